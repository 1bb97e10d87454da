// The device record that the page reads with `getDeviceInfo`: platform,
// advertising identifiers, system, model, app version and time zone. Each
// advertising answer is asked for where its field is filled, so the service is
// asked twice per record; a failing service fails the whole record.
import type { OperatingSystem } from '../platform/device';
import type { AdvertisingServices, DeviceInformation } from '../platform/deviceInformation';

/** The record, with its fields in the order the page receives them. */
export interface DeviceRecord {
  os: OperatingSystem;
  advertisingIdentifier: string;
  vendorIdentifier: string | null;
  limitAdTracking: boolean;
  osVersion: string;
  deviceModel: string;
  appVersion: string;
  timezone: string;
}

export interface DeviceInfoReaderDeps {
  os: OperatingSystem;
  information: DeviceInformation;
  advertising: AdvertisingServices;
}

export class DeviceInfoReader {
  constructor(private readonly deps: DeviceInfoReaderDeps) {}

  async getDeviceInfo(): Promise<DeviceRecord> {
    const os = this.deps.os;
    const advertisingIdentifier = await this.getAdvertisingIdentifier();
    const vendorIdentifier = this.getVendorIdentifier();
    const limitAdTracking = await this.getLimitAdTracking();
    const { osVersion, deviceModel, appVersion, timezone } = await this.deps.information.details();
    return {
      os,
      advertisingIdentifier,
      vendorIdentifier,
      limitAdTracking,
      osVersion,
      deviceModel,
      appVersion,
      timezone,
    };
  }

  async getAdvertisingIdentifier(): Promise<string> {
    if (this.isIos) return this.deps.advertising.iosIdentifierForAdvertisers();
    return (await this.deps.advertising.androidAdvertisingInfo()).advertisingId;
  }

  getVendorIdentifier(): string | null {
    return this.isIos ? this.deps.information.vendorIdentifier() : null;
  }

  async getLimitAdTracking(): Promise<boolean> {
    if (this.isIos) return (await this.deps.advertising.iosIdentifierForAdvertisers()) === '';
    return (await this.deps.advertising.androidAdvertisingInfo()).isLimitAdTrackingEnabled;
  }

  private get isIos(): boolean {
    return this.deps.os === 'ios';
  }
}
