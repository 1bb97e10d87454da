// The push service's notifications on devices, as the root hears them:
// messages in the foreground from Firebase Cloud Messaging; notifications that
// the app showed, and taps on them, from Notifee; taps on notifications that
// the vendor showed from Firebase; the notification that opened the app from
// whichever of the two showed it. Data messages in the background go to the
// registered handler.
import type Notifee from '@notifee/react-native';
import type { EventType, Notification } from '@notifee/react-native';
import type * as Messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { BackgroundMessageHandler, BackgroundMessages } from '../../backgroundPush';
import type {
  NotificationListener,
  PushNotification,
  PushNotificationEvents,
} from '../../pushNotifications';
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

export type NotifeeEventsApi = Pick<typeof Notifee, 'onForegroundEvent' | 'getInitialNotification'>;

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
  constructor(
    private readonly messaging: MessagingEventsApi,
    private readonly notifee: NotifeeEventsApi,
  ) {}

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
    return () => {
      stopVendor();
      stopShown();
    };
  }

  async getInitialNotification(): Promise<PushNotification | null> {
    const shown = await this.notifee.getInitialNotification();
    if (shown) return fromShown(shown.notification);
    const remote = await this.messaging.getInitialNotification(this.messaging.getMessaging());
    return remote ? fromRemote(remote) : null;
  }

  private onShownEvent(type: EventType, listener: NotificationListener): () => void {
    return this.notifee.onForegroundEvent((event) => {
      if (event.type === type && event.detail.notification) {
        listener(fromShown(event.detail.notification));
      }
    });
  }
}
