// The system status bar at the top of the screen.
export interface StatusBar {
  setHidden(hidden: boolean): void;
}
