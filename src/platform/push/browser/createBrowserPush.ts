// The browser build's push group: the local push service over a socket, the
// browser's notifications shown through the app's service worker, channels
// recorded for the development tools, and the site settings explained.
import type { AlertDialogs } from '../../appWindow/alert';
import type { AppStateService } from '../../appWindow/appLifecycle';
import type { BuildSettings } from '../../runtime/buildSettings';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { PushPlatform } from '../pushPlatform';
import type { Scheduler } from '../../runtime/scheduler';
import { AddressPushNotifications } from './AddressPushNotifications';
import { BrowserPushMessaging } from './BrowserPushMessaging';
import { BrowserPushNotifications } from './BrowserPushNotifications';
import { lifecycleForeground } from './documentForeground';
import { openPushDatabase } from './pushDatabase';
import { PushServiceClient } from './PushServiceClient';
import { RecordingNotificationChannels } from './RecordingNotificationChannels';
import { ServiceWorkerNotificationDisplay } from './ServiceWorkerNotificationDisplay';
import { SiteSettingsPage } from './SiteSettingsPage';

/** Where the app's origin serves its service worker. */
export const PUSH_WORKER_URL = '/push-worker.js';

/**
 * Types the channels as the recording class, so that a caller can also read the created list and
 * listen for its changes.
 */
export interface BrowserPushPlatform extends PushPlatform {
  channels: RecordingNotificationChannels;
}

/**
 * Builds one client, one database and one foreground source and shares them: the service hears the
 * same foreground state by which an arriving message is routed to the app or to the background
 * task.
 */
export function createBrowserPush(deps: {
  window: Window;
  settings: BuildSettings;
  alerts: AlertDialogs;
  scheduler: Scheduler;
  log: DiagnosticLog;
  /** The app's lifecycle, whose background is where pushes go to the tray. */
  lifecycle: AppStateService;
}): BrowserPushPlatform {
  const { settings, scheduler, log } = deps;
  const window = deps.window as Window & typeof globalThis;
  // Browsers leave this property out in insecure contexts. With undefined, registering the
  // background handler only logs a warning, and displaying a notification rejects.
  const serviceWorker =
    'serviceWorker' in window.navigator ? window.navigator.serviceWorker : undefined;
  // Holds both the client's install credential with its token and the initial notification kept
  // for a newly opened window.
  const database = openPushDatabase(window.indexedDB);
  const foreground = lifecycleForeground(deps.lifecycle);
  const client = new PushServiceClient({
    url: settings.get('PUSH_SERVICE_URL') ?? 'ws://localhost:3080/v1/connect',
    createSocket: (url) => new window.WebSocket(url),
    database,
    foreground,
    scheduler,
    log,
  });
  // Asked for at each display, not once here: `ready` resolves only when a worker is active, and
  // the worker is registered later, by setBackgroundMessageHandler.
  const display = new ServiceWorkerNotificationDisplay(async () => {
    if (!serviceWorker) throw new Error('This browser has no service workers');
    return serviceWorker.ready;
  });
  const notifications = new BrowserPushNotifications({
    client,
    foreground,
    serviceWorker,
    workerUrl: PUSH_WORKER_URL,
    display,
    database,
    now: () => scheduler.now(),
    log,
    // Used only when no kept notification is found or it is too old; the address is read at that
    // moment.
    initialFromAddress: () =>
      new AddressPushNotifications(window.location.search).getInitialNotification(),
  });
  // The notifications object has subscribed to the client's messages by now, so the first one to
  // arrive finds its listener. Nothing waits for the connection: a token asked for earlier than
  // the service's answer waits up to TOKEN_WAIT_MS.
  client.start();
  return {
    messaging: new BrowserPushMessaging(
      'Notification' in window ? window.Notification : undefined,
      client,
    ),
    notifications,
    background: notifications,
    display,
    channels: new RecordingNotificationChannels(),
    settingsPage: new SiteSettingsPage(deps.alerts),
  };
}
