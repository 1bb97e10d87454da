// Install attribution through AppsFlyer: one initialisation per run (the
// customer user id set first, only by the first success) and the three in-app
// events. The SDK's failures never fail a command: they go to the reporter.
import type { JsonObject } from '../../../contract';
import type { AppsFlyerOptions, AppsFlyerSdk } from '../../platform/analytics/analytics';
import type { OperatingSystem } from '../../platform/device/device';
import type { Scheduler } from '../../platform/runtime/scheduler';

/** How long the customer user id's callback may take before the start goes on without it. */
export const CUSTOMER_ID_WAIT_MS = 10_000;

export interface AppsFlyerAttributionDeps {
  sdk: AppsFlyerSdk;
  reporter: { notify(error: unknown): void };
  scheduler: Scheduler;
  os: OperatingSystem;
  /** The AppsFlyer developer key and, for iOS, the App Store id: settings of the build. */
  devKey: string;
  appStoreId: string;
}

/** The event value of "af_purchase": the revenue as given, or 0 where there is none. */
export function purchaseValues(revenue: number | string | null | undefined): JsonObject {
  return { af_revenue: revenue || 0, af_currency: 'USD' };
}

export class AppsFlyerAttribution {
  private appsFlyerInitialized = false;

  constructor(private readonly deps: AppsFlyerAttributionDeps) {}

  async init(customerUserId: string | undefined): Promise<void> {
    if (this.appsFlyerInitialized) return;
    if (customerUserId !== undefined) await this.setCustomerUserId(customerUserId);
    try {
      await this.deps.sdk.initSdk(this.options());
    } catch (error) {
      this.deps.reporter.notify(error);
      return;
    }
    this.appsFlyerInitialized = true;
  }

  /** The SDK's device identifier, or null where its callback reports an error. */
  async deviceId(): Promise<string | null> {
    try {
      return await this.deps.sdk.getAppsFlyerUID();
    } catch (error) {
      this.deps.reporter.notify(error);
      return null;
    }
  }

  async logEvent(eventName: string, eventValues: JsonObject): Promise<void> {
    try {
      await this.deps.sdk.logEvent(eventName, eventValues);
    } catch (error) {
      this.deps.reporter.notify(error);
    }
  }

  private options(): AppsFlyerOptions {
    const options: AppsFlyerOptions = { devKey: this.deps.devKey };
    if (this.deps.os === 'ios') options.appId = this.deps.appStoreId;
    return options;
  }

  /** Waits for the SDK's callback, but not for ever: a silent SDK is reported and passed over. */
  private async setCustomerUserId(customerUserId: string): Promise<void> {
    const { scheduler } = this.deps;
    let timer;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = scheduler.setTimeout(
        () =>
          reject(
            new Error(
              `AppsFlyer did not confirm the customer user id within ${CUSTOMER_ID_WAIT_MS} ms`,
            ),
          ),
        CUSTOMER_ID_WAIT_MS,
      );
    });
    try {
      await Promise.race([this.deps.sdk.setCustomerUserId(customerUserId), timeout]);
    } catch (error) {
      this.deps.reporter.notify(error);
    } finally {
      scheduler.clearTimeout(timer);
    }
  }
}
