// The browser build's video service: the camera and microphone from
// getUserMedia, a real WebRTC call through the local video service, and the
// room element and the two video views that the call screen draws.
import { useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { errorText } from '../../../shared/errorText';
import { EventChannel } from '../../../shared/EventChannel';
import type { DiagnosticLog } from '../../diagnosticLog';
import type {
  RoomElementHandle,
  RoomElementProps,
  RoomReports,
  StartCallRequest,
  VideoServiceViews,
  VideoViewProps,
} from '../../videoService';
import { RoomConnection, type RtcEnvironment } from './RoomConnection';

export interface BrowserVideoDeps {
  window: Window & RtcEnvironment;
  serviceUrl: string;
  log: DiagnosticLog;
}

/**
 * Values of the getUserMedia `facingMode` constraint: `user` is the camera facing the user,
 * `environment` the one facing away.
 */
type Facing = 'user' | 'environment';

/** The pictures the views show; shared by the room element and the views. */
class MediaState {
  local: MediaStream | null = null;
  remote: MediaStream | null = null;
  facing: Facing = 'user';
  /** Emitted after every change of the pictures. */
  readonly onChange = new EventChannel();

  /**
   * Merges the given fields and emits once, so listeners never see half of a combined change, such
   * as the new stream with the old facing after a flip.
   */
  set(change: Partial<Pick<MediaState, 'local' | 'remote' | 'facing'>>): void {
    Object.assign(this, change);
    this.onChange.emit();
  }
}

/** One room element's call: from `startCall` to `endCall` or its removal. */
class BrowserCall {
  /**
   * Also marks the call as started: `start` refuses while it is set, and `end` clears it so that
   * the element can start another call.
   */
  private connection: RoomConnection | undefined;
  /**
   * Read after the waits in `start` and `flip`, because a pending getUserMedia request cannot be
   * cancelled when the call ends.
   */
  private ended = false;
  /**
   * Streams by participant id. The map keeps insertion order, which `onRemoteVideo` uses to choose
   * the picture to fall back on.
   */
  private readonly remotes = new Map<string, MediaStream>();

  constructor(
    private readonly deps: BrowserVideoDeps,
    private readonly media: MediaState,
    private reportsTo: RoomReports,
  ) {}

  /** The element's latest report handlers. */
  setReports(reports: RoomReports): void {
    this.reportsTo = reports;
  }

  /**
   * Rejects for a missing room name or a repeated start. Camera and join failures go to
   * `onRoomDidFailToConnect` instead, and the promise still resolves.
   */
  async start({ roomName, accessToken }: StartCallRequest): Promise<void> {
    if (typeof roomName !== 'string' || roomName === '') {
      throw new TypeError('The call has no room name');
    }
    if (this.connection) throw new Error('This room element has started its call already');
    this.ended = false;
    let local: MediaStream;
    try {
      // `ideal` is a preference, so a computer whose only camera faces another way still opens it.
      local = await this.deps.window.navigator.mediaDevices.getUserMedia({
        audio: true,
        video: { facingMode: { ideal: this.media.facing } },
      });
    } catch (error) {
      if (this.ended) return;
      const name = error instanceof Error ? error.name : 'Error';
      // The technical detail is for the developer; the alert says what the user can do.
      this.deps.log.warn(`[VideoService] the camera could not start: ${name}: ${errorText(error)}`);
      this.reportsTo.onRoomDidFailToConnect({ message: mediaFailureText(name) });
      return;
    }
    // The call ended while the browser was asking. `end` found no local stream to stop then, so
    // the camera just opened has to be released here.
    if (this.ended) {
      stopTracks(local);
      return;
    }
    this.media.set({ local });
    this.connection = new RoomConnection(this.deps.window, this.deps.serviceUrl, local, {
      // These callbacks read `reportsTo` when the event fires, so handlers replaced by
      // `setReports` during the call take effect.
      onJoined: () => this.reportsTo.onRoomDidConnect?.({ roomName }),
      onJoinFailed: (message) => this.reportsTo.onRoomDidFailToConnect({ message }),
      onParticipantJoined: (id, identity) =>
        this.reportsTo.onRoomParticipantDidConnect?.({ participant: { sid: id, identity } }),
      onParticipantLeft: (id) =>
        this.reportsTo.onRoomParticipantDidDisconnect?.({ participant: { sid: id } }),
      onRemoteVideo: (id, stream) => this.onRemoteVideo(id, stream),
      // RoomConnection closes its peers before this event, so their pictures have already been
      // withdrawn through `onRemoteVideo`.
      onLost: () => this.deps.log.warn('[VideoService] the connection to the room was lost'),
      onProblem: (text) => this.deps.log.warn(`[VideoService] ${text}`),
    });
    try {
      // Resolves when the socket has opened and the join request is sent. Acceptance or refusal by
      // the service comes later, through `onJoined` or `onJoinFailed`.
      await this.connection.join(roomName, typeof accessToken === 'string' ? accessToken : '');
    } catch (error) {
      // Left before the service answered: nothing failed that the user waits for.
      if (this.ended) return;
      this.reportsTo.onRoomDidFailToConnect({
        message: errorText(error),
      });
    }
  }

  /**
   * Can be called again, as happens when `endCall` is followed by the element's removal: there is
   * then no connection to leave and no stream to stop. The facing is kept, so the next call asks
   * for the same camera.
   */
  end(): void {
    this.ended = true;
    // Leaving closes each peer, and those with a picture report its removal through
    // `onRemoteVideo`, so this runs before the map is cleared.
    this.connection?.leave();
    this.connection = undefined;
    this.remotes.clear();
    if (this.media.local) stopTracks(this.media.local);
    this.media.set({ local: null, remote: null });
  }

  /**
   * Opens the other camera before touching the current one: if getUserMedia rejects, the old
   * picture and facing stay, and the rejection reaches the handle's `flipCamera`, which logs it.
   */
  async flip(): Promise<void> {
    const local = this.media.local;
    if (!local) return;
    const facing: Facing = this.media.facing === 'user' ? 'environment' : 'user';
    const fresh = await this.deps.window.navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: facing } },
    });
    const track = fresh.getVideoTracks()[0];
    if (!track || this.ended) {
      stopTracks(fresh);
      return;
    }
    // Only video tracks are exchanged; the microphone track stays in the stream and keeps running.
    for (const old of local.getVideoTracks()) {
      local.removeTrack(old);
      old.stop();
    }
    local.addTrack(track);
    await this.connection?.replaceVideoTrack(track);
    // A new stream object, so that the local view binds the new picture.
    this.media.set({ local: new this.deps.window.MediaStream(local.getTracks()), facing });
  }

  /**
   * Shows the picture that arrived last, and falls back when one goes. If A and then B arrive, B
   * is shown; when B goes, `at(-1)` finds A; when A goes too, the map is empty and the picture
   * becomes null.
   */
  private onRemoteVideo(id: string, stream: MediaStream | null): void {
    if (stream) {
      this.remotes.set(id, stream);
      this.media.set({ remote: stream });
      this.reportsTo.onAddRemoteParticipantVideo({ participant: { sid: id } });
    } else {
      this.remotes.delete(id);
      this.media.set({ remote: [...this.remotes.values()].at(-1) ?? null });
      this.reportsTo.onRemoveRemoteParticipantVideo({ participant: { sid: id } });
    }
  }
}

