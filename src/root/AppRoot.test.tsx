// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HINT } from '../media/CameraScreen';
import type { WebViewHandle } from '../platform/webView/webView';
import { flushPromises } from '../testing/FakeScheduler';
import { fakeRootEnvironment, type RootEnvironmentOptions } from '../testing/rootEnvironment';
import { deferred } from '../testing/deferred';
import { AppRoot, loadLayers } from './AppRoot';

// Unmounting runs the root's effect cleanup, and it empties the document; a tree left from the
// test before would make getByTestId('web-view') find two elements and throw.
afterEach(cleanup);

const HOME = 'http://localhost:3001/halvenor/start';

/**
 * Draws the root over fakes and hands them back with two helpers: start begins a call as the page
 * would ask for it, settle lets pending promises and the redraws they cause finish.
 */
async function drawRoot(options: RootEnvironmentOptions = {}) {
  // With the layer code loaded beforehand, lazy gets it in the same turn, so a test can look for
  // the camera page or the call screen directly after the act that opens it.
  await loadLayers();
  const fakes = fakeRootEnvironment(options);
  const rendered = render(<AppRoot screens={fakes.screens} />);
  // The permission check and the reading of the initial notification and link are asynchronous;
  // flushing inside act applies the redraws they cause before the test body begins.
  await act(() => flushPromises());
  const { videoCall } = fakes;
  // The room name travels as channelKey and comes out as roomName in the request the room
  // receives.
  const start = (room = 'room-1') =>
    act(() => videoCall.connect({ id: 1 }, { channelKey: room, accessToken: 'secret' }));
  const settle = () => act(() => flushPromises());
  return { ...fakes, rendered, start, settle };
}

/** Holds the delivery of "videoHangup" until the returned release, so the hang-up stays under way. */
function holdHangupEvent(webView: WebViewHandle) {
  const sent = deferred();
  // Bound before the method is replaced, so the wrapper below calls the real delivery with its own
  // receiver and not itself.
  const deliver = webView.injectJavaScript.bind(webView);
  webView.injectJavaScript = (script, settled) =>
    deliver(script, (failure) => {
      // Only the report of completion waits: the script itself has gone out already, so
      // "videoHangup" shows in jsonTexts before the release. Other scripts settle at once, and a
      // delivery failure is passed on unchanged.
      if (script.includes('videoHangup')) void sent.promise.then(() => settled(failure));
      else settled(failure);
    });
  return sent.resolve;
}

const callScreenShown = () => screen.queryByTestId('video-call-screen') !== null;
const pageShown = () => screen.queryByTestId('page-container') !== null;
const webViewAddress = () => screen.getByTestId('web-view').dataset.uri;

