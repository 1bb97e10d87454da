// The store review on devices: the system's in-app review prompt on iOS
// (react-native-in-app-review), and the app's page in the Play Store on
// Android (react-native-rate-app), where the user rates it. The library opens
// the store only where the system says it can (a phone without the Play
// Store, or a build that does not declare the store's scheme among the
// queried ones); the store's web page is opened then instead.
import type InAppReview from 'react-native-in-app-review';
import type { openStoreForReview } from 'react-native-rate-app';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { LinkOpener } from '../linkOpener';
import type { StoreRatingOptions, StoreReview } from '../storeReview';

export interface StoreReviewModules {
  inAppReview: Pick<typeof InAppReview, 'isAvailable' | 'RequestInAppReview'>;
  rateApp: { openStoreForReview: typeof openStoreForReview };
  linkOpener: LinkOpener;
}

const storeWebPage = (packageName: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;

export class InAppReviewStoreReview implements StoreReview {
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
    void this.openStore(options.GooglePackageName).then(onDone);
  }

  private async openStore(packageName: string): Promise<boolean> {
    const { rateApp, linkOpener } = this.modules;
    try {
      if (await rateApp.openStoreForReview({ androidPackageName: packageName })) return true;
      await linkOpener.openURL(storeWebPage(packageName));
      return true;
    } catch (error) {
      this.log.warn(`[StoreReview] the store did not open: ${String(error)}`);
      return false;
    }
  }
}
