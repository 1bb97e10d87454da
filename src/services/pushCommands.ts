// Push registration: the page asks for permission to notify and for the
// device's registration token; a token that the push service replaces later
// reaches the page as "refreshPushToken". Getting the token also creates the
// Android channel that the background push task posts to.
import type { AlertDialogs } from '../platform/appWindow/alert';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type {
  NotificationChannel,
  NotificationChannels,
  PushMessaging,
  SettingsPage,
} from '../platform/push/pushRegistration';
import { errorText } from '../shared/errorText';
import { forLog, maskToken } from '../shared/secrets';
import type { CommandMessage, PushCommands } from '../../contract';
import type { CommandGroup } from '../shell/BridgeCommands';
import { sendWithoutWaiting, type MessageSender } from '../shell/CommandBridge';

/**
 * Android identifies a channel by its id, and creating one that exists adds no second, so
 * getFCMToken can create it on every call.
 */
export const ALERT_CHANNEL: NotificationChannel = {
  id: 'alert-channel',
  name: 'Alert Channel',
  description: 'Quorvel Alerts',
  importance: 'max',
};

export const NOTIFICATION_SETTINGS_TITLE = 'Enable Notifications';
export const NOTIFICATION_SETTINGS_MESSAGE =
  'Receive alerts of new chat messages and upcoming bookings.\n\nThis must be configured in settings.';

export interface PushCommandDeps {
  messaging: PushMessaging;
  channels: NotificationChannels;
  settingsPage: SettingsPage;
  alerts: AlertDialogs;
  log: DiagnosticLog;
}

/**
 * Both commands must go through one instance, because it keeps the function that ends the current
 * token subscription; a second instance could not end the first one's listener. Failures of
 * permission, token or channel turn into false or null, so the page still gets an answer.
 */
export class PushRegistration {
  /** The refresh listener of the latest successful permission request. */
  private onTokenRefreshListener: (() => void) | undefined;

  constructor(private readonly deps: PushCommandDeps) {}

  /**
   * A refusal arrives as an exception from requestPermission, so any other failure of that call is
   * answered with false too. A refusal leaves a listener from an earlier grant in place.
   */
  async requestPushPermissions(
    bridge: MessageSender,
    message: CommandMessage<'requestPushPermissions'>,
  ): Promise<boolean> {
    const { messaging, log } = this.deps;
    log.info(`[requestPushPermissions]: ${forLog(message)}`);
    try {
      await messaging.requestPermission();
    } catch (error) {
      log.info(`[requestPushPermissions]: false ${errorText(error)}`);
      // Not awaited, so the page gets its false without waiting for the settings check or the
      // user.
      if (message.showSettings) void this.promptNotificationSettings();
      return false;
    }
    log.info('[requestPushPermissions]: true');
    // One listener at a time: the page hears each new token once, however often it asked.
    this.onTokenRefreshListener?.();
    // The callback holds the bridge of this request, so later tokens go to the bridge that asked
    // last.
    this.onTokenRefreshListener = messaging.onTokenRefresh((token) => {
      log.info(`[Push]: Register new token: ${maskToken(token)}`);
      sendWithoutWaiting(bridge, { command: 'refreshPushToken', token });
    });
    return true;
  }

  /**
   * Gives the token only once the channel has been created as well; if either step throws, the
   * result is null.
   */
  async getFCMToken(message: CommandMessage<'getFCMToken'>): Promise<string | null> {
    const { messaging, channels, log } = this.deps;
    log.info(`[getFCMToken]: ${forLog(message)}`);
    try {
      const token = await messaging.getToken();
      log.info(`[getFCMToken]: token=${maskToken(token)}`);
      log.info('[getFCMToken]: create channel');
      await channels.createChannel(ALERT_CHANNEL);
      return token;
    } catch (error) {
      log.info(`[getFCMToken]: no token: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Nobody awaits this method, so it has to catch a failing canOpen itself; it then logs a warning
   * and shows no alert.
   */
  private async promptNotificationSettings(): Promise<void> {
    const { settingsPage, alerts, log } = this.deps;
    let canOpen: boolean;
    try {
      canOpen = await settingsPage.canOpen();
    } catch (error) {
      log.warn(`[requestPushPermissions]: settings prompt not shown: ${errorText(error)}`);
      return;
    }
    // The button handler drops this promise, so a failure to open is caught and logged here
    // instead of becoming an unhandled rejection.
    const openSettings = () =>
      settingsPage
        .open()
        .catch((error: unknown) =>
          log.warn(`[requestPushPermissions]: settings not opened: ${errorText(error)}`),
        );
    alerts.show({
      title: NOTIFICATION_SETTINGS_TITLE,
      message: NOTIFICATION_SETTINGS_MESSAGE,
      buttons: canOpen
        ? [
            { text: 'Later', onPress: () => undefined },
            { text: 'Open Settings', onPress: () => void openSettings() },
          ]
        : [{ text: 'OK', onPress: () => undefined }],
      cancelable: true,
    });
  }
}

/**
 * The arrow functions call the methods on the registration; handing over the bare methods would
 * lose their `this`.
 */
export function pushCommands(registration: PushRegistration): CommandGroup<keyof PushCommands> {
  return {
    requestPushPermissions: (bridge, message) =>
      registration.requestPushPermissions(bridge, message),
    getFCMToken: (_bridge, message) => registration.getFCMToken(message),
  };
}
