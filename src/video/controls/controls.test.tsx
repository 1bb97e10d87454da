// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { art } from '../art';
import type { Scheduler } from '../../platform/runtime/scheduler';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { CallButtons, rowDirection } from './CallButtons';
import { FadeView } from './FadeView';
import { LoadingDots, rotateRight } from './LoadingDots';

// Unmounts what a test drew, so that the queries on the shared `screen` find only the current
// test's elements.
afterEach(cleanup);

/** The dots as drawn: which picture (large or small) at which opacity, left to right. */
function drawnDots(container: HTMLElement): string[] {
  // The picture is told by its `src`, but the opacity is read from the parent, because the drawn
  // `img` sits inside the element that carries the style.
  return [...container.querySelectorAll('img')].map((image) => {
    const kind = image.getAttribute('src') === art.loading_dot_red.uri ? 'LARGE' : 'small';
    const opacity = getComputedStyle(image.parentElement as HTMLElement).opacity;
    return `${kind}@${opacity}`;
  });
}

describe('LoadingDots', () => {
  it('rotates one place to the right', () => {
    expect(rotateRight(['a', 'b', 'c'])).toEqual(['c', 'a', 'b']);
  });

  // 399 ms is one short of DOT_STEP_MS, so nothing may have moved; the next 1 ms completes the
  // first step. Another 800 ms adds steps two and three, which bring the large dot back to the
  // first place. After unmounting, a count of 0 shows that the effect's cleanup cleared the
  // interval.
  it('steps the large dot right every 400 ms, round in three steps, and stops when removed', async () => {
    const scheduler = new FakeScheduler();
    const { container, unmount } = render(<LoadingDots scheduler={scheduler} />);
    const start = drawnDots(container);
    expect(start).toEqual(['LARGE@1', 'small@0.5', 'small@0.5']);
    await act(() => scheduler.advance(399));
    expect(drawnDots(container)).toEqual(start);
    await act(() => scheduler.advance(1));
    expect(drawnDots(container)).toEqual(['small@0.5', 'LARGE@1', 'small@0.5']);
    await act(() => scheduler.advance(800));
    expect(drawnDots(container)).toEqual(start);
    unmount();
    expect(scheduler.pendingTimers).toBe(0);
  });
});

/**
 * Keeps the FadeView at the same place in the tree, so a rerender changes only `visible` and the
 * component keeps its state and running fade. Tests pass the same scheduler again, since the fade
 * holds on to the one from the first drawing.
 */
function Fading({ visible, scheduler }: { visible: boolean; scheduler: Scheduler }) {
  return (
    <FadeView scheduler={scheduler} visible={visible} testID="fade">
      <Text>content</Text>
    </FadeView>
  );
}

/**
 * The computed style is text; as a number it can be compared by size.
 */
const opacityOf = () => Number(getComputedStyle(screen.getByTestId('fade')).opacity);

describe('FadeView', () => {
  it('created hidden draws nothing; shown, its content is there at once and fades in over 300 ms', async () => {
    const scheduler = new FakeScheduler();
    const { rerender } = render(<Fading visible={false} scheduler={scheduler} />);
    expect(screen.queryByText('content')).toBeNull();
    expect(opacityOf()).toBe(0);
    rerender(<Fading visible scheduler={scheduler} />);
    // No time has passed yet: the content comes from the drawing itself, not from a frame of the
    // fade.
    expect(screen.getByText('content')).toBeTruthy();
    await act(() => scheduler.advance(150));
    expect(opacityOf()).toBeGreaterThan(0);
    expect(opacityOf()).toBeLessThan(1);
    // Eighteen frames of 16 ms reach 288 ms and the last is shortened to 12 ms, so it lands on 300
    // ms, where the opacity is exactly 1.
    await act(() => scheduler.advance(150));
    expect(opacityOf()).toBe(1);
  });

  it('hidden, keeps its content (and its taps) while it fades, then removes it', async () => {
    const scheduler = new FakeScheduler();
    const { rerender } = render(<Fading visible scheduler={scheduler} />);
    rerender(<Fading visible={false} scheduler={scheduler} />);
    // At 290 ms the closing frame is still due, so the content stays; 20 ms more passes 300 ms,
    // where the fade's end callback removes it. The surrounding view remains, which is why its
    // opacity can still be read.
    await act(() => scheduler.advance(290));
    expect(screen.getByText('content')).toBeTruthy();
    await act(() => scheduler.advance(20));
    expect(screen.queryByText('content')).toBeNull();
    expect(opacityOf()).toBe(0);
  });

  it('shown again in the middle of a fade-out keeps its content and returns from where it was', async () => {
    const scheduler = new FakeScheduler();
    const { rerender } = render(<Fading visible scheduler={scheduler} />);
    rerender(<Fading visible={false} scheduler={scheduler} />);
    await act(() => scheduler.advance(150));
    const halfway = opacityOf();
    rerender(<Fading visible scheduler={scheduler} />);
    // One frame is enough to tell the two cases apart: a fade that began again from 0 would be far
    // below `halfway` here.
    await act(() => scheduler.advance(16));
    expect(opacityOf()).toBeGreaterThanOrEqual(halfway);
    // Long enough to outlast both fades. Had the interrupted one kept its end callback, the
    // content would be gone by now.
    await act(() => scheduler.advance(1000));
    expect([screen.queryByText('content') !== null, opacityOf()]).toEqual([true, 1]);
  });
});

describe('CallButtons', () => {
  it('runs each action on its button', () => {
    const onVideoFlip = vi.fn();
    const onHangup = vi.fn();
    render(<CallButtons onVideoFlip={onVideoFlip} onHangup={onHangup} />);
    fireEvent.click(screen.getByRole('button', { name: 'Flip camera' }));
    // Both counts are compared at once, so a flip that also hung up would show as [1, 1].
    expect([onVideoFlip.mock.calls.length, onHangup.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Hang up' }));
    expect(onHangup).toHaveBeenCalledTimes(1);
  });

  // Of these values only 'left' reverses the row; an absent alignment and the unlisted 'centre'
  // fall back to the same direction as 'right'.
  it.each([
    [undefined, 'row'],
    ['right', 'row'],
    ['centre', 'row'],
    ['left', 'row-reverse'],
  ])('alignment %s packs the row as %s (hang-up outermost)', (alignment, direction) => {
    expect(rowDirection(alignment)).toEqual({ flexDirection: direction });
  });
});
