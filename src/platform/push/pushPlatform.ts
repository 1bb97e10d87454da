// The push group of the platform: the cloud messaging service with the
// notifications the root hears, the background handler and the tray display,
// notification channels and the app's page in the system settings.
import type { BackgroundMessages, NotificationDisplay } from './backgroundPush';
import type { PushNotificationEvents } from './pushNotifications';
import type { NotificationChannels, PushMessaging, SettingsPage } from './pushRegistration';

export interface PushPlatform {
  messaging: PushMessaging;
  notifications: PushNotificationEvents;
  background: BackgroundMessages;
  display: NotificationDisplay;
  channels: NotificationChannels;
  settingsPage: SettingsPage;
}