describe('the call over the Viewer', () => {
  it('draws the room and the call screen for a start, on black; the room starts the call on itself', async () => {
    const { start, settle, room, rooms, videoCall, rendered } = await drawRoot();
    expect(callScreenShown()).toBe(false);
    await start();
    await settle();
    expect(callScreenShown()).toBe(true);
    // Several redraws have happened by now, but the room's key is the call's id, which changes
    // only when a call becomes shown, so the element is not mounted again.
    expect(rooms.created).toBe(1);
    expect(room.starts).toEqual([{ roomName: 'room-1', accessToken: 'secret' }]);
    expect(videoCall.stateName).toBe('Connected');
    const root = rendered.container.firstElementChild as HTMLElement;
    // The root's style list puts inCall after root, so black overrides the white used outside a
    // call.
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
  });

  it('keeps only the room while a hang-up runs, then removes it; the page gets afterVideoChat then videoHangup', async () => {
    const { start, settle, room, videoCall, webView } = await drawRoot();
    await start();
    await settle();
    const release = holdHangupEvent(webView);
    let hangingUp: Promise<void> | undefined;
    // The void makes the callback return undefined. Were the promise returned, act would wait for
    // the hang-up, which cannot end before the release.
    act(() => void (hangingUp = videoCall.hangupWithConfirm()));
    await settle();
    expect(callScreenShown()).toBe(false);
    // The call is no longer shown, yet the layer is now 'room': the room stays mounted in a view
    // of zero size, so that it can still be left properly.
    expect(videoCall.twilioRef).toBe(room);
    release();
    await act(async () => hangingUp);
    await settle();
    expect(videoCall.twilioRef).toBeNull();
    // The order comes from two senders: the controller sends "afterVideoChat" as soon as the call
    // stops being shown, and the hang-up sends "videoHangup" later.
    expect(webView.jsonTexts).toEqual([
      '{"command":"afterVideoChat"}',
      '{"command":"videoHangup"}',
    ]);
    expect(room.calls).toEqual(['startCall', 'endCall']);
  });

  it.each([
    ['while the room is being left', 'leaving'],
    ['while videoHangup is on its way', 'sending'],
    ['just after the hang-up', 'after'],
  ] as const)(
    'a videoStart %s gives a normal call, on a room element and a start of its own',
    async (_when, moment) => {
      const { start, settle, room, rooms, videoCall, webView } = await drawRoot();
      await start('room-1');
      await settle();
      const leaving = deferred();
      // Together with the held event this splits the hang-up into two stages, so the second start
      // can be placed exactly: before leaving resolves, between the two releases, or after both.
      room.pendingEnd = leaving;
      const release = holdHangupEvent(webView);
      let hangingUp: Promise<void> | undefined;
      act(() => void (hangingUp = videoCall.hangupWithConfirm()));
      await settle();
      if (moment === 'leaving') await start('room-2');
      leaving.resolve();
      await settle();
      if (moment === 'sending') await start('room-2');
      release();
      await act(async () => hangingUp);
      if (moment === 'after') await start('room-2');
      await settle();

      expect(callScreenShown()).toBe(true);
      // The second call has an id of its own, so the room's key changes and React mounts a new
      // element. Reusing the first one would leave created at 1.
      expect(rooms.created).toBe(2);
      expect(room.starts.map((request) => request.roomName)).toEqual(['room-1', 'room-2']);
      expect(videoCall.stateName).toBe('Connected');
      // Removing the first element must not clear the reference that the second one has set.
      expect(videoCall.twilioRef).toBe(room);
      // One pair only: the second start sends nothing, and as its call stays shown, there is no
      // second "afterVideoChat".
      expect(webView.jsonTexts).toEqual([
        '{"command":"afterVideoChat"}',
        '{"command":"videoHangup"}',
      ]);
    },
  );

  it('turns the room reports into the remote video and the failure alert', async () => {
    const { start, rooms, videoCall, alerts } = await drawRoot();
    await start();
    act(() => rooms.reports?.onAddRemoteParticipantVideo({}));
    expect(videoCall.remoteVideoTrack).toBe(true);
    expect(screen.getByTestId('remote-video-preview')).toBeTruthy();
    // Without a remote picture the call screen goes back to its waiting dots; the call goes on.
    act(() => rooms.reports?.onRemoveRemoteParticipantVideo({}));
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    act(() => rooms.reports?.onRoomDidFailToConnect({ message: 'The room is full.' }));
    expect(alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Video Connection Failure', 'The room is full.'],
    ]);
    // A failed connection raises the alert but does not end the call by itself.
    expect(callScreenShown()).toBe(true);
  });

  it('the page stopping the call removes both layers and sends only afterVideoChat', async () => {
    const { start, settle, videoCall, webView, log } = await drawRoot();
    await start();
    await settle();
    // Here the page asked for the end, so it gets no "videoHangup"; "afterVideoChat" still goes
    // out, because the controller sends it whenever a shown call stops being shown.
    await act(() => videoCall.disconnect());
    await settle();
    expect(callScreenShown()).toBe(false);
    expect(videoCall.twilioRef).toBeNull();
    expect(webView.jsonTexts).toEqual(['{"command":"afterVideoChat"}']);
    // 'secret' is the access token that start passes in; it must not appear in the diagnostic log.
    expect(log.texts.join('\n')).not.toContain('secret');
  });
});

