// A browser has no phone calls: this watcher reports only what a developer
// (or a browser test) makes it report, through `simulate`.
import type { PhoneCallListener, PhoneCallWatcher } from '../phoneCallWatcher';

export class SandboxPhoneCallWatcher implements PhoneCallWatcher {
  private listener: PhoneCallListener | undefined;

  start(listener: PhoneCallListener): void {
    this.listener = listener;
  }

  stop(): void {
    this.listener = undefined;
  }

  simulate(state: unknown, ...details: unknown[]): void {
    this.listener?.(state, ...details);
  }
}
