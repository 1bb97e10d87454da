// What the device offers the app beyond the web view and media: its facts,
// its information and advertising services, the system's address opener,
// the store review, and the runtime permissions of each platform.
import type { DeviceFacts } from './device';
import type { AdvertisingServices, DeviceInformation } from './deviceInformation';
import type { LinkOpener } from './linkOpener';
import type { AndroidPermissionService, IosPermissionService } from './permissions';
import type { StoreReview } from './storeReview';

export interface DevicePlatform {
  facts: DeviceFacts;
  information: DeviceInformation;
  advertising: AdvertisingServices;
  linkOpener: LinkOpener;
  storeReview: StoreReview;
  permissions: { ios: IosPermissionService; android: AndroidPermissionService };
}
