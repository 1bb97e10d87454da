// Push: the push service and the notification service and their settings;
// each service joins here as it is built.
import type { PushNotificationEvents } from './pushNotifications';

export interface PushPlatform {
  /** Notifications shown, received and opened, and the one that opened the app. */
  notifications: PushNotificationEvents;
}
