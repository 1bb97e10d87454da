// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RoomElementHandle } from '../videoService';
import type { WebRtcLibrary } from './deviceRtc';
import { createWebRtcVideoService } from './WebRtcVideoService';

// Unmounts each test's tree; views left behind would answer the next test's lookups, which use the
// same test ids.
afterEach(cleanup);

// Small stand-ins for react-native-webrtc, which does not load outside a phone:
// event targets with the fields and methods the adapter uses.
const eventWith = (type: string, fields: object) => Object.assign(new Event(type), fields);

/**
 * Keeps what was done to it: `stopped` shows that the camera or microphone was let go,
 * `constraints` the camera turns in order.
 */
class FakeTrack extends EventTarget {
  stopped = false;
  readonly constraints: unknown[] = [];
  constructor(readonly kind: 'audio' | 'video') {
    super();
  }
  stop() {
    this.stopped = true;
  }
  async applyConstraints(constraints: unknown) {
    this.constraints.push(constraints);
  }
}

class FakeStream extends EventTarget {
  constructor(
    readonly url: string,
    readonly tracks: FakeTrack[],
  ) {
    super();
  }
  getTracks = () => this.tracks;
  getVideoTracks = () => this.tracks.filter((track) => track.kind === 'video');
  toURL = () => this.url;
}

/**
 * Each peer adds itself to `made`, since the service creates it and the test has no other way to
 * reach it. `callFixture` empties the list, so index 0 is the first peer of the current call.
 */
class FakePeer extends EventTarget {
  static made: FakePeer[] = [];
  signalingState = 'stable';
  localDescription: { toJSON(): { type: string | null; sdp: string } } | null = null;
  readonly added: [FakeTrack, FakeStream][] = [];
  readonly remoteDescriptions: unknown[] = [];
  closed = false;
  constructor(readonly configuration: unknown) {
    super();
    FakePeer.made.push(this);
  }
  async setLocalDescription() {
    // Called without a description, so the type follows from what came before, as in WebRTC: an
    // answer once a remote description has been set, an offer otherwise.
    const answering = this.remoteDescriptions.length > 0;
    this.localDescription = {
      toJSON: () => ({ type: answering ? 'answer' : 'offer', sdp: 'v=0 phone' }),
    };
  }
  async setRemoteDescription(description: unknown) {
    this.remoteDescriptions.push(description);
  }
  async addIceCandidate() {}
  addTrack(track: FakeTrack, stream: FakeStream) {
    this.added.push([track, stream]);
  }
  getSenders = () => [];
  removeTrack() {}
  close() {
    this.closed = true;
  }
}

/**
 * Never opens by itself: it stays at `readyState` 0 until the test calls `open()`. The latest
 * socket is kept in `last`, and sent texts are parsed so that tests compare objects.
 */
class FakeSocket {
  static readonly OPEN = 1;
  static last: FakeSocket | undefined;
  readyState = 0;
  readonly sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.readyState = 3;
  }
  open() {
    // Set before the handler runs, as in a real socket, so that code which checks `readyState` in
    // `onopen` can send.
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  /**
   * Wrapped in `act`, so the renders that a message causes are done before the test looks at the
   * screen.
   */
  receive(message: object) {
    act(() => this.onmessage?.({ data: JSON.stringify(message) }));
  }
}

/**
 * The two views are told apart by `zOrder` alone: 1 is the local one, any other number the remote
 * one. The stream's URL and the mirroring become data attributes that tests can read; a missing
 * `mirror` reads "false".
 */
function FakeRTCView(props: { streamURL: string; mirror?: boolean; zOrder: number }) {
  return (
    <div
      data-testid={props.zOrder === 1 ? 'local-rtc-view' : 'remote-rtc-view'}
      data-url={props.streamURL}
      data-mirror={String(props.mirror ?? false)}
    />
  );
}

const ICE_SERVERS = [
  { urls: ['stun:stun.example.org:3478'] },
  { urls: ['turns:turn.example.org:5349?transport=tcp'], username: 'phone', credential: 'c0ffee' },
];

/**
 * Builds the service on the fakes and draws the room element with both previews. `getUserMedia`
 * replaces the camera for tests in which it fails; without it the call gets `local`, one audio and
 * one video track. The static records of the fakes are reset first, so nothing of an earlier test
 * is read.
 */
