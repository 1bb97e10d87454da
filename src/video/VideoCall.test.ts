/*
 * Runs the call through page messages and direct calls, and checks three things side by side: the
 * states it announces, the calls made on the room element and the JSON the page receives. The page
 * end is a fake web view behind a real bridge, and the room end is a fake whose start and leave
 * can be held open. Holding them open lets a test act in the middle of a start or a hang-up. The
 * first group covers single transitions, the second whole sequences in the order the page sees
 * them.
 */
import { describe, expect, it } from 'vitest';
import { bridgeOnFakeWebView } from '../testing/fakeBridge';
import { flushPromises } from '../testing/FakeScheduler';
import { RecordingLog } from '../testing/recorders';
import { deferred } from '../testing/deferred';
import { FakeRoom, RecordingAlerts } from '../testing/videoFakes';
import { VideoCall, type CallStateName } from './VideoCall';
import { videoCommands } from './videoCommands';

const CHANNEL = { channelKey: 'room-1', accessToken: 'token-1' };

/**
 * Wires the call to a bridge that serves the video commands, then adds two listeners: one collects
 * states, the other plays the part of the root. No start is sent yet.
 */
function setUp() {
  const log = new RecordingLog();
  const alerts = new RecordingAlerts();
  const { bridge, webView, serve } = bridgeOnFakeWebView(log);
  const videoCall = new VideoCall({ bridge, alerts, log });
  serve(videoCommands(videoCall, log));
  const room = new FakeRoom();
  /** The state at every notification, as the root would see it. */
  const seen: CallStateName[] = [];
  // Notes the state at each notification, including repeats, so seen can hold the same name twice
  // in a row.
  videoCall.onStateChanged.listen(() => seen.push(videoCall.stateName), 'test');
  // Stands in for the root: an "afterVideoChat" at the emit after which the call is no longer shown.
  let wasShown = false;
  videoCall.onStateChanged.listen(() => {
    // Sent only when a shown call stops being shown. A notification while no call was shown, such
    // as a stop in Idle, therefore sends nothing.
    if (wasShown && !videoCall.isShown) void bridge.sendMessage({ command: 'afterVideoChat' });
    wasShown = videoCall.isShown;
  }, 'root');
  const send = (text: string) => bridge.onMessage(text);
  /** What the root does once it has drawn the room element. */
  const roomReady = () => {
    // The handle must be in place before videoConnectionReady, because the call starts the room
    // through it.
    videoCall.twilioRef = room;
    return videoCall.videoConnectionReady();
  };
  // Brings a call to Connected by way of the page. It leaves the reply {"execId":1} as the first
  // page message, which later tests either list or skip with slice(1).
  const startCall = async () => {
    await send(
      `{"command":"videoStart","execId":1,"user":{"id":7},"videoChannel":${JSON.stringify(CHANNEL)}}`,
    );
    await roomReady();
  };
  return { videoCall, webView, room, seen, log, alerts, send, roomReady, startCall };
}