describe('the camera page over the Viewer', () => {
  it('shows while the overlay holds it, gives way to a call, and outranks the room of a hang-up', async () => {
    const { start, settle, pageOverlay, videoCall, webView } = await drawRoot();
    // The overlay keeps this page open through the whole test; what changes is only which layer
    // the drawing table chooses over it.
    act(() => pageOverlay.openPage('camera', { userRef: 'u1' }));
    expect(screen.getByText(HINT)).toBeTruthy();
    await start();
    await settle();
    expect([callScreenShown(), pageShown()]).toEqual([true, false]);

    const release = holdHangupEvent(webView);
    let hangingUp: Promise<void> | undefined;
    act(() => void (hangingUp = videoCall.hangupWithConfirm()));
    await settle();
    expect(videoCall.endingCall).toBe(true);
    // The room element is not kept under the page.
    expect([callScreenShown(), pageShown()]).toEqual([false, true]);
    // The page layer draws no VideoRoom, so the element is unmounted and its reference cleared
    // although the hang-up is still waiting for its event.
    expect(videoCall.twilioRef).toBeNull();
    release();
    await act(async () => hangingUp);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
  });

  it('tap, preview, send: the item is queued and the page closes', async () => {
    const { pageOverlay, uploads } = await drawRoot();
    act(() => pageOverlay.openPage('camera', { userRef: 'first' }));
    const shutter = screen.getByRole('button', { name: 'Shutter' });
    // The picture arrives through promises, so they are flushed in the same act as the press;
    // otherwise the Send button would not be there yet.
    await act(async () => {
      fireEvent.mouseDown(shutter, { button: 0, buttons: 1 });
      fireEvent.mouseUp(shutter, { button: 0 });
      await flushPromises();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The page's userRef, 'first', leads the name of the uploaded file.
    expect(uploads).toEqual([
      ['file:///p.jpg', 'first-00000000-0000-4000-8000-000000000000.jpg', 'image', 2, 1],
    ]);
    expect(pageShown()).toBe(false);
  });
});

describe('the stack picker of a staging build', () => {
  it('is drawn alone; a pick starts the Viewer on that origin', async () => {
    const { backButton, links, log, settle } = await drawRoot({ stage: 'staging' });
    expect(screen.getByText('Select a stack:')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'staging-a',
      'production',
    ]);
    expect(screen.queryByTestId('web-view')).toBeNull();
    // Nothing here may reach a Viewer that does not exist.
    expect(backButton.press()).toBe(false);
    // No Viewer is registered yet, so the link is logged and goes no further: the address loaded
    // after the pick carries no tag.
    act(() => links.hand('https://quorvel.test/chat/1'));
    expect(log.texts).toContain('Deep Link: https://quorvel.test/chat/1');

    // The picked origin becomes the controller's stack, which ends the picker layer and is passed
    // to the Viewer as its target host.
    fireEvent.click(screen.getByRole('button', { name: 'production' }));
    await settle();
    expect(screen.queryByText('Select a stack:')).toBeNull();
    expect(webViewAddress()).toBe('https://www.production.test/halvenor/start');
  });
});

describe('start-up', () => {
  it('Play services out of date: the alert with its one Update button, reported, and no call drawn', async () => {
    const { alerts, reporter, playServices, start, settle } = await drawRoot({
      playServicesStatus: 'update',
    });
    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: 'Google Play Services',
        message: 'Please update Google Play Services to use the app.',
        cancelable: false,
      }),
    ]);
    alerts.press('Update');
    expect(playServices.updatesOpened).toBe(1);
    expect(reporter.messages).toEqual(['Play services out of date']);
    // The call itself is started; updatePlayServices makes the drawing table leave it out, while
    // the Viewer stays.
    await start();
    await settle();
    expect(callScreenShown()).toBe(false);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it.each([
    ['iOS', { os: 'ios' as const }],
    [
      'a failed permission check',
      { permissionsInit: () => Promise.reject(new Error('no service')) },
    ],
  ])('%s: Play services are not checked', async (_case, options) => {
    // Both cases keep the status 'update', which would raise the alert if the check took place. A
    // rejected permission check ends startUp before it gets that far.
    const { alerts } = await drawRoot({ playServicesStatus: 'update', ...options });
    expect(alerts.shown).toEqual([]);
  });

  it('logs app-started before what opened the app is handled: the notification, then the link', async () => {
    // drawRoot is not used here, because the initial notification and link must be in place before
    // the first display reads them.
    const fakes = fakeRootEnvironment();
    fakes.notifications.initialNotification = { data: { tag: 'booking-7' } };
    fakes.links.initialLink = 'https://quorvel.test/chat/1';
    render(<AppRoot screens={fakes.screens} />);
    // Checked before any promise is flushed: reading the notification pauses at its first await,
    // so the synchronous 'app-started' record comes first.
    expect(fakes.activityLog.records).toEqual([
      { type: 'app-started', data: { initialOrientation: 'PORTRAIT' } },
    ]);
    await act(() => flushPromises());
    expect(fakes.log.texts).toEqual(
      expect.arrayContaining([
        'FCM message initial',
        'FCM message tag: booking-7',
        'Deep link initial',
        'Deep Link: https://quorvel.test/chat/1',
      ]),
    );
    // The notification is awaited before the link, so their loads keep that order. The link goes
    // into the same tag parameter, percent-encoded.
    expect(fakes.views.created.map((view) => view.props.source.uri)).toEqual([
      HOME,
      `${HOME}?tag=booking-7`,
      `${HOME}?tag=https%3A%2F%2Fquorvel.test%2Fchat%2F1`,
    ]);
  });

  it('an opened notification without a tag only writes its log line', async () => {
    const { notifications, log, views } = await drawRoot();
    act(() => notifications.opened.call({ data: { title: 'Hello' } }));
    expect(log.texts.filter((text) => text.startsWith('FCM'))).toEqual(['FCM message open']);
    // Without a tag the Viewer is not told, so the view of the first load remains the only one.
    expect(views.created).toHaveLength(1);
  });

  it('a link with a code is logged masked and reaches the Viewer whole', async () => {
    const { links, log } = await drawRoot();
    act(() => links.hand('https://quorvel.test/reset?oobCode=1&code=abc'));
    expect(log.texts).toContain('Deep Link: https://quorvel.test/reset?oobCode=***&code=***');
    // Masking applies to the log line only; the page needs the real code values, so both reach it
    // here encoded but unchanged.
    expect(webViewAddress()).toBe(
      `${HOME}?tag=${encodeURIComponent('https://quorvel.test/reset?oobCode=1&code=abc')}`,
    );
  });

  it('the unmount removes every listener it installed', async () => {
    const fakes = await drawRoot();
    const { backButton, appState, links, notifications, orientation, videoCall, pageOverlay } =
      fakes;
    fakes.rendered.unmount();
    expect(fakes.log.texts).toContain('FCM message unmount');
    // The two onStateChanged counts cover the screens' listeners as well as the controller's, so
    // one left behind by either would show here.
    expect([
      backButton.isTaken,
      appState.listeners.size,
      links.listeners.size,
      notifications.displayed.size + notifications.received.size + notifications.opened.size,
      orientation.listeners.size,
      videoCall.onStateChanged.listenerCount,
      pageOverlay.onStateChanged.listenerCount,
    ]).toEqual([false, 0, 0, 0, 0, 0, 0]);
  });
});

