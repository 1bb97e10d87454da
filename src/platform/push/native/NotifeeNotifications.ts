// Tray notifications and channels on devices, through Notifee: the background
// push task's notification on the alert channel at the highest importance,
// removed from the tray when tapped; channels as Android keeps them (Notifee
// completes without effect on iOS, which has none).
import type Notifee from '@notifee/react-native';
import type { AndroidImportance, Notification } from '@notifee/react-native';
import type { NotificationDisplay, TrayNotification } from '../backgroundPush';
import type { NotificationChannel, NotificationChannels } from '../pushRegistration';

/**
 * AndroidImportance.HIGH, spelt out: the library's values load React Native's
 * own sources, which the unit tests cannot, so only its types are imported.
 */
const HIGHEST_IMPORTANCE: AndroidImportance = 4;

export type NotifeeApi = Pick<typeof Notifee, 'displayNotification' | 'createChannel'>;

/** What Notifee is handed for a tray notification. */
export function notifeeNotificationOf(notification: TrayNotification): Notification {
  const { title, body, data, sound, android } = notification;
  // Notifee refuses a sound that is given but not a text (on iOS), so a
  // message without one leaves it out: the platform's default sound plays.
  const withSound = sound === undefined ? {} : { sound };
  return {
    title,
    body,
    data: { ...data },
    android: {
      channelId: android.channelId,
      smallIcon: android.smallIcon,
      importance: HIGHEST_IMPORTANCE,
      autoCancel: android.autoCancel,
      ...withSound,
      // Without a press action, a tap on Android does not open the app.
      pressAction: { id: 'default' },
    },
    ios: withSound,
  };
}

export class NotifeeNotificationDisplay implements NotificationDisplay {
  constructor(private readonly notifee: NotifeeApi) {}

  async displayNotification(notification: TrayNotification): Promise<void> {
    await this.notifee.displayNotification(notifeeNotificationOf(notification));
  }
}

export class NotifeeNotificationChannels implements NotificationChannels {
  constructor(private readonly notifee: NotifeeApi) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: HIGHEST_IMPORTANCE,
    });
  }
}
