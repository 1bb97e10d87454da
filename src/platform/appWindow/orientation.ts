// The screen's orientation. Outside calls the app stays upright, during a call
// the device may turn freely; the root and the window commands read it and
// hear of its changes, by the orientation service's own names ("PORTRAIT",
// "LANDSCAPE-LEFT", …).
export interface Orientation {
  /** Holds the screen upright; returns at once, a platform that cannot simply stays as it is. */
  lockToPortrait(): void;
}

/** What the call screen needs besides: letting the screen turn with the device. */
export interface OrientationControl extends Orientation {
  unlockAllOrientations(): void;
}

export type OrientationListener = (orientation: string) => void;

export interface OrientationWatcher {
  /** The orientation when the app started, known at once. */
  initialOrientation(): string;
  /** Asks for the orientation now; fails with the service's error. */
  getOrientation(): Promise<string>;
  /** Calls the listener with every change; returns the unsubscribe. */
  onOrientationChange(listener: OrientationListener): () => void;
}
