// The browser build's advertising service: a sandbox that keeps one random
// advertising identifier per browser profile, as a phone keeps one per device.
// Its switches limit ad tracking or make the service unavailable.
import type { AdvertisingServices, AndroidAdvertisingInfo } from '../deviceInformation';
import type { SandboxSwitches } from '../../runtime/browser/sandboxSwitches';

const IDENTIFIER_KEY = 'quorvel-sandbox:advertising-id';
/** What Google's service gives once the user has opted out of ad personalisation. */
const ZEROED_IDENTIFIER = '00000000-0000-0000-0000-000000000000';

export class SandboxAdvertising implements AdvertisingServices {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
    private readonly switches: SandboxSwitches,
    private readonly newUuid: () => string,
  ) {}

  async androidAdvertisingInfo(): Promise<AndroidAdvertisingInfo> {
    this.failIfSwitchedOff();
    if (this.switches.has('limit-ad-tracking')) {
      return { advertisingId: ZEROED_IDENTIFIER, isLimitAdTrackingEnabled: true };
    }
    return { advertisingId: this.identifier(), isLimitAdTrackingEnabled: false };
  }

  async iosIdentifierForAdvertisers(): Promise<string> {
    this.failIfSwitchedOff();
    return this.switches.has('limit-ad-tracking') ? '' : this.identifier();
  }

  private failIfSwitchedOff(): void {
    if (this.switches.has('advertising-fails')) {
      throw new Error('The advertising service is not available on this device');
    }
  }

  private identifier(): string {
    const kept = this.storage.getItem(IDENTIFIER_KEY);
    if (kept) return kept;
    const made = this.newUuid();
    this.storage.setItem(IDENTIFIER_KEY, made);
    return made;
  }
}
