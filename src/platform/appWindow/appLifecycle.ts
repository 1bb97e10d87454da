// The app's lifecycle as the platform reports it: its state ("active",
// "inactive", "background", … in the platform's own words) and the exit-app
// operation that takes the app off the screen.
export type AppStateListener = (state: string) => void;

export interface AppStateService {
  /** The state now, in the platform's words. */
  readonly currentState: string;
  /** Calls the listener with every later change; returns the unsubscribe. */
  onChange(listener: AppStateListener): () => void;
}

export interface AppLifecycle {
  /** Leaves the app (its screen goes away); returns at once. */
  exitApp(): void;
}
