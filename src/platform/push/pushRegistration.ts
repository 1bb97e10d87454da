// What push registration needs of the cloud messaging service and of the
// system: permission to notify, the device's registration token and its
// replacements, notification channels, and the system settings page.

export interface PushMessaging {
  /** Completes where permission to notify is granted; fails where it is refused or cannot be asked. */
  requestPermission(): Promise<void>;
  /** The device's current registration token. */
  getToken(): Promise<string>;
  /** Calls the listener with each new token once the service replaces it; returns the removal. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export interface NotificationChannel {
  id: string;
  /** Shown to the user in the system settings. */
  name: string;
  description: string;
  importance: 'max';
}

export interface NotificationChannels {
  /** Completes once the channel exists, also where it existed already; without channels, at once. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** The app's own page in the system settings. */
export interface SettingsPage {
  canOpen(): Promise<boolean>;
  open(): Promise<void>;
}
