// What the device offers the app beyond the web view and media: its facts,
// the system's address opener and the store review.
import type { DeviceFacts } from './device';
import type { LinkOpener } from './linkOpener';
import type { StoreReview } from './storeReview';

export interface DevicePlatform {
  facts: DeviceFacts;
  linkOpener: LinkOpener;
  storeReview: StoreReview;
}
