// What the app's service worker and its windows say to each other about a
// tapped notification: the worker posts it to an open window, or keeps it in
// the push database as the initial notification of the window it opens.
import type { PushNotification } from '../pushNotifications';
import { textFields } from '../../../shared/textFields';

export const NOTIFICATION_OPENED = 'quorvel-notification-opened';
export const INITIAL_NOTIFICATION_KEY = 'initial-notification';
/** A kept notification older than this did not open the app that starts now. */
export const INITIAL_NOTIFICATION_MAX_AGE_MS = 5 * 60_000;

export interface NotificationOpenedMessage {
  type: typeof NOTIFICATION_OPENED;
  notification: PushNotification;
}

export interface KeptInitialNotification {
  notification: PushNotification;
  time: number;
}

/** The notification as the app hears of it, from what the browser shows. */
export function pushNotificationOf(shown: {
  title: string;
  body: string;
  data: unknown;
}): PushNotification {
  return { title: shown.title, body: shown.body, data: textFields(shown.data) };
}

export function isNotificationOpened(value: unknown): value is NotificationOpenedMessage {
  const message = value as Partial<NotificationOpenedMessage> | null;
  return (
    message !== null &&
    typeof message === 'object' &&
    message.type === NOTIFICATION_OPENED &&
    typeof message.notification === 'object' &&
    message.notification !== null
  );
}
