// Google Play services on Android: whether they are up to date enough for the
// app, and the store page that updates them.
/** The status that means Google Play services must be updated before the app can work. */
export const PLAY_SERVICES_UPDATE = 'update';

export interface PlayServicesChecker {
  /** Calls back once with a status text; only "update" means anything to the app. */
  check(onStatus: (status: string) => void): void;
  /** Opens the store page from which Google Play services are updated. */
  openUpdate(): void;
}
