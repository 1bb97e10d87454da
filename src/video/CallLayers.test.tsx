// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../testing/FakeScheduler';
import { fakeVideoEnvironment } from '../testing/videoEnvironment';
import { deferred } from '../testing/deferred';
import { CallLayers } from './CallLayers';

// Unmounts what the test drew. The tests query one shared document, so a call screen left behind
// would be found by the next test.
afterEach(cleanup);

/**
 * Draws the layers with no call running and returns start instead of calling it, so a test can
 * look at the empty state first. The connect runs inside act, which applies the resulting redraw
 * before the test goes on.
 */
function drawLayers() {
  const fakes = fakeVideoEnvironment();
  const { environment, bridge } = fakes;
  const app = {
    videoCall: environment.videoCall,
    bridge,
    screens: { videoCall: environment },
  };
  render(<CallLayers app={app} />);
  const start = () =>
    act(() =>
      environment.videoCall.connect({ id: 1 }, { channelKey: 'room-1', accessToken: 'secret' }),
    );
  return { ...fakes, start };
}

/**
 * Uses queryByTestId because it gives null for an absent element, where getByTestId would throw.
 */
const callScreenShown = () => screen.queryByTestId('video-call-screen') !== null;

describe('the call layers over the page', () => {
  it('draw the room and the call screen for a start; the room starts the call on itself', async () => {
    const { start, room, rooms, videoCall } = drawLayers();
    expect(callScreenShown()).toBe(false);
    await start();
    // Drawing the room element sets off the room's start, which completes in later promise turns.
    // Without this flush the state could still be short of Connected.
    await act(() => flushPromises());
    expect(callScreenShown()).toBe(true);
    expect(rooms.created).toBe(1);
    expect(room.starts).toEqual([{ roomName: 'room-1', accessToken: 'secret' }]);
    expect(videoCall.stateName).toBe('Connected');
  });

  it('keep only the room while a hang-up runs, then remove it; the page gets afterVideoChat then videoHangup', async () => {
    const { start, room, videoCall, webView } = drawLayers();
    await start();
    await act(() => flushPromises());
    const sent = deferred();
    const deliver = webView.injectJavaScript.bind(webView);
    // The script still reaches the page at once. Only the report that videoHangup was delivered
    // waits for sent, which holds the hang-up open between sending that command and finishing.
    webView.injectJavaScript = (script, settled) =>
      deliver(script, (failure) => {
        if (script.includes('videoHangup')) void sent.promise.then(() => settled(failure));
        else settled(failure);
      });
    let hangingUp: Promise<void> | undefined;
    // The promise is stored and void keeps it from act. An act that awaited it would hang here,
    // since the hang-up can't finish before sent is resolved below.
    act(() => void (hangingUp = videoCall.hangupWithConfirm()));
    await act(() => flushPromises());
    expect(callScreenShown()).toBe(false);
    // The call screen is gone but the room element is still mounted, as its handle is still in
    // place.
    expect(videoCall.twilioRef).toBe(room);
    sent.resolve();
    await act(async () => hangingUp);
    await act(() => flushPromises());
    // The handle goes back to null when the room element is unmounted, which shows that the second
    // layer went too.
    expect(videoCall.twilioRef).toBeNull();
    expect(webView.jsonTexts).toEqual([
      '{"command":"afterVideoChat"}',
      '{"command":"videoHangup"}',
    ]);
    expect(room.calls).toEqual(['startCall', 'endCall']);
  });

  it('turn the room reports into the remote video and the failure alert', async () => {
    const { start, rooms, videoCall, alerts } = drawLayers();
    await start();
    // No flush is needed before this: reports is filled while the room element renders, which the
    // act inside start has already done.
    act(() => rooms.reports?.onAddRemoteParticipantVideo({}));
    expect(videoCall.remoteVideoTrack).toBe(true);
    expect(screen.getByTestId('remote-video-preview')).toBeTruthy();
    act(() => rooms.reports?.onRemoveRemoteParticipantVideo({}));
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    act(() => rooms.reports?.onRoomDidFailToConnect({ message: 'The room is full.' }));
    expect(alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Video Connection Failure', 'The room is full.'],
    ]);
    // The failure report by itself ends nothing. The screen stays until the alert is answered.
    expect(callScreenShown()).toBe(true);
  });

  it('the page stopping the call removes both layers and sends only afterVideoChat', async () => {
    const { start, videoCall, webView, log } = drawLayers();
    await start();
    await act(() => flushPromises());
    await act(() => videoCall.disconnect());
    await act(() => flushPromises());
    expect(callScreenShown()).toBe(false);
    expect(videoCall.twilioRef).toBeNull();
    // The page asked for this stop, so it isn't told of a hang-up.
    expect(webView.jsonTexts).toEqual(['{"command":"afterVideoChat"}']);
    // The access token given to connect in start is 'secret', and it must not reach the diagnostic
    // log.
    expect(log.texts.join('\n')).not.toContain('secret');
  });
});
