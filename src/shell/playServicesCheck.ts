// The Play services check at start-up, on Android: where Google Play services
// are out of date, the app cannot be used until they are updated, and an alert
// that cannot be dismissed offers their update page.
import type { AlertDialogs } from '../platform/appWindow/alert';
import type { OperatingSystem } from '../platform/device/device';
import { PLAY_SERVICES_UPDATE, type PlayServicesChecker } from '../platform/appWindow/playServices';

export const PLAY_SERVICES_ALERT = {
  title: 'Google Play Services',
  message: 'Please update Google Play Services to use the app.',
  button: 'Update',
};

export interface PlayServicesCheckDeps {
  os: OperatingSystem;
  playServices: PlayServicesChecker;
  alerts: AlertDialogs;
  reporter: { notify(error: unknown): void };
}

/** Checks on Android only; calls `onUpdateNeeded` once the services are found out of date. */
export function checkPlayServices(deps: PlayServicesCheckDeps, onUpdateNeeded: () => void): void {
  if (deps.os !== 'android') return;
  deps.playServices.check((status) => {
    if (status !== PLAY_SERVICES_UPDATE) return;
    deps.reporter.notify(new Error('Play services out of date'));
    deps.alerts.show({
      title: PLAY_SERVICES_ALERT.title,
      message: PLAY_SERVICES_ALERT.message,
      cancelable: false,
      buttons: [
        { text: PLAY_SERVICES_ALERT.button, onPress: () => deps.playServices.openUpdate() },
      ],
    });
    onUpdateNeeded();
  });
}
