// The push service's notifications on devices, as the root hears them:
// messages in the foreground from Firebase Cloud Messaging; notifications that
// the app showed, and taps on them, from Notifee; taps on notifications that
// the vendor showed from Firebase; the notification that opened the app from
// whichever of the two showed it. Data messages in the background go to the
// registered handler. A tap on the app's own notification while the app is in
// the background reaches Notifee's background handler, which must be there
// from the start: it is handed on as an opened notification, or kept until
// the root listens, and handed over once only, even where the same tap also
// comes back as the notification that opened the app.
import type Notifee from '@notifee/react-native';
import type { EventType, Notification } from '@notifee/react-native';
import type * as Messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { BackgroundMessageHandler, BackgroundMessages } from '../backgroundPush';
import type {
  NotificationListener,
  PushNotification,
  PushNotificationEvents,
} from '../pushNotifications';
import { textFields } from '../../../shared/textFields';

export type MessagingEventsApi = Pick<
  typeof Messaging,
  | 'getMessaging'
  | 'onMessage'
  | 'onNotificationOpenedApp'
  | 'getInitialNotification'
  | 'setBackgroundMessageHandler'
>;

// EventType.PRESS and EventType.DELIVERED, spelt out: only the library's types
// are imported, so that the mapping is tested without React Native's sources.
const PRESSED: EventType = 1;
const DELIVERED: EventType = 3;

export type NotifeeEventsApi = Pick<
  typeof Notifee,
  'onForegroundEvent' | 'onBackgroundEvent' | 'getInitialNotification'
>;

function notificationOf(
  shown: { title?: string; body?: string } | undefined,
  data: unknown,
): PushNotification {
  return {
    ...(shown?.title !== undefined && { title: shown.title }),
    ...(shown?.body !== undefined && { body: shown.body }),
    data: textFields(data),
  };
}

const fromRemote = (message: RemoteMessage) => notificationOf(message.notification, message.data);
const fromShown = (notification: Notification) => notificationOf(notification, notification.data);

export class DevicePushNotifications implements PushNotificationEvents, BackgroundMessages {
  private readonly openedListeners = new Set<NotificationListener>();
  /** A tap in the background that came before anyone listened. */
  private heldTap: Notification | undefined;
  /** The app's own notifications already handed over as opened, by their id. */
  private readonly handedOver = new Set<string>();

  constructor(
    private readonly messaging: MessagingEventsApi,
    private readonly notifee: NotifeeEventsApi,
  ) {}

  /** Registered once, when the app's code is loaded, as Notifee requires. */
  listenInBackground(): void {
    this.notifee.onBackgroundEvent(async (event) => {
      if (event.type === PRESSED && event.detail.notification) {
        this.tappedInBackground(event.detail.notification);
      }
    });
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.messaging.setBackgroundMessageHandler(this.messaging.getMessaging(), (message) =>
      handler({
        ...(message.messageId !== undefined && { messageId: message.messageId }),
        ...(message.from !== undefined && { from: message.from }),
        ...(message.data !== undefined && { data: textFields(message.data) }),
      }),
    );
  }

  onNotificationDisplayed(listener: NotificationListener): () => void {
    return this.onShownEvent(DELIVERED, listener);
  }

  onNotification(listener: NotificationListener): () => void {
    return this.messaging.onMessage(this.messaging.getMessaging(), (message) =>
      listener(fromRemote(message)),
    );
  }

  onNotificationOpened(listener: NotificationListener): () => void {
    const stopVendor = this.messaging.onNotificationOpenedApp(
      this.messaging.getMessaging(),
      (message) => listener(fromRemote(message)),
    );
    const stopShown = this.onShownEvent(PRESSED, listener);
    this.openedListeners.add(listener);
    const held = this.heldTap;
    this.heldTap = undefined;
    if (held) listener(fromShown(held));
    return () => {
      stopVendor();
      stopShown();
      this.openedListeners.delete(listener);
    };
  }

  async getInitialNotification(): Promise<PushNotification | null> {
    const shown = await this.notifee.getInitialNotification();
    if (shown)
      return this.markHandedOver(shown.notification) ? fromShown(shown.notification) : null;
    const remote = await this.messaging.getInitialNotification(this.messaging.getMessaging());
    return remote ? fromRemote(remote) : null;
  }

  private tappedInBackground(notification: Notification): void {
    if (!this.markHandedOver(notification)) return;
    if (this.openedListeners.size === 0) {
      this.heldTap = notification;
      return;
    }
    for (const listener of [...this.openedListeners]) listener(fromShown(notification));
  }

  /** False where this notification has been handed over already. */
  private markHandedOver(notification: Notification): boolean {
    if (notification.id === undefined) return true;
    if (this.handedOver.has(notification.id)) return false;
    this.handedOver.add(notification.id);
    return true;
  }

  private onShownEvent(type: EventType, listener: NotificationListener): () => void {
    return this.notifee.onForegroundEvent((event) => {
      if (event.type === type && event.detail.notification) {
        listener(fromShown(event.detail.notification));
      }
    });
  }
}
