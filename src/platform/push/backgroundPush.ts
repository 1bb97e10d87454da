// Data messages that arrive while the app is not in the foreground, and the
// tray notifications that the app shows for them.

/** A data message as the push service hands it to the background handler. */
export interface RemoteMessage {
  messageId?: string;
  from?: string;
  /** Absent in a message that carries no data. */
  data?: Record<string, string>;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface BackgroundMessages {
  /** Registered once, when the app's code is loaded. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** A notification for the system tray; a field left out stays empty. */
export interface TrayNotification {
  title?: string;
  body?: string;
  data: { tag?: string };
  /** The name of the sound to play; the browser plays its own. */
  sound?: string;
  android: {
    channelId: string;
    smallIcon: string;
    /** The highest priority that the platform offers. */
    priority: 'max';
    /** Removed from the tray when the user taps it. */
    autoCancel: true;
  };
}

export interface NotificationDisplay {
  /** Completes once the notification has been handed to the system. */
  displayNotification(notification: TrayNotification): Promise<void>;
}
