// The push service's notifications in the browser build, as the application
// root hears them. A data message that reaches the window while the app is in
// the foreground is only reported; one that reaches it in the background goes
// to the background task, which puts it in the tray. A tap on a tray
// notification reaches the worker, which posts it here or, with no window
// open, keeps it as the initial notification of the window it opens.
import type { BackgroundMessageHandler, BackgroundMessages } from '../backgroundPush';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type {
  PushNotification,
  NotificationListener,
  PushNotificationEvents,
} from '../pushNotifications';
import { EventChannel } from '../../../shared/EventChannel';
import { errorText } from '../../../shared/errorText';
import {
  INITIAL_NOTIFICATION_KEY,
  INITIAL_NOTIFICATION_MAX_AGE_MS,
  isNotificationOpened,
  type KeptInitialNotification,
} from './openedNotifications';
import type { DeliveredMessage } from './pushChannelMessages';
import type { PushDatabase } from './pushDatabase';
import type { Foreground, PushServiceClient } from './PushServiceClient';
import type { ServiceWorkerNotificationDisplay } from './ServiceWorkerNotificationDisplay';

export interface BrowserPushNotificationsDeps {
  client: PushServiceClient;
  foreground: Foreground;
  /** The window's service workers; undefined where the browser has none. */
  serviceWorker: ServiceWorkerContainer | undefined;
  /** The worker script, on the app's origin. */
  workerUrl: string;
  display: ServiceWorkerNotificationDisplay;
  database: PushDatabase;
  now(): number;
  log: DiagnosticLog;
  /** The initial notification where the worker kept none: the tag in the app's own address. */
  initialFromAddress(): Promise<PushNotification | null>;
}

/** Listens to the values of a channel whose emits always carry one; returns the unsubscribe. */
function listenToValues<T>(channel: EventChannel<T>, listener: (value: T) => void): () => void {
  return channel.listen((value) => {
    if (value !== null) listener(value);
  });
}

function notificationOf(message: DeliveredMessage): PushNotification {
  const { title, body } = message.data;
  return {
    ...(title !== undefined && { title }),
    ...(body !== undefined && { body }),
    data: message.data,
  };
}

export class BrowserPushNotifications implements PushNotificationEvents, BackgroundMessages {
  private readonly received = new EventChannel<PushNotification>();
  private readonly opened = new EventChannel<PushNotification>();
  private handler: BackgroundMessageHandler | undefined;

  constructor(private readonly deps: BrowserPushNotificationsDeps) {
    listenToValues(deps.client.messageReceived, (message) => void this.route(message));
    deps.serviceWorker?.addEventListener('message', (event) => {
      if (isNotificationOpened(event.data)) this.opened.emit(event.data.notification);
    });
    // Messages posted before the app's listeners were installed wait until now.
    deps.serviceWorker?.startMessages();
  }

  /** Registers the worker that shows notifications and takes their taps; once, at start. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.handler = handler;
    const { serviceWorker, workerUrl, log } = this.deps;
    if (!serviceWorker) {
      log.warn('[Push] this browser has no service workers: no tray notifications');
      return;
    }
    serviceWorker
      .register(workerUrl, { type: 'module', scope: '/' })
      .catch((error: unknown) => log.warn(`[Push] the service worker failed: ${errorText(error)}`));
  }

  onNotificationDisplayed(listener: NotificationListener): () => void {
    return listenToValues(this.deps.display.displayed, (shown) =>
      listener({
        title: shown.title,
        body: shown.body,
        data: { ...shown.data },
      } as PushNotification),
    );
  }

  onNotification(listener: NotificationListener): () => void {
    return listenToValues(this.received, listener);
  }

  onNotificationOpened(listener: NotificationListener): () => void {
    return listenToValues(this.opened, listener);
  }

  async getInitialNotification(): Promise<PushNotification | null> {
    const kept = await this.deps.database.take<KeptInitialNotification>(INITIAL_NOTIFICATION_KEY);
    if (kept && this.deps.now() - kept.time <= INITIAL_NOTIFICATION_MAX_AGE_MS) {
      return kept.notification;
    }
    return this.deps.initialFromAddress();
  }

  private async route(message: DeliveredMessage): Promise<void> {
    if (this.deps.foreground.isForeground()) {
      this.received.emit(notificationOf(message));
    } else if (!this.handler) {
      this.deps.log.warn('[Push] a background message arrived before the task was registered');
      return;
    } else {
      try {
        await this.handler(message);
      } catch (error) {
        this.deps.log.warn(`[Push] the background task failed: ${errorText(error)}`);
        return;
      }
    }
    // Only now: a window that goes away before this leaves the message to another route.
    this.deps.client.acknowledge(message.messageId);
  }
}
