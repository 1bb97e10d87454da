// The store review on devices: the system's in-app review prompt on iOS
// (react-native-in-app-review), and the app's page in the Play Store on
// Android (react-native-rate-app), where the user rates it.
import type InAppReview from 'react-native-in-app-review';
import type { openStoreForReview } from 'react-native-rate-app';
import type { DiagnosticLog } from '../diagnosticLog';
import type { StoreRatingOptions, StoreReview } from '../storeReview';

export interface StoreReviewModules {
  inAppReview: Pick<typeof InAppReview, 'isAvailable' | 'RequestInAppReview'>;
  rateApp: { openStoreForReview: typeof openStoreForReview };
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
    this.modules.rateApp.openStoreForReview({ androidPackageName: options.GooglePackageName }).then(
      (opened) => onDone(opened),
      (error: unknown) => {
        this.log.warn(`[StoreReview] the store did not open: ${String(error)}`);
        onDone(false);
      },
    );
  }
}
