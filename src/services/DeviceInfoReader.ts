// The device record that the page reads with `getDeviceInfo`: platform,
// advertising identifiers, system, model, app version and time zone. Each
// advertising answer is asked for where its field is filled, so the service is
// asked twice per record; a failing service fails the whole record.
import type { DeviceInfo } from '../../contract';
import type { AdvertisingServices, DeviceInformation } from '../platform/device/deviceInformation';

export interface DeviceInfoReaderDeps {
  /** The platform the app runs as; every platform but iOS reads as Android. */
  os: DeviceInfo['os'];
  information: DeviceInformation;
  advertising: AdvertisingServices;
}

export class DeviceInfoReader {
  constructor(private readonly deps: DeviceInfoReaderDeps) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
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
