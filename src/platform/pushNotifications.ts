// The push service's notifications as the application root hears them: shown,
// received while the app is in the foreground, opened by the user, and the one
// that opened the app. Each listen returns its unsubscribe.

/** A notification or data message as the push service hands it over. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** The message's data fields; a notification the app showed carries only `tag`. */
  data: Record<string, string>;
}

export type PushNotificationListener = (notification: PushNotification) => void;

export interface PushNotifications {
  onNotificationDisplayed(listener: PushNotificationListener): () => void;
  /** Data messages that arrive while the app is in the foreground. */
  onNotification(listener: PushNotificationListener): () => void;
  onNotificationOpened(listener: PushNotificationListener): () => void;
  /** The notification whose tap started the app, handed over once; null when there is none. */
  getInitialNotification(): Promise<PushNotification | null>;
}
