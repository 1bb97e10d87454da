// `storeReview`: asks the user to rate the app, with the system's in-app
// review prompt on iOS and the Play Store's rating on Android; the page hears
// nothing of the outcome.
import type { DeviceFacts } from '../platform/device/device';
import type { StoreReview } from '../platform/device/storeReview';
import type { CommandHandler } from '../shell/BridgeCommands';

export interface StoreReviewDeps {
  storeReview: StoreReview;
  device: DeviceFacts;
  /** The app's package identifier in the Play Store. */
  storePackageId: string;
}

export function storeReviewCommand(deps: StoreReviewDeps): CommandHandler<'storeReview'> {
  return async () => {
    requestStoreReview(deps);
    return undefined;
  };
}

function requestStoreReview({ device, storeReview, storePackageId }: StoreReviewDeps): void {
  if (device.os === 'ios') {
    if (storeReview.isInAppReviewAvailable()) storeReview.requestInAppReview();
  } else if (device.os === 'android') {
    storeReview.rate({ GooglePackageName: storePackageId }, () => undefined);
  }
}
