// The analytics and attribution SDKs: Facebook app events and AppsFlyer.
import type { JsonObject } from '../../../contract';

export interface FacebookAppEvents {
  /** Logs an app event by name, without parameters; returns at once. */
  logEvent(eventName: string): void;
  /** Logs a purchase; returns at once. */
  logPurchase(amount: number, currencyCode: string): void;
}

export interface AppsFlyerOptions {
  devKey: string;
  /** iOS only: the app's numeric identifier in the App Store. */
  appId?: string;
}

export interface AppsFlyerSdk {
  /** Completes when the SDK calls back; a device's SDK may never do so. */
  setCustomerUserId(userId: string): Promise<void>;
  initSdk(options: AppsFlyerOptions): Promise<void>;
  /** The SDK's device identifier; fails when its callback reports an error. */
  getAppsFlyerUID(): Promise<string>;
  logEvent(eventName: string, eventValues: JsonObject): Promise<void>;
}