function callFixture(getUserMedia?: () => Promise<FakeStream>) {
  FakePeer.made = [];
  FakeSocket.last = undefined;
  const local = new FakeStream('local-stream', [new FakeTrack('audio'), new FakeTrack('video')]);
  const asked: unknown[] = [];
  const library = {
    RTCPeerConnection: FakePeer,
    MediaStream: class extends FakeStream {
      /**
       * The fixed URL marks a stream that the service made itself, as opposed to one that came
       * with a track.
       */
      constructor(tracks: FakeTrack[]) {
        super('lone-track-stream', tracks);
      }
    },
    mediaDevices: {
      getUserMedia: (constraints: unknown) => {
        // Recorded before the answer, so a refused request is listed too.
        asked.push(constraints);
        return getUserMedia ? getUserMedia() : Promise.resolve(local);
      },
    },
    RTCView: FakeRTCView,
  } as unknown as WebRtcLibrary;
  const warnings: string[] = [];
  const { RoomElement, LocalVideoPreview, RemoteVideoPreview } = createWebRtcVideoService({
    library,
    WebSocket: FakeSocket as unknown as typeof WebSocket,
    serviceUrl: 'ws://10.0.2.2:3070',
    iceServers: ICE_SERVERS,
    log: { info: () => undefined, warn: (line) => warnings.push(line) },
  });
  const reports = { failures: [] as string[], added: 0, removed: 0 };
  const handle = createRef<RoomElementHandle>();
  const view = render(
    <>
      <RoomElement
        handleRef={handle}
        onRoomDidFailToConnect={({ message }) => reports.failures.push(message)}
        onAddRemoteParticipantVideo={() => reports.added++}
        onRemoveRemoteParticipantVideo={() => reports.removed++}
      />
      <LocalVideoPreview />
      <RemoteVideoPreview />
    </>,
  );
  // Read at each use: the handle is set by rendering, and the socket does not exist until the call
  // starts.
  const room = () => handle.current!;
  const socket = () => FakeSocket.last!;

  /** Starts the call and joins room-1 beside the staff member "staff-1". */
  async function joinWithStaff() {
    await act(async () => {
      // Kept without awaiting it, because the socket appears only some time after the start and
      // nothing but this function opens it. The promise is awaited once the socket is open.
      const started = room().startCall({ roomName: 'room-1', accessToken: 'token-1' });
      await vi.waitFor(() => expect(FakeSocket.last).toBeDefined());
      socket().open();
      await started;
    });
    socket().receive({
      type: 'joined',
      self: 'phone-2',
      participants: [{ id: 'staff-1', identity: 'staff' }],
    });
    return FakePeer.made[0]!;
  }
  return { local, asked, warnings, reports, room, socket, joinWithStaff, view };
}

/**
 * Uses `queryByTestId`, which gives null for a view that is not drawn, so tests can check for
 * absence.
 */
const rtcView = (which: 'local' | 'remote') => screen.queryByTestId(`${which}-rtc-view`);

