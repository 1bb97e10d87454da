// The push service's notifications as the application root hears of them:
// shown, received while the app is in the foreground, opened by the user, and
// the one that opened the app. Each listener registration returns its
// unsubscribe.

/** A notification as the push service hands it over; `data` carries the message's texts, `tag` among them. */
export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

export type NotificationListener = (notification: PushNotification) => void;

export interface PushNotificationEvents {
  /** A notification was shown in the system tray. */
  onNotificationDisplayed(listener: NotificationListener): () => void;
  /** A notification arrived while the app is in the foreground. */
  onNotification(listener: NotificationListener): () => void;
  /** The user opened a notification while the app runs. */
  onNotificationOpened(listener: NotificationListener): () => void;
  /** The notification whose opening started the app, or null; asked once at start-up. */
  getInitialNotification(): Promise<PushNotification | null>;
}
