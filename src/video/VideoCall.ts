// The one object that knows whether a video call is starting, running or being
// ended. `connect` only records a start: the root then draws the call and
// creates the room element, whose arrival (`videoConnectionReady`) starts the
// call on it. The page hears of a user's hang-up through "videoHangup".
import type { AlertDialogs } from '../platform/appWindow/alert';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { RoomElementHandle, RoomFailure } from '../platform/video/videoService';
import { EventChannel } from '../shared/EventChannel';
import type { MessageSender } from '../shell/CommandBridge';
import { errorText } from '../shared/errorText';

export const FAILURE_ALERT_TITLE = 'Video Connection Failure';
export const FAILURE_ALERT_BUTTON = 'Continue';

/** The page's room and its access token for it, as the page gave them, passed on unchanged. */
export interface ReceivedVideoChannel {
  channelKey?: unknown;
  accessToken?: unknown;
  readonly [field: string]: unknown;
}

export interface VideoCallDeps {
  bridge: MessageSender;
  alerts: AlertDialogs;
  log: DiagnosticLog;
}

export type CallStateName =
  'Idle' | 'Connecting' | 'Connected' | 'Connected and connecting' | 'Ending';

/** The states in which the call screen shows; in Ending only the room element is kept. */
const SHOWN_STATES: ReadonlySet<CallStateName> = new Set([
  'Connecting',
  'Connected',
  'Connected and connecting',
]);

export class VideoCall {
  user: unknown = null;
  videoChannel: ReceivedVideoChannel | null = null;
  connecting = false;
  connected = false;
  endingCall = false;
  remoteVideoTrack = false;
  twilioRef: RoomElementHandle | null = null;
  readonly onStateChanged = new EventChannel();
  readonly onTracksChanged = new EventChannel();
  /** Moves on with every start and every leave, so a start that outlived a leave can tell. */
  private generation = 0;
  private _callId = 0;

  constructor(private readonly deps: VideoCallDeps) {}

  /** Shown: the root draws the call screen over the page. */
  get isShown(): boolean {
    return SHOWN_STATES.has(this.stateName);
  }

  /**
   * Names the call that the flags describe: a new one begins with a start
   * while no call runs or while a hang-up is finishing. A room element belongs
   * to one call, and its removal leaves only that call.
   */
  get callId(): number {
    return this._callId;
  }

  get stateName(): CallStateName {
    if (this.endingCall) return 'Ending';
    if (this.connected) return this.connecting ? 'Connected and connecting' : 'Connected';
    return this.connecting ? 'Connecting' : 'Idle';
  }

  async connect(user: unknown, videoChannel: ReceivedVideoChannel | null): Promise<void> {
    if (this.connected && this.connecting && !this.endingCall) return;
    if (this.endingCall || (!this.connecting && !this.connected)) {
      // The call being hung up keeps its room element until that leaves; the
      // new one gets its own room element and its own start.
      this._callId += 1;
      this.connected = false;
    }
    this.user = user;
    this.connecting = true;
    this.videoChannel = videoChannel;
    this.onStateChanged.emit();
  }

  async videoConnectionReady(): Promise<void> {
    if (!this.connecting || this.connected) return;
    const room = this.twilioRef;
    if (!room) throw new Error('No room element to start the call on');
    const generation = ++this.generation;
    // The page's values, passed on unchanged: the room element refuses a room
    // name that is not a text, and the service a token it cannot accept.
    await room.startCall({
      roomName: this.videoChannel?.channelKey as string,
      accessToken: this.videoChannel?.accessToken as string,
    });
    if (generation !== this.generation) {
      // The call was left while the start was under way; joining now would
      // bring back a call whose screen is gone.
      await room.endCall();
      return;
    }
    this.connected = true;
    this.connecting = false;
    this.onStateChanged.emit();
  }

  async disconnect(): Promise<void> {
    this.generation += 1;
    const call = this._callId;
    if (this.connected && this.twilioRef) await this.twilioRef.endCall();
    // A start that came while the room was being left is a call of its own.
    if (call === this._callId) {
      this.connected = false;
      this.connecting = false;
    }
    this.onStateChanged.emit();
  }

  /** The removal of a room element: leaves its call, unless a newer call has begun since. */
  async leaveCall(callId: number): Promise<void> {
    if (callId === this._callId) await this.disconnect();
  }

  async hangup(): Promise<void> {
    this.endingCall = true;
    try {
      await this.disconnect();
      await this.deps.bridge.sendMessage({ command: 'videoHangup' });
    } finally {
      this.endingCall = false;
      this.onStateChanged.emit();
    }
  }

  async hangupWithConfirm(): Promise<void> {
    if (await this.confirmHangup()) await this.hangup();
  }

  /** The user's hang-up is final: no dialog, the call ends at once. */
  async confirmHangup(): Promise<boolean> {
    this.endingCall = true;
    return true;
  }

  videoFlip(): void {
    this.twilioRef?.flipCamera();
  }

  failedToConnect(error: RoomFailure): void {
    this.deps.alerts.show({
      title: FAILURE_ALERT_TITLE,
      message: typeof error?.message === 'string' ? error.message : '',
      cancelable: false,
      buttons: [
        {
          text: FAILURE_ALERT_BUTTON,
          onPress: () => {
            this.hangup().catch((failure: unknown) =>
              this.deps.log.warn(`[VideoCall] hang-up failed: ${errorText(failure)}`),
            );
          },
        },
      ],
    });
  }
}
