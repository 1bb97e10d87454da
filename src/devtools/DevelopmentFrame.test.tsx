// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { DevelopmentFrame } from './DevelopmentFrame';

afterEach(cleanup);

/** The window as react-native-web measures it: the document element's client size. */
function resizeWindow(width: number, height: number) {
  // The resize event makes the frame choose its layout again; act applies that render before the
  // caller's next assertion.
  act(() => {
    const page = document.documentElement;
    // Must be configurable: the test resizes three times, and redefining a fixed property with
    // another value would throw.
    Object.defineProperty(page, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('DevelopmentFrame', () => {
  it('keeps the app running across both layouts, and on a phone shows the tools only when asked', () => {
    resizeWindow(1280, 900);
    let mounts = 0;
    function App() {
      // The empty dependency list runs this once per mount, so an app that was torn down and
      // rebuilt by a layout change would raise the count to 2.
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>the app</Text>;
    }
    render(
      <DevelopmentFrame
        screen={<App />}
        notices={() => <Text>a notice</Text>}
        tools={(close) => <Text>{close ? 'the tools in a sheet' : 'the tools'}</Text>}
      />,
    );
    expect(screen.getByLabelText('Development tools').textContent).toBe('a noticethe tools');

    resizeWindow(390, 844);
    expect(screen.queryByText('the tools')).toBeNull();
    expect(screen.getByText('a notice')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open the development tools' }));
    // The sheet has the same label as the wide column, but the notices stay in the bar outside it,
    // so its text is that of the tools alone.
    expect(screen.getByLabelText('Development tools').textContent).toBe('the tools in a sheet');
    fireEvent.click(screen.getByRole('button', { name: 'Close the development tools' }));
    expect(screen.queryByText('the tools in a sheet')).toBeNull();

    resizeWindow(1280, 900);
    expect(screen.getByText('the tools')).toBeTruthy();
    // Still 1 after wide, narrow and wide again: only the styles around the screen changed, not
    // its place in the tree.
    expect(mounts).toBe(1);
  });
});
