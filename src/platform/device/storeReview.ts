// In-app review (iOS) and the store-rating service (Android).
export interface StoreRatingOptions {
  GooglePackageName: string;
}

export interface StoreReview {
  /** iOS: whether the system's in-app review prompt can be shown on this device. */
  isInAppReviewAvailable(): boolean;
  /** iOS: asks the system to present its review prompt. */
  requestInAppReview(): void;
  /** Android: hands the rating request to the store-rating service. */
  rate(options: StoreRatingOptions, onDone: (succeeded: boolean) => void): void;
}