describe('the video service on react-native-webrtc', () => {
  it('calls the staff through the signalling service and shows the remote video while it lasts', async () => {
    const call = callFixture();
    const pc = await call.joinWithStaff();

    expect(call.asked).toEqual([{ audio: true, video: { facingMode: 'user' } }]);
    expect(call.socket().url).toBe('ws://10.0.2.2:3070');
    expect(call.socket().sent[0]).toEqual({ type: 'join', room: 'room-1', token: 'token-1' });
    expect(pc.configuration).toEqual({ iceServers: ICE_SERVERS });
    expect(pc.added).toEqual(call.local.tracks.map((track) => [track, call.local]));
    expect(rtcView('local')?.dataset).toMatchObject({ url: 'local-stream', mirror: 'true' });

    // The library's events are dispatched on the peer by hand; the fake never raises them itself.
    pc.dispatchEvent(new Event('negotiationneeded'));
    const candidate = { candidate: 'candidate:1 1 udp 1 10.0.2.16 5000 typ host', sdpMid: '0' };
    pc.dispatchEvent(eventWith('icecandidate', { candidate: { toJSON: () => candidate } }));
    // A null candidate marks the end of gathering and sends nothing.
    pc.dispatchEvent(eventWith('icecandidate', { candidate: null }));
    // Three messages: the join, the candidate and the offer. The offer comes last although its
    // event came first, as it waits for the asynchronous `setLocalDescription`.
    await vi.waitFor(() => expect(call.socket().sent).toHaveLength(3));
    expect(call.socket().sent.slice(1)).toEqual([
      { type: 'signal', to: 'staff-1', data: { candidate } },
      { type: 'signal', to: 'staff-1', data: { description: { type: 'offer', sdp: 'v=0 phone' } } },
    ]);

    const remoteVideo = new FakeTrack('video');
    const remote = new FakeStream('staff-stream', [new FakeTrack('audio'), remoteVideo]);
    act(() => {
      pc.dispatchEvent(eventWith('track', { track: remote.tracks[0], streams: [remote] }));
      pc.dispatchEvent(eventWith('track', { track: remoteVideo, streams: [remote] }));
    });
    // Two track events, audio and video of one stream, make a single report.
    expect(call.reports.added).toBe(1);
    expect(rtcView('remote')?.dataset.url).toBe('staff-stream');

    // The staff's microphone leaving takes nothing from the picture.
    act(() => remote.dispatchEvent(eventWith('removetrack', { track: remote.tracks[0] })));
    expect(rtcView('remote')?.dataset.url).toBe('staff-stream');
    act(() => remote.dispatchEvent(eventWith('removetrack', { track: remoteVideo })));
    expect(call.reports.removed).toBe(1);
    expect(rtcView('remote')).toBeNull();
  });

  it('answers an offer from the staff with its own description', async () => {
    const call = callFixture();
    const pc = await call.joinWithStaff();
    const offer = { type: 'offer', sdp: 'v=0 staff' };
    call.socket().receive({ type: 'signal', from: 'staff-1', data: { description: offer } });
    // The join and the answer. The fake peer gives an answer only if the offer was set as remote
    // description first.
    await vi.waitFor(() => expect(call.socket().sent).toHaveLength(2));
    expect(pc.remoteDescriptions).toEqual([offer]);
    expect(call.socket().sent[1]).toEqual({
      type: 'signal',
      to: 'staff-1',
      data: { description: { type: 'answer', sdp: 'v=0 phone' } },
    });
  });

  it('shows a remote track that came without a stream in a stream of its own', async () => {
    const call = callFixture();
    const pc = await call.joinWithStaff();
    // WebRTC allows a track with no stream, but the view needs a stream's URL to draw.
    act(() => pc.dispatchEvent(eventWith('track', { track: new FakeTrack('video'), streams: [] })));
    expect(rtcView('remote')?.dataset.url).toBe('lone-track-stream');
  });

  it.each([
    [
      'the camera permission refused (a plain record, as the library rejects)',
      { name: 'SecurityError', message: 'Permission denied.' },
      "Your camera and microphone are blocked for this app. Allow them in the app's settings on your phone, then start the call again.",
      'SecurityError: Permission denied.',
    ],
    [
      'the camera taken by another app',
      { name: 'AbortError', message: '' },
      'Your camera or microphone is in use by another app. Close that app, then start the call again.',
      'AbortError',
    ],
    [
      'a failure without a name',
      new TypeError('audio and/or video is required'),
      'Your camera or microphone could not be started. Start the call again in a moment.',
      'TypeError: audio and/or video is required',
    ],
  ])('tells the user what to do when %s', async (_case, rejection, text, logged) => {
    const call = callFixture(() => Promise.reject(rejection));
    // `startCall` completes even though the camera failed; the failure reaches the app through
    // `onRoomDidFailToConnect` and the details go to the log.
    await act(() => call.room().startCall({ roomName: 'room-1', accessToken: 'token-1' }));
    expect(call.reports.failures).toEqual([text]);
    expect(call.warnings.join('\n')).toContain(logged);
    // The camera comes before the signalling: when it fails, no socket is ever made.
    expect(FakeSocket.last).toBeUndefined();
  });

  it('turns the camera by its constraints and mirrors only the front camera', async () => {
    const call = callFixture();
    await call.joinWithStaff();
    const [, video] = call.local.tracks;

    // The call starts with the front camera, so the first turn asks for "environment" and the
    // second for "user". Each turn is waited for before the next begins.
    act(() => call.room().flipCamera());
    await vi.waitFor(() => expect(rtcView('local')?.dataset.mirror).toBe('false'));
    act(() => call.room().flipCamera());
    await vi.waitFor(() => expect(rtcView('local')?.dataset.mirror).toBe('true'));
    // Both turns land on the same track, which is kept and not replaced by a new one.
    expect(video!.constraints).toEqual([{ facingMode: 'environment' }, { facingMode: 'user' }]);
  });

  it('leaves the room on endCall: camera off, peer closed, views empty', async () => {
    const call = callFixture();
    const pc = await call.joinWithStaff();
    await act(() => call.room().endCall());
    // Both tracks, microphone and camera, are stopped.
    expect(call.local.tracks.map((track) => track.stopped)).toEqual([true, true]);
    expect(pc.closed).toBe(true);
    expect(call.socket().sent.at(-1)).toEqual({ type: 'leave' });
    expect(rtcView('local')).toBeNull();
  });
});
