// The browser has no app store: this sandbox records each rating request and
// tells its listeners, so the development build can show it on screen.
import { EventChannel } from '../../../shared/EventChannel';
import type { StoreRatingOptions, StoreReview } from '../storeReview';

export type StoreReviewRequest =
  | { kind: 'in-app-review'; time: number }
  | { kind: 'store-rating'; options: StoreRatingOptions; time: number };

export class SandboxStoreReview implements StoreReview {
  readonly requests: StoreReviewRequest[] = [];
  /** Emitted with every request. */
  readonly onRequest = new EventChannel<StoreReviewRequest>();

  isInAppReviewAvailable(): boolean {
    return true;
  }

  requestInAppReview(): void {
    this.record({ kind: 'in-app-review', time: Date.now() });
  }

  rate(options: StoreRatingOptions, onDone: (succeeded: boolean) => void): void {
    this.record({ kind: 'store-rating', options: { ...options }, time: Date.now() });
    onDone(true);
  }

  private record(request: StoreReviewRequest): void {
    this.requests.push(request);
    this.onRequest.emit(request);
  }
}
