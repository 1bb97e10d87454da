// The device information service: the facts about the device and the app
// that the page may read, and the advertising identifiers of each platform.

export interface DeviceDetails {
  osVersion: string;
  deviceModel: string;
  /** The app's version as shown to users. */
  appVersion: string;
  /** The time zone identifier, for example "Europe/Berlin". */
  timezone: string;
}

export interface DeviceInformation {
  /** A device answers at once; the browser reads its user-agent client hints. */
  details(): Promise<DeviceDetails>;
  /** iOS only: the device's identifier for the app's vendor. */
  vendorIdentifier(): string;
}

/** Google's advertising information, as Android's service gives it. */
export interface AndroidAdvertisingInfo {
  advertisingId: string;
  isLimitAdTrackingEnabled: boolean;
}

export interface AdvertisingServices {
  /** Android: Google's advertising information; fails where the service is not available. */
  androidAdvertisingInfo(): Promise<AndroidAdvertisingInfo>;
  /** iOS: the identifier for advertisers, the empty text where the user limits ad tracking. */
  iosIdentifierForAdvertisers(): Promise<string>;
}