describe('VideoCall transitions', () => {
  it('records a start, answers at once, and connects once the room element has started', async () => {
    const { videoCall, webView, room, seen, log, send, roomReady } = setUp();
    // Holds the room's start open, so the test can look between asking for the call and being
    // connected.
    room.pendingStart = deferred();
    await send(
      `{"command":"videoStart","execId":1,"user":{"id":7},"videoChannel":${JSON.stringify(CHANNEL)}}`,
    );
    // The reply arrives although no room has started yet: the page waits only for the start to be
    // recorded.
    expect(webView.jsonTexts).toEqual(['{"execId":1}']);
    expect(seen).toEqual(['Connecting']);
    expect(videoCall.user).toEqual({ id: 7 });

    const ready = roomReady();
    await flushPromises();
    expect(room.starts).toEqual([{ roomName: 'room-1', accessToken: 'token-1' }]);
    // The room has been asked but hasn't answered, so the state must not have moved on.
    expect(seen).toEqual(['Connecting']);
    room.pendingStart.resolve();
    await ready;
    expect(seen).toEqual(['Connecting', 'Connected']);
    expect(log.texts).toContain('[VideoStart] working');
    // The access token is handed to the room but must not show up in any log line.
    expect(log.texts.join('\n')).not.toContain('token-1');
  });

  // The columns are the two flags before the call, the state after it and the number of
  // notifications. The last row is the ignored case: a start is already waiting on top of a
  // running call.
  it.each<[string, boolean, boolean, CallStateName, number]>([
    ['Idle', false, false, 'Connecting', 1],
    ['Connecting', true, false, 'Connecting', 1],
    ['Connected', false, true, 'Connected and connecting', 1],
    ['Connected and connecting', true, true, 'Connected and connecting', 0],
  ])('connect while %s', async (_name, connecting, connected, after, notifications) => {
    const { videoCall, seen } = setUp();
    // Writes the flags directly, so each row begins in its state without playing through the steps
    // that lead there.
    Object.assign(videoCall, { connecting, connected, videoChannel: CHANNEL, user: 'old' });
    await videoCall.connect('new', { channelKey: 'room-2', accessToken: 't2' });
    expect(videoCall.stateName).toBe(after);
    expect(seen).toHaveLength(notifications);
    // The count doubles as a yes or no: one notification means the new user was taken, zero means
    // the old one stayed.
    expect(videoCall.user).toBe(notifications ? 'new' : 'old');
  });

  // Connecting is missing from the rows because it is the one state in which a ready room element
  // starts the call.
  it.each<[string, boolean, boolean]>([
    ['Idle', false, false],
    ['Connected', false, true],
    ['Connected and connecting', true, true],
  ])('videoConnectionReady while %s does nothing', async (_name, connecting, connected) => {
    const { videoCall, room, seen } = setUp();
    // A room is present in each row, so the absence of a start comes from the state and not from a
    // missing handle.
    Object.assign(videoCall, { connecting, connected, twilioRef: room });
    await videoCall.videoConnectionReady();
    expect([room.calls, seen]).toEqual([[], []]);
  });

  it('keeps the running room on a second start while connected, and ignores a third', async () => {
    const { videoCall, room, seen, startCall } = setUp();
    await startCall();
    await videoCall.connect('second', { channelKey: 'room-2', accessToken: 't2' });
    await videoCall.connect('third', { channelKey: 'room-3', accessToken: 't3' });
    expect(videoCall.user).toBe('second');
    // A single startCall for three requests: the second changes the recorded user, yet the running
    // room isn't started again.
    expect(room.calls).toEqual(['startCall']);
    expect(seen).toEqual(['Connecting', 'Connected', 'Connected and connecting']);
  });

  it('a start already handed to the room keeps its channel when the page starts again', async () => {
    const { videoCall, room, roomReady, seen } = setUp();
    await videoCall.connect('a', CHANNEL);
    room.pendingStart = deferred();
    const ready = roomReady();
    // Arrives while the room is still starting with the first channel. It is accepted and
    // announced, which is the second Connecting below.
    await videoCall.connect('b', { channelKey: 'room-2', accessToken: 't2' });
    room.pendingStart.resolve();
    await ready;
    // The room was started once, with the first channel, so room-2 isn't passed to it.
    expect(room.starts).toEqual([{ roomName: 'room-1', accessToken: 'token-1' }]);
    expect(seen).toEqual(['Connecting', 'Connecting', 'Connected']);
  });
});

