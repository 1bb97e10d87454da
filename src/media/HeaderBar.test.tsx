// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { art } from './art';
import { HeaderBar } from './HeaderBar';

// Unmounts what the test rendered. The screen queries search the whole document, so without this a
// button left from one test would be found by the next.
afterEach(cleanup);

describe('HeaderBar', () => {
  it('shows the back arrow only with onBack, and a tap runs it', () => {
    const onBack = vi.fn();
    const { rerender } = render(<HeaderBar />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Looks for buttons of any name, so a control that appeared without the Back label would fail
    // here too.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    rerender(<HeaderBar onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws the buttons in list order with their sizes, 30 by default', () => {
    const pressed: string[] = [];
    render(
      <HeaderBar
        buttons={[
          { icon: art.flash, label: 'Flash', onPress: () => pressed.push('flash') },
          {
            icon: art.gallery,
            label: 'Gallery',
            width: 40,
            onPress: () => pressed.push('gallery'),
          },
        ]}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Flash', 'Gallery']);
    // Reads the size from the element around each img, where the rendered style is found. Flash
    // gives no size and gets 30 by 30; Gallery gives a width of 40 alone, so its height still
    // falls back to 30.
    const imageBoxes = buttons.map((b) => b.querySelector('img')?.parentElement?.style);
    expect(imageBoxes.map((box) => [box?.width, box?.height])).toEqual([
      ['30px', '30px'],
      ['40px', '30px'],
    ]);
    // Taps the second button alone: the list must then hold just its entry, which shows that each
    // handler stays with its own button.
    fireEvent.click(buttons[1] as HTMLElement);
    expect(pressed).toEqual(['gallery']);
  });

  it('keeps clear of the top, left and right insets, not the bottom one', () => {
    // Four different values, so that two swapped sides cannot pass unnoticed.
    const { container } = render(<HeaderBar insets={{ top: 24, right: 7, bottom: 30, left: 5 }} />);
    const bar = container.firstElementChild as HTMLElement;
    expect([bar.style.paddingTop, bar.style.paddingLeft, bar.style.paddingRight]).toEqual([
      '24px',
      '5px',
      '7px',
    ]);
    expect(bar.style.paddingBottom).toBe('');
  });
});
