// The push group of the platform: the cloud messaging service with its
// notifications, the background handler and display, channels and the app's
// page in the system settings.
import type { BackgroundMessages, NotificationDisplay } from './backgroundPush';
import type { PushNotifications } from './pushNotifications';
import type { NotificationChannels, PushMessaging, SettingsPage } from './pushRegistration';

export interface PushPlatform {
  messaging: PushMessaging;
  notifications: PushNotifications;
  background: BackgroundMessages;
  display: NotificationDisplay;
  channels: NotificationChannels;
  settingsPage: SettingsPage;
}
