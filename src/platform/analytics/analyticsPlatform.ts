// Analytics events and install attribution: the vendors' SDKs.
import type { AppsFlyerSdk, FacebookAppEvents } from './analytics';

export interface AnalyticsPlatform {
  facebook: FacebookAppEvents;
  appsFlyer: AppsFlyerSdk;
}
