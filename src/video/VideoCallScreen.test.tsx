// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeVideoEnvironment } from '../testing/videoEnvironment';
import { reportRemoteVideo } from './roomBinding';
import { VideoCallScreen } from './VideoCallScreen';

// Unmounts the screen after each test, since the screen queries search the whole document and
// would otherwise find an earlier test's elements too.
afterEach(cleanup);

/**
 * Returns the fakes the screen was drawn with, so a test can drive the clock or the call and read
 * what was recorded, together with render's own helpers such as unmount.
 */
function open() {
  const fakes = fakeVideoEnvironment();
  const view = render(<VideoCallScreen deps={fakes.environment} />);
  return { ...fakes, ...view };
}

describe('VideoCallScreen', () => {
  it('shows the waiting dots until the remote video is reported, and again when it goes', () => {
    const { videoCall } = open();
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(screen.queryByTestId('remote-video-preview')).toBeNull();
    act(() => reportRemoteVideo(videoCall, true));
    expect(screen.getByTestId('remote-video-preview')).toBeTruthy();
    expect(screen.queryByTestId('loading-dots')).toBeNull();
    act(() => reportRemoteVideo(videoCall, false));
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
  });

  it('a tap on the screen hides the buttons; another shows them for 5 s', async () => {
    const { scheduler } = open();
    const tapArea = screen.getByTestId('call-tap-area');
    fireEvent.click(tapArea);
    // The hidden buttons stay drawn while they fade, so the query finds none only after the 300 ms
    // have run.
    await act(() => scheduler.advance(300));
    expect(screen.queryByRole('button', { name: 'Hang up' })).toBeNull();
    fireEvent.click(tapArea);
    expect(screen.getByRole('button', { name: 'Hang up' })).toBeTruthy();
    // 4,999 ms and then 1 ms pin the hide to exactly 5,000 ms after the tap; the fade then removes
    // the buttons at 5,300 ms.
    await act(() => scheduler.advance(4_999));
    expect(screen.getByRole('button', { name: 'Hang up' })).toBeTruthy();
    await act(() => scheduler.advance(1));
    // Drawn again after the hide, the buttons now fade out over 300 ms.
    await act(() => scheduler.advance(300));
    expect(screen.queryByRole('button', { name: 'Hang up' })).toBeNull();
  });

  it('the hang-up button records the press and ends the call at once, without a dialog', async () => {
    const { videoCall, activityLog, alerts, webView } = open();
    // This only marks the call as connecting. With connected still false, the hang-up has no room
    // to leave and goes straight on to the page's message.
    await act(() => videoCall.connect(null, { channelKey: 'r', accessToken: 't' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hang up' }));
    // The press does not wait for the asynchronous hang-up, so this empty act lets its pending
    // promise steps finish before the checks.
    await act(async () => undefined);
    expect(activityLog.types).toContain('video-view-user-pressed-hangup');
    expect(alerts.shown).toEqual([]);
    expect(webView.jsonTexts).toEqual(['{"command":"videoHangup"}']);
  });

  it('keeps the display awake and the orientation free while it exists', () => {
    const { keepAwake, orientation, activityLog, unmount } = open();
    expect(keepAwake.holders.size).toBe(1);
    unmount();
    expect(keepAwake.holders.size).toBe(0);
    // Read after the unmount, the exact list proves the order as well: freed on opening, locked to
    // portrait on closing.
    expect(orientation.calls).toEqual(['unlockAllOrientations', 'lockToPortrait']);
    expect(activityLog.types).toEqual(['video-view-mounted', 'video-view-unmounted']);
  });
});
