// Permission, token and token replacements in the browser build: the
// browser's own notification permission, and the token of the local push service.
import type { PushMessaging } from '../pushRegistration';
import type { PushServiceClient } from './PushServiceClient';

export class BrowserPushMessaging implements PushMessaging {
  constructor(
    private readonly notification: Pick<typeof Notification, 'requestPermission'> | undefined,
    private readonly client: PushServiceClient,
  ) {}

  async requestPermission(): Promise<void> {
    if (!this.notification) throw new Error('This browser has no notifications');
    const permission = await this.notification.requestPermission();
    if (permission !== 'granted') throw new Error(`Notifications are ${permission}`);
  }

  getToken(): Promise<string> {
    return this.client.currentToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.client.tokenReplaced.listen((token) => {
      if (token !== null) listener(token);
    });
  }
}
