// The browser build's notifications until a push service stands behind them:
// nothing is ever shown or received, and the notification that "opened" the
// app is the tag in the app's own address (?notification=<tag>).
import type { PushNotification, PushNotificationEvents } from '../pushNotifications';

const nothing = () => () => undefined;

export class AddressPushNotifications implements PushNotificationEvents {
  constructor(private readonly search: string) {}

  onNotificationDisplayed = nothing;
  onNotification = nothing;
  onNotificationOpened = nothing;

  async getInitialNotification(): Promise<PushNotification | null> {
    const tag = new URLSearchParams(this.search).get('notification');
    return tag ? { data: { tag } } : null;
  }
}
