// Entry of the app's service worker in the browser build: the push service's
// handler for data messages that arrive while no window of the app can take
// them, and for taps on the app's tray notifications. It runs the same
// background push task as the app's window, on the worker's own objects.
import type { BackgroundMessageHandler, RemoteMessage } from '../../platform/push/backgroundPush';
import { ConsoleLog } from '../../platform/runtime/browser/ConsoleLog';
import { openPushDatabase } from '../../platform/push/browser/pushDatabase';
import type { PushWorkerScope } from '../../platform/push/browser/serviceWorkerScope';
import { ServiceWorkerNotificationDisplay } from '../../platform/push/browser/ServiceWorkerNotificationDisplay';
import { openTappedNotification } from '../../platform/push/browser/workerNotificationClick';
import { pushMessageOf } from '../../platform/push/browser/pushChannelMessages';
import { errorText } from '../../shared/errorText';
import { registerBackgroundPushTask } from '../../shell/backgroundPushTask';

declare const self: PushWorkerScope;

const log = new ConsoleLog();
const database = openPushDatabase(self.indexedDB);
let backgroundHandler: BackgroundMessageHandler | undefined;
registerBackgroundPushTask(
  { setBackgroundMessageHandler: (handler) => (backgroundHandler = handler) },
  { display: new ServiceWorkerNotificationDisplay(async () => self.registration), log },
);

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  const message: RemoteMessage | undefined = pushMessageOf(event.data?.text());
  if (!message) {
    log.warn('[Push] a push without a readable message');
    return;
  }
  if (!backgroundHandler) return;
  event.waitUntil(
    backgroundHandler(message).catch((error: unknown) =>
      log.warn(`[Push] the background task failed: ${errorText(error)}`),
    ),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(
    openTappedNotification(event.notification, {
      clients: self.clients,
      database,
      appUrl: new URL('/', self.registration.scope).href,
      now: () => Date.now(),
      log,
    }),
  );
});
