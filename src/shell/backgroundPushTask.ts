// The background push task: a data message that arrives while the app is not
// in the foreground becomes one notification in the system tray, on the alert
// channel, carrying only the message's tag so that a tap can open that page.
import type {
  BackgroundMessages,
  NotificationDisplay,
  RemoteMessage,
  TrayNotification,
} from '../platform/push/backgroundPush';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import { forLog } from '../shared/secrets';

export interface BackgroundPushTaskDeps {
  display: NotificationDisplay;
  log: DiagnosticLog;
}

/** The tray notification for a data message; null for a message without data. */
export function trayNotificationOf(message: RemoteMessage): TrayNotification | null {
  const { data } = message;
  if (!data) return null;
  return {
    title: data.title,
    body: data.body,
    data: data.tag === undefined ? {} : { tag: data.tag },
    sound: data.sound,
    android: {
      channelId: 'alert-channel',
      smallIcon: 'ic_notif',
      priority: 'max',
      autoCancel: true,
    },
  };
}

export async function runBackgroundPushTask(
  message: RemoteMessage,
  { display, log }: BackgroundPushTaskDeps,
): Promise<void> {
  log.info(`[Push]: background message ${forLog(message)}`);
  const notification = trayNotificationOf(message);
  if (notification) await display.displayNotification(notification);
}

/** Done once, when the app's code is loaded. */
export function registerBackgroundPushTask(
  background: BackgroundMessages,
  deps: BackgroundPushTaskDeps,
): void {
  background.setBackgroundMessageHandler((message) => runBackgroundPushTask(message, deps));
}
