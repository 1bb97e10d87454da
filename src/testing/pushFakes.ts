// Test doubles of the push service, the channels, the settings page and the
// notification display, each driven by hand and recording what it was asked.
import type { NotificationDisplay, TrayNotification } from '../platform/push/backgroundPush';
import type {
  NotificationChannel,
  NotificationChannels,
  PushMessaging,
  SettingsPage,
} from '../platform/push/pushRegistration';

export class FakePushMessaging implements PushMessaging {
  permission: 'granted' | 'denied' = 'granted';
  token: string | Error = 'token-of-this-device-0123456789';
  readonly refreshListeners = new Set<(token: string) => void>();

  async requestPermission(): Promise<void> {
    if (this.permission === 'denied') throw new Error('permission denied');
  }

  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    // Wrapped, so that two registrations of one function count twice, as with the vendor.
    const entry = (token: string) => listener(token);
    this.refreshListeners.add(entry);
    return () => this.refreshListeners.delete(entry);
  }

  /** The service replaces the token. */
  replaceToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
}

/** Channels kept by identifier, as the system keeps them. */
export class FakeChannels implements NotificationChannels {
  readonly channels = new Map<string, NotificationChannel>();
  failure: Error | undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failure) throw this.failure;
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
}

export class FakeSettingsPage implements SettingsPage {
  canOpenAnswer: boolean | Error = true;
  opened = 0;

  async canOpen(): Promise<boolean> {
    if (this.canOpenAnswer instanceof Error) throw this.canOpenAnswer;
    return this.canOpenAnswer;
  }

  async open(): Promise<void> {
    this.opened += 1;
  }
}

export class RecordingDisplay implements NotificationDisplay {
  readonly shown: TrayNotification[] = [];

  async displayNotification(notification: TrayNotification): Promise<void> {
    this.shown.push(notification);
  }
}
