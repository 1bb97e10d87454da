// Test doubles for video calls: a room element whose start and leave the test
// settles by hand, an alert that records what it showed, and the platform's
// call-screen services as recorders.
import type { AlertDialogs, AlertRequest } from '../platform/appWindow/alert';
import type { KeepAwake } from '../platform/appWindow/keepAwake';
import type { OrientationControl } from '../platform/appWindow/orientation';
import type { PhoneCallListener, PhoneCallWatcher } from '../platform/video/phoneCallWatcher';
import type { RoomElementHandle, StartCallRequest } from '../platform/video/videoService';
import type { Deferred } from './deferred';

export class FakeRoom implements RoomElementHandle {
  readonly calls: string[] = [];
  readonly starts: StartCallRequest[] = [];
  /** Set by the test to hold a start or a leave open; settled immediately otherwise. */
  pendingStart: Deferred | undefined;
  pendingEnd: Deferred | undefined;
  failEnd = false;

  async startCall(request: StartCallRequest): Promise<void> {
    this.calls.push('startCall');
    this.starts.push(request);
    await this.pendingStart?.promise;
  }

  async endCall(): Promise<void> {
    this.calls.push('endCall');
    await this.pendingEnd?.promise;
    if (this.failEnd) throw new Error('could not leave the room');
  }

  flipCamera(): void {
    this.calls.push('flipCamera');
  }
}

export class RecordingAlerts implements AlertDialogs {
  readonly shown: AlertRequest[] = [];

  show(alert: AlertRequest): void {
    this.shown.push(alert);
  }

  /** Presses a button of the last alert by its text. */
  press(text: string): void {
    const button = this.shown.at(-1)?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}"`);
    button.onPress();
  }
}

export class RecordingOrientation implements OrientationControl {
  readonly calls: string[] = [];
  unlockAllOrientations(): void {
    this.calls.push('unlockAllOrientations');
  }
  lockToPortrait(): void {
    this.calls.push('lockToPortrait');
  }
}

export class FakePhoneCallWatcher implements PhoneCallWatcher {
  listener: PhoneCallListener | undefined;
  readonly calls: string[] = [];
  start(listener: PhoneCallListener): void {
    this.calls.push('start');
    this.listener = listener;
  }
  stop(): void {
    this.calls.push('stop');
    this.listener = undefined;
  }
  report(state: unknown, ...details: unknown[]): void {
    this.listener?.(state, ...details);
  }
}

export class RecordingKeepAwake implements KeepAwake {
  readonly holders = new Set<string>();
  activate(holder: string): void {
    this.holders.add(holder);
  }
  deactivate(holder: string): void {
    this.holders.delete(holder);
  }
}
