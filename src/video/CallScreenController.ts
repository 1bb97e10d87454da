// The decisions of the call screen, apart from its drawing: the preview's size
// and corner, dragging it, the buttons' auto-hide, the activity records and
// what the screen starts on opening and stops on closing.
import type { OrientationControl } from '../platform/appWindow/orientation';
import type { PhoneCallWatcher } from '../platform/video/phoneCallWatcher';
import type { Scheduler, TimerHandle } from '../platform/runtime/scheduler';
import { EventChannel } from '../shared/EventChannel';
import type { ActivityLog } from '../shell/UserActivityLog';
import { errorText } from '../shared/errorText';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import {
  cornerAt,
  dragOffset,
  localVideoSizeFor,
  type Corner,
  type Point,
  type Size,
} from './callScreenGeometry';
import type { VideoCall } from './VideoCall';

export const OPENING_HIDE_SECONDS = 15;
export const TAP_HIDE_SECONDS = 5;

export interface CallScreenDeps {
  videoCall: VideoCall;
  activityLog: ActivityLog;
  scheduler: Scheduler;
  orientation: OrientationControl;
  phoneCallWatcher: PhoneCallWatcher;
  log: DiagnosticLog;
}

/**
 * Everything the drawing depends on. Changes go through update, which swaps in a new object, so a
 * state read earlier keeps its old values.
 */
export interface CallScreenState {
  windowSize: Size;
  localVideoSize: Size;
  localVideoPosition: Corner;
  /**
   * Set only while the preview is dragged. Null means that localVideoPosition places it.
   */
  localVideoOffset: Point | null;
  showingButtons: boolean;
}

/**
 * Lives through one open and one matching close. User actions change state through update, which
 * notifies onChange, and the drawing reads state again from there.
 */
export class CallScreenController {
  state: CallScreenState = {
    windowSize: { width: 0, height: 0 },
    localVideoSize: { width: 0, height: 0 },
    localVideoPosition: 'bottomLeft',
    localVideoOffset: null,
    showingButtons: true,
  };
  /** Notified whenever the screen should be drawn again. */
  readonly onChange = new EventChannel();
  private hideTimer: TimerHandle | undefined;
  /**
   * Last point of the drag in progress, or null when no move has come since the last release. That
   * is how a release tells a drag from a tap.
   */
  private lastFinger: Point | null = null;
  private open_ = false;

  constructor(private readonly deps: CallScreenDeps) {}

  open(): void {
    const { orientation, videoCall, activityLog, phoneCallWatcher } = this.deps;
    this.open_ = true;
    orientation.unlockAllOrientations();
    videoCall.onTracksChanged.listen(() => this.onChange.emit(), this);
    activityLog.activity('video-view-mounted');
    // Takes only the first argument of a report, so further details such as a phone number stay
    // out of the activity log.
    phoneCallWatcher.start((state) =>
      activityLog.activity('video-view-call-event', { event: state }),
    );
    this.autoHideButtons(OPENING_HIDE_SECONDS);
  }

  close(): void {
    const { orientation, videoCall, activityLog, phoneCallWatcher, scheduler } = this.deps;
    this.open_ = false;
    // Clears the pending hide so that no timer outlives the screen. The open_ check in the timer's
    // callback covers the same case a second time.
    scheduler.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    orientation.lockToPortrait();
    phoneCallWatcher.stop();
    // Must name the same owner as the listen call in open, or the redraw listener would stay
    // attached to a call that outlives the screen.
    videoCall.onTracksChanged.unlisten(this);
    activityLog.activity('video-view-unmounted');
  }

  onLayoutWindow(size: Size): void {
    // Copies just the two sides, so other fields of the object passed in reach neither the state
    // nor the activity record.
    const windowSize = { width: size.width, height: size.height };
    const localVideoSize = localVideoSizeFor(windowSize);
    this.update({ windowSize, localVideoSize });
    this.deps.activityLog.activity('video-view-layout', { windowSize, localVideoSize });
  }

  /**
   * Starts the countdown afresh: the previous timer is cleared first, so at most one hide is
   * pending. The default of 5 becomes 5 * 1000 = 5,000 ms.
   */
  autoHideButtons(seconds = TAP_HIDE_SECONDS): void {
    const { scheduler } = this.deps;
    scheduler.clearTimeout(this.hideTimer);
    this.hideTimer = scheduler.setTimeout(() => {
      this.hideTimer = undefined;
      if (this.open_) this.update({ showingButtons: false });
    }, seconds * 1000);
  }

  toggleButtons(): void {
    if (this.state.showingButtons) {
      // Without this, a hide left from before could fire early after the next tap: hidden at 4 s
      // and shown again at 4.5 s, the buttons would vanish at 5 s.
      this.deps.scheduler.clearTimeout(this.hideTimer);
      this.hideTimer = undefined;
      this.update({ showingButtons: false });
    } else {
      this.update({ showingButtons: true });
      this.autoHideButtons();
    }
  }

  /** The finger that started on the preview is at this point of the screen. */
  moveLocalVideo(finger: Point): void {
    this.lastFinger = finger;
    // Leaves the corner alone. A 120 by 240 preview with the finger at (300, 600) gets the offset
    // (240, 480).
    this.update({ localVideoOffset: dragOffset(finger, this.state.localVideoSize) });
  }

  /** The finger was lifted or the system took the touch away. */
  onEndLocalVideoMove(): void {
    const finger = this.lastFinger;
    this.lastFinger = null;
    // A touch that never moved is a tap on the preview: it stays where it is.
    if (!finger) return;
    // Both fields change in one update, so no drawing happens with the new corner and the old
    // offset together.
    this.update({
      localVideoPosition: cornerAt(finger, this.state.windowSize),
      localVideoOffset: null,
    });
  }

  onVideoFlip(): void {
    this.deps.videoCall.videoFlip();
    this.deps.activityLog.activity('video-view-user-flipped-video');
  }

  onHangup(): void {
    // Recorded before the hang-up starts, so the press is on record even if leaving the call
    // fails.
    this.deps.activityLog.activity('video-view-user-pressed-hangup');
    // Nobody awaits a button press, so a failure is caught here and logged. Otherwise it would
    // become an unhandled rejection.
    this.deps.videoCall
      .hangupWithConfirm()
      .catch((error: unknown) =>
        this.deps.log.warn(`[VideoCallScreen] hang-up failed: ${errorText(error)}`),
      );
  }

  /**
   * Replaces the state first and notifies second, so listeners read the new values.
   */
  private update(change: Partial<CallScreenState>): void {
    this.state = { ...this.state, ...change };
    this.onChange.emit();
  }
}
