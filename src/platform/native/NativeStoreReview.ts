// The store review on devices: the system's in-app review prompt on iOS, and
// the store's rating page on Android.
import type InAppReview from 'react-native-in-app-review';
import type Rate from 'react-native-rate';
import type { DiagnosticLog } from '../diagnosticLog';
import type { StoreRatingOptions, StoreReview } from '../storeReview';

export interface StoreReviewModules {
  inAppReview: Pick<typeof InAppReview, 'isAvailable' | 'RequestInAppReview'>;
  rate: Pick<typeof Rate, 'rate'>;
}

export class NativeStoreReview implements StoreReview {
  constructor(
    private readonly modules: StoreReviewModules,
    private readonly log: DiagnosticLog,
  ) {}

  isInAppReviewAvailable(): boolean {
    return this.modules.inAppReview.isAvailable();
  }

  requestInAppReview(): void {
    this.modules.inAppReview.RequestInAppReview().catch((error: unknown) => {
      this.log.warn(`[StoreReview] the in-app review did not show: ${String(error)}`);
    });
  }

  rate(options: StoreRatingOptions, onDone: (succeeded: boolean) => void): void {
    this.modules.rate.rate({ ...options }, (success) => onDone(success));
  }
}