/**
 * The camera and microphone stay in use while their tracks are live, so each track is stopped, not
 * just the stream dropped.
 */
function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function useStream(media: MediaState, pick: (media: MediaState) => MediaStream | null) {
  // `listen` is passed without its receiver, so it must work unbound and return its unsubscribe
  // function. The snapshot is the stream object itself, so a change to the local picture alone
  // does not redraw the remote view.
  return useSyncExternalStore(media.onChange.listen, () => pick(media));
}

function StreamVideo({
  stream,
  muted,
  testId,
}: {
  stream: MediaStream | null;
  muted: boolean;
  testId: string;
}) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // `srcObject` takes an object, not text, so it is set through the ref. Null clears the last
    // picture.
    element.srcObject = stream;
    // Autoplay can be refused; the picture then starts on the next user gesture.
    if (stream) element.play().catch(() => undefined);
  }, [stream]);
  return (
    <video
      ref={video}
      data-testid={testId}
      autoPlay
      playsInline
      muted={muted}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

const pickLocal = (media: MediaState) => media.local;
const pickRemote = (media: MediaState) => media.remote;

/**
 * The room element and both views share one `MediaState` through this closure. Call this once and
 * keep the result: each call creates new component types, which React would remount.
 */
export function createBrowserVideoService(deps: BrowserVideoDeps): VideoServiceViews {
  const media = new MediaState();

  function RoomElement(props: RoomElementProps) {
    // The initializer runs on mount only, so one `BrowserCall` serves the element through all its
    // renders.
    const [call] = useState(() => new BrowserCall(deps, media, props));
    // Without a dependency list this runs after every render, which keeps the handlers current.
    useEffect(() => call.setReports(props));
    useImperativeHandle(
      props.handleRef,
      (): RoomElementHandle => ({
        startCall: (request) => call.start(request),
        endCall: async () => call.end(),
        flipCamera: () => {
          // `flipCamera` returns no promise, so a failure has to be caught here or it would be an
          // unhandled rejection.
          call
            .flip()
            .catch((error: unknown) =>
              deps.log.warn(`[VideoService] the camera could not be switched: ${String(error)}`),
            );
        },
      }),
      [call],
    );
    // Leaving with the element: no call outlives its room element.
    useEffect(() => () => call.end(), [call]);
    return null;
  }

  function LocalVideoView({ children, ...props }: VideoViewProps) {
    const stream = useStream(media, pickLocal);
    return (
      <View {...props}>
        <StreamVideo stream={stream} muted testId="local-video" />
        {children}
      </View>
    );
  }

  function RemoteVideoView({ children, ...props }: VideoViewProps) {
    const stream = useStream(media, pickRemote);
    return (
      <View {...props}>
        <StreamVideo stream={stream} muted={false} testId="remote-video" />
        {children}
      </View>
    );
  }

  return { RoomElement, LocalVideoView, RemoteVideoView };
}

/** What the user can do when the camera or microphone cannot be opened, by the browser's error name. */
export function mediaFailureText(errorName: string): string {
  // Cases are grouped by what the user can do about them. `start` passes 'Error' for a thrown
  // value that is not an Error, which gets the default text.
  switch (errorName) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'Your camera and microphone are blocked for this site. Allow them in the site settings (the icon beside the address), then start the call again.';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'No camera or microphone was found. Connect one, then start the call again.';
    case 'NotReadableError':
    case 'AbortError':
      return 'Your camera or microphone is in use by another app. Close that app, then start the call again.';
    default:
      return 'Your camera or microphone could not be started. Start the call again in a moment.';
  }
}
