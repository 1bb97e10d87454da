// The phone's call state through the app's own phone call state module
// (modules/phone-call-state), which asks for no permission and never reads
// the phone number.
import type { PhoneCallStateModule } from '@quorvel/phone-call-state';
import type { PhoneCallListener, PhoneCallWatcher } from '../phoneCallWatcher';

export type PhoneCallStateApi = Pick<PhoneCallStateModule, 'start' | 'stop' | 'onStateChange'>;

export class PhoneCallStateWatcher implements PhoneCallWatcher {
  private subscription: { remove(): void } | undefined;

  constructor(private readonly module: PhoneCallStateApi) {}

  start(listener: PhoneCallListener): void {
    this.subscription?.remove();
    this.subscription = this.module.onStateChange(({ state }) => listener(state));
    this.module.start();
  }

  stop(): void {
    if (!this.subscription) return;
    this.subscription.remove();
    this.subscription = undefined;
    this.module.stop();
  }
}
