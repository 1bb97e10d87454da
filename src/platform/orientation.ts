// The screen's orientation, as far as the native screens hold it: outside calls
// the app stays upright, during a call the device may turn freely.
export interface Orientation {
  /** Holds the screen upright; returns at once, a platform that cannot simply stays as it is. */
  lockToPortrait(): void;
}

/** What the call screen needs besides: letting the screen turn with the device. */
export interface OrientationControl extends Orientation {
  unlockAllOrientations(): void;
}
