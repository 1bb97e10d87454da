// The browser has no app store: this sandbox records each rating request and
// tells its listeners, so the development build can show it on screen.
import type { StoreRatingOptions, StoreReview } from '../storeReview';

export type StoreReviewRequest =
  | { kind: 'in-app-review'; time: number }
  | { kind: 'store-rating'; options: StoreRatingOptions; time: number };

export class SandboxStoreReview implements StoreReview {
  readonly requests: StoreReviewRequest[] = [];
  private readonly listeners = new Set<(request: StoreReviewRequest) => void>();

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

  onRequest(listener: (request: StoreReviewRequest) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private record(request: StoreReviewRequest): void {
    this.requests.push(request);
    for (const listener of this.listeners) listener(request);
  }
}