describe('VideoCall sequences the page sees', () => {
  it('hang-up: leaves the room, then afterVideoChat, then videoHangup, then Idle', async () => {
    const { videoCall, webView, room, seen, startCall } = setUp();
    await startCall();
    await videoCall.hangupWithConfirm();
    expect(room.calls).toEqual(['startCall', 'endCall']);
    // The afterVideoChat comes from the root listener when the call stops being shown, and it must
    // reach the page ahead of videoHangup.
    expect(webView.jsonTexts).toEqual([
      '{"execId":1}',
      '{"command":"afterVideoChat"}',
      '{"command":"videoHangup"}',
    ]);
    // Ending lies between the two: the call is no longer shown but the hang-up still has to tell
    // the page.
    expect(seen).toEqual(['Connecting', 'Connected', 'Ending', 'Idle']);
  });

  it('hang-up while connecting: no endCall, still afterVideoChat then videoHangup', async () => {
    const { videoCall, webView, room, send } = setUp();
    await send(`{"command":"videoStart","execId":1,"videoChannel":${JSON.stringify(CHANNEL)}}`);
    // Sets the handle without reporting it ready, so the call stays in Connecting and the room
    // hasn't been started.
    videoCall.twilioRef = room;
    await videoCall.hangupWithConfirm();
    // There is nothing to leave, as startCall was not made.
    expect(room.calls).toEqual([]);
    expect(webView.jsonTexts.slice(1)).toEqual([
      '{"command":"afterVideoChat"}',
      '{"command":"videoHangup"}',
    ]);
  });

  it('a start that completes after the hang-up leaves the room instead of connecting', async () => {
    const { videoCall, room, seen, send, roomReady } = setUp();
    await send(`{"command":"videoStart","execId":1,"videoChannel":${JSON.stringify(CHANNEL)}}`);
    room.pendingStart = deferred();
    const ready = roomReady();
    // Finishes while the room's start is still open, so the call is already Idle when that start
    // completes.
    await videoCall.hangupWithConfirm();
    room.pendingStart.resolve();
    await ready;
    // The late start is answered with a leave. Otherwise the user would stay in the room after
    // hanging up.
    expect(room.calls).toEqual(['startCall', 'endCall']);
    expect(videoCall.stateName).toBe('Idle');
    // No Connected after Idle: the late start isn't announced.
    expect(seen).toEqual(['Connecting', 'Ending', 'Idle']);
  });

  it('videoStop: leaves the room, answers after it, and sends no videoHangup', async () => {
    const { webView, room, seen, log, send, startCall } = setUp();
    await startCall();
    room.pendingEnd = deferred();
    // Not awaited yet, because the command can't finish while pendingEnd is open.
    const stopped = send('{"command":"videoStop","execId":2}');
    await flushPromises();
    // Still just the reply to the start: neither afterVideoChat nor the answer to the stop may go
    // out before the room has been left.
    expect(webView.jsonTexts).toEqual(['{"execId":1}']);
    room.pendingEnd.resolve();
    await stopped;
    expect(webView.jsonTexts).toEqual([
      '{"execId":1}',
      '{"command":"afterVideoChat"}',
      '{"execId":2}',
    ]);
    // A stop by the page goes straight to Idle, without the Ending step of a hang-up.
    expect(seen).toEqual(['Connecting', 'Connected', 'Idle']);
    expect(log.texts).toContain('[VideoStop] working');
  });

  it('videoStop while idle: no room call, one notification, a reply', async () => {
    const { webView, room, seen, send } = setUp();
    await send('{"command":"videoStop","execId":5}');
    // The Idle notification is harmless to the page: no call was shown before it, so only the
    // reply is sent.
    expect([room.calls, seen, webView.jsonTexts]).toEqual([[], ['Idle'], ['{"execId":5}']]);
  });

  it('a failed leave in a hang-up keeps the call, sends no videoHangup and passes the failure on', async () => {
    const { videoCall, webView, room, seen, startCall } = setUp();
    await startCall();
    room.failEnd = true;
    // The failure must reach the caller, which is how the call screen gets to log it.
    await expect(videoCall.hangupWithConfirm()).rejects.toThrow('could not leave the room');
    expect(videoCall.stateName).toBe('Connected');
    expect(videoCall.isShown).toBe(true);
    expect(webView.jsonTexts).toEqual(['{"execId":1}']);
    // The second Connected is a notification without a change of state: the call is announced as
    // still running and shown.
    expect(seen).toEqual(['Connecting', 'Connected', 'Connected']);
  });

  it('a failed leave in videoStop gives no reply', async () => {
    const { webView, room, log, send, startCall } = setUp();
    await startCall();
    room.failEnd = true;
    // Resolves although the command fails, since the bridge catches the error and logs it.
    await send('{"command":"videoStop","execId":2}');
    // Only the reply to the earlier start is there. Execution 2 stays unanswered.
    expect(webView.jsonTexts).toEqual(['{"execId":1}']);
    expect(log.texts.at(-1)).toMatch(/^onMessage error: could not leave the room/);
  });

  it('a room that cannot connect shows a single-button alert; Continue hangs up', async () => {
    const { videoCall, webView, alerts, seen, startCall } = setUp();
    await startCall();
    videoCall.failedToConnect({ message: 'The access token has expired.' });
    expect(alerts.shown).toEqual([
      {
        title: 'Video Connection Failure',
        message: 'The access token has expired.',
        cancelable: false,
        buttons: [{ text: 'Continue', onPress: expect.any(Function) }],
      },
    ]);
    // Showing the alert changes no state. The hang-up begins with the button.
    expect(seen).toEqual(['Connecting', 'Connected']);
    alerts.press('Continue');
    // The button's handler returns nothing to wait for, so the hang-up it started is given its
    // promise turns here.
    await flushPromises();
    expect(webView.jsonTexts.slice(1)).toEqual([
      '{"command":"afterVideoChat"}',
      '{"command":"videoHangup"}',
    ]);
    expect(videoCall.stateName).toBe('Idle');
  });

  it('a start that the room element rejects leaves the call connecting', async () => {
    const { videoCall, room, send, roomReady } = setUp();
    // An empty channel is accepted as a start. It is the room element that turns it down later.
    await send('{"command":"videoStart","execId":1,"videoChannel":{}}');
    room.pendingStart = deferred();
    // The room has been asked by now, so rejecting pendingStart afterwards fails a start that is
    // under way.
    const ready = roomReady();
    room.pendingStart.reject(new Error('no room name'));
    await expect(ready).rejects.toThrow('no room name');
    // A rejected start doesn't reset the call, so it still takes a hang-up or a stop to end it.
    expect(videoCall.stateName).toBe('Connecting');
  });

  it('flips the camera of the room element, when there is one', () => {
    const { videoCall, room } = setUp();
    // No room element exists yet, so this call must pass quietly. The single flipCamera below
    // comes from the second one.
    videoCall.videoFlip();
    videoCall.twilioRef = room;
    videoCall.videoFlip();
    expect(room.calls).toEqual(['flipCamera']);
  });
});