describe('platform events to the page', () => {
  // 'active' is compared exactly, since 'inactive' contains it, while any state containing
  // 'inactive' is sent as plain 'inactive'. 'background' matches neither and is only recorded.
  it.each([
    ['active', ['{"command":"appStateEvent","event":"active"}']],
    ['inactive', ['{"command":"appStateEvent","event":"inactive"}']],
    ['extension-inactive', ['{"command":"appStateEvent","event":"inactive"}']],
    ['background', []],
  ])('app state %s: recorded, and to the page %j', async (state, sent) => {
    const { appState, activityLog, webView } = await drawRoot();
    act(() => appState.change(state));
    expect(activityLog.records.at(-1)).toEqual({
      type: 'app-state-change',
      data: { nextAppState: state },
    });
    expect(webView.jsonTexts).toEqual(sent);
  });

  it('the back button: hardwareBack outside a call, a hang-up during one, hardwareBack while it ends', async () => {
    const { backButton, start, settle, videoCall, webView, room } = await drawRoot();
    expect(backButton.press()).toBe(true);
    expect(webView.jsonTexts).toEqual(['{"command":"hardwareBack"}']);

    const starting = deferred();
    // The room is still starting when back is pressed, so this also covers a hang-up before the
    // connection is made.
    room.pendingStart = starting;
    const release = holdHangupEvent(webView);
    await start();
    expect(backButton.press()).toBe(true);
    await settle();
    expect(videoCall.endingCall).toBe(true);
    expect(webView.jsonTexts).toEqual([
      '{"command":"hardwareBack"}',
      '{"command":"afterVideoChat"}',
      '{"command":"videoHangup"}',
    ]);
    // The call is no longer shown while it ends, so back goes to the page again and does not start
    // a second hang-up.
    expect(backButton.press()).toBe(true);
    expect(webView.jsonTexts.slice(2)).toEqual([
      '{"command":"videoHangup"}',
      '{"command":"hardwareBack"}',
    ]);
    // Both held steps are let go, so the hang-up does not stay pending when the test ends.
    release();
    starting.resolve();
    await settle();
  });

  it('turns of the screen are recorded during a call only', async () => {
    const { orientation, activityLog, start, settle } = await drawRoot();
    // This turn comes before the call and is dropped; only the later LANDSCAPE-RIGHT may appear in
    // the records.
    act(() => orientation.turn('LANDSCAPE-LEFT'));
    await start();
    await settle();
    act(() => orientation.turn('LANDSCAPE-RIGHT'));
    // The size is what the window metrics report at that moment; the controller does not swap
    // width and height for a landscape turn.
    expect(activityLog.records.filter((record) => record.type === 'orientation')).toEqual([
      {
        type: 'orientation',
        data: { screenSize: { width: 390, height: 844 }, orientation: 'LANDSCAPE-RIGHT' },
      },
    ]);
  });
});
