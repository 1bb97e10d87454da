// A tap on a tray notification, inside the app's service worker. Like the
// device's auto-cancel, the notification leaves the tray. An open window of
// the app is told and brought forward; with none open, the notification is
// kept as the initial one and a window of the app is opened.
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import { errorText } from '../../../shared/errorText';
import {
  INITIAL_NOTIFICATION_KEY,
  NOTIFICATION_OPENED,
  pushNotificationOf,
  type KeptInitialNotification,
  type NotificationOpenedMessage,
} from './openedNotifications';
import type { PushDatabase } from './pushDatabase';
import type { WorkerClients, WorkerNotification } from './serviceWorkerScope';

export interface NotificationClickDeps {
  clients: WorkerClients;
  database: PushDatabase;
  /** The app's start address, which a new window opens. */
  appUrl: string;
  now(): number;
  log: DiagnosticLog;
}

export async function openTappedNotification(
  shown: WorkerNotification,
  { clients, database, appUrl, now, log }: NotificationClickDeps,
): Promise<void> {
  shown.close();
  const notification = pushNotificationOf(shown);
  const [appWindow] = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (appWindow) {
    const message: NotificationOpenedMessage = { type: NOTIFICATION_OPENED, notification };
    appWindow.postMessage(message);
    await appWindow.focus().catch((error: unknown) => {
      log.info(`[Push] the app window was not brought forward: ${errorText(error)}`);
    });
    return;
  }
  const kept: KeptInitialNotification = { notification, time: now() };
  await database.put(INITIAL_NOTIFICATION_KEY, kept);
  await clients.openWindow(appUrl).catch((error: unknown) => {
    log.info(`[Push] no window of the app could be opened: ${errorText(error)}`);
  });
}
