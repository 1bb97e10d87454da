// What the device offers the app beyond the web view and media: its facts,
// the system's address opener, the store review, and the runtime permissions
// of each platform.
import type { DeviceFacts } from './device';
import type { LinkOpener } from './linkOpener';
import type { AndroidPermissionService, IosPermissionService } from './permissions';
import type { StoreReview } from './storeReview';

export interface DevicePlatform {
  facts: DeviceFacts;
  linkOpener: LinkOpener;
  storeReview: StoreReview;
  permissions: { ios: IosPermissionService; android: AndroidPermissionService };
}
