// The screen's orientation, as far as the native screens hold it.
export interface Orientation {
  /** Holds the screen upright; returns at once, a platform that cannot simply stays as it is. */
  lockToPortrait(): void;
}
