// The browser build's AppsFlyer SDK: a device identifier kept per browser
// profile, initialisation and in-app events posted to the local collector in
// the shape of AppsFlyer's server-to-server requests (the developer key as the
// authentication header). Like the SDK, it sends events only once initialised.
import type { JsonObject } from '../../../../contract';
import type { AppsFlyerOptions, AppsFlyerSdk } from '../analytics';
import type { SandboxSwitches } from '../../runtime/browser/sandboxSwitches';
import { postToCollector, type FetchLike } from './collectorDelivery';

/**
 * Changing this key gives every existing browser profile a new device identifier.
 */
const DEVICE_ID_KEY = 'quorvel-sandbox:appsflyer-id';

export class CollectorAppsFlyer implements AppsFlyerSdk {
  /**
   * Kept in memory only and sent as null until it is set. Setting it posts nothing: it goes out
   * with the next `initSdk` or `logEvent`.
   */
  private customerUserId: string | null = null;
  /**
   * Null until an initialisation has succeeded; `logEvent` takes this as its sign that the SDK is
   * ready, and reads the developer key from here.
   */
  private options: AppsFlyerOptions | null = null;

  constructor(
    private readonly collectorUrl: string,
    private readonly fetch: FetchLike,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
    private readonly switches: SandboxSwitches,
    private readonly newDeviceId: () => string,
  ) {}

  async setCustomerUserId(userId: string): Promise<void> {
    this.customerUserId = userId;
  }

  async initSdk(options: AppsFlyerOptions): Promise<void> {
    await postToCollector(
      this.fetch,
      `${this.collectorUrl}/appsflyer/init`,
      {
        appsflyer_id: this.deviceId(),
        customer_user_id: this.customerUserId,
        ...(options.appId ? { app_id: options.appId } : {}),
      },
      { authentication: options.devKey },
    );
    // Stored only after the collector has accepted the post. If a first initialisation is refused,
    // the field stays null and `logEvent` goes on throwing.
    this.options = options;
  }

  async getAppsFlyerUID(): Promise<string> {
    if (this.switches.has('appsflyer-uid-fails')) {
      throw new Error('AppsFlyer could not read its device identifier');
    }
    return this.deviceId();
  }

  /**
   * The values are made into JSON text before the body itself is: `{ price: 5 }` travels as the
   * string `{"price":5}`, not as a nested object.
   */
  async logEvent(eventName: string, eventValues: JsonObject): Promise<void> {
    if (!this.options) throw new Error('AppsFlyer SDK is not initialised');
    await postToCollector(
      this.fetch,
      `${this.collectorUrl}/appsflyer/inappevent`,
      {
        appsflyer_id: this.deviceId(),
        customer_user_id: this.customerUserId,
        eventName,
        eventValue: JSON.stringify(eventValues),
      },
      { authentication: this.options.devKey },
    );
  }

  /**
   * The first call makes the identifier and stores it before returning, so that initialisation,
   * events and `getAppsFlyerUID` all carry the same one, also after a reload.
   */
  private deviceId(): string {
    const kept = this.storage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = this.newDeviceId();
    this.storage.setItem(DEVICE_ID_KEY, made);
    return made;
  }
}
