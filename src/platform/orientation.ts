// Orientation control of the app's window: outside calls the app stays in
// portrait, during a call the device may turn freely.
export interface OrientationControl {
  unlockAllOrientations(): void;
  lockToPortrait(): void;
}
