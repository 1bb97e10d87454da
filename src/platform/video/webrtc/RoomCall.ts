// One room element's call, from `startCall` to `endCall` or the element's
// removal: the camera and microphone, the room's connection and the pictures
// the two video views show. Each build hands in its camera (`CallMedia`) and
// its WebRTC library (`RtcEnvironment`).
import { EventChannel } from '../../../shared/EventChannel';
import { errorText } from '../../../shared/errorText';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { RoomReports, StartCallRequest } from '../videoService';
import { RoomConnection } from './RoomConnection';
import type { RtcEnvironment, StreamLike, TrackLike } from './rtcEnvironment';

export type Facing = 'user' | 'environment';

export interface CallMedia<Stream extends StreamLike<Track>, Track extends TrackLike> {
  /** The camera, facing this way, and the microphone. */
  open(facing: Facing): Promise<Stream>;
  /**
   * Turns the call's camera to face the other way; answers the stream that the
   * local view shows from then on.
   */
  turn(local: Stream, facing: Facing, connection: RoomConnection<Stream, Track>): Promise<Stream>;
  /** What the user can do when the camera or microphone cannot be opened, by the failure's name. */
  failureText(errorName: string): string;
}

export interface RoomCallDeps<Stream extends StreamLike<Track>, Track extends TrackLike> {
  rtc: RtcEnvironment<Stream, Track>;
  media: CallMedia<Stream, Track>;
  serviceUrl: string;
  log: DiagnosticLog;
}

/** The pictures the views show; shared by the room element and the views. */
export class CallPictures<Stream> {
  local: Stream | null = null;
  remote: Stream | null = null;
  facing: Facing = 'user';
  /** Emitted after every change of the pictures. */
  readonly onChange = new EventChannel();

  set(change: Partial<Pick<CallPictures<Stream>, 'local' | 'remote' | 'facing'>>): void {
    Object.assign(this, change);
    this.onChange.emit();
  }
}

/** A failure's name and text: the libraries reject with errors and with plain records. */
export function failureOf(error: unknown): { name: string; message: string } {
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  return {
    name: typeof name === 'string' ? name : 'Error',
    message: typeof message === 'string' ? message : errorText(error),
  };
}

function stopTracks(stream: StreamLike<TrackLike>): void {
  for (const track of stream.getTracks()) track.stop();
}

export class RoomCall<Stream extends StreamLike<Track>, Track extends TrackLike> {
  private connection: RoomConnection<Stream, Track> | undefined;
  private ended = false;
  private readonly remotes = new Map<string, Stream>();

  constructor(
    private readonly deps: RoomCallDeps<Stream, Track>,
    private readonly pictures: CallPictures<Stream>,
    private reportsTo: RoomReports,
  ) {}

  /** The element's latest report handlers. */
  setReports(reports: RoomReports): void {
    this.reportsTo = reports;
  }

  async start({ roomName, accessToken }: StartCallRequest): Promise<void> {
    if (typeof roomName !== 'string' || roomName === '') {
      throw new TypeError('The call has no room name');
    }
    if (this.connection) throw new Error('This room element has started its call already');
    this.ended = false;
    let local: Stream;
    try {
      local = await this.deps.media.open(this.pictures.facing);
    } catch (error) {
      if (this.ended) return;
      const { name, message } = failureOf(error);
      // The technical detail is for the developer; the alert says what the user can do.
      this.deps.log.warn(`[VideoService] the camera could not start: ${name}: ${message}`);
      this.reportsTo.onRoomDidFailToConnect({ message: this.deps.media.failureText(name) });
      return;
    }
    if (this.ended) {
      stopTracks(local);
      return;
    }
    this.pictures.set({ local });
    this.connection = new RoomConnection(this.deps.rtc, this.deps.serviceUrl, local, {
      onJoined: () => this.reportsTo.onRoomDidConnect?.({ roomName }),
      onJoinFailed: (message) => this.reportsTo.onRoomDidFailToConnect({ message }),
      onParticipantJoined: (id, identity) =>
        this.reportsTo.onRoomParticipantDidConnect?.({ participant: { sid: id, identity } }),
      onParticipantLeft: (id) =>
        this.reportsTo.onRoomParticipantDidDisconnect?.({ participant: { sid: id } }),
      onRemoteVideo: (id, stream) => this.onRemoteVideo(id, stream),
      onLost: () => this.deps.log.warn('[VideoService] the connection to the room was lost'),
      onProblem: (text) => this.deps.log.warn(`[VideoService] ${text}`),
    });
    try {
      await this.connection.join(roomName, typeof accessToken === 'string' ? accessToken : '');
    } catch (error) {
      // Left before the service answered: nothing failed that the user waits for.
      if (this.ended) return;
      this.reportsTo.onRoomDidFailToConnect({ message: errorText(error) });
    }
  }

  end(): void {
    this.ended = true;
    this.connection?.leave();
    this.connection = undefined;
    this.remotes.clear();
    if (this.pictures.local) stopTracks(this.pictures.local);
    this.pictures.set({ local: null, remote: null });
  }

  async flip(): Promise<void> {
    const local = this.pictures.local;
    const connection = this.connection;
    if (!local || !connection) return;
    const facing: Facing = this.pictures.facing === 'user' ? 'environment' : 'user';
    const shown = await this.deps.media.turn(local, facing, connection);
    if (this.ended) return;
    this.pictures.set({ local: shown, facing });
  }

  private onRemoteVideo(id: string, stream: Stream | null): void {
    if (stream) {
      this.remotes.set(id, stream);
      this.pictures.set({ remote: stream });
      this.reportsTo.onAddRemoteParticipantVideo({ participant: { sid: id } });
    } else {
      this.remotes.delete(id);
      this.pictures.set({ remote: [...this.remotes.values()].at(-1) ?? null });
      this.reportsTo.onRemoveRemoteParticipantVideo({ participant: { sid: id } });
    }
  }
}
