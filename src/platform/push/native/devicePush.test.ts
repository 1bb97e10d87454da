import { describe, expect, it } from 'vitest';
import type { PushNotification } from '../pushNotifications';
import {
  DevicePushNotifications,
  type MessagingEventsApi,
  type NotifeeEventsApi,
} from './DevicePushNotifications';
import { FirebasePushMessaging, type FirebaseMessagingApi } from './FirebasePushMessaging';
import { notifeeNotificationOf } from './NotifeeNotifications';

const AUTHORIZATION = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

function messagingWith(status: number): FirebaseMessagingApi {
  return {
    getMessaging: () => ({}) as never,
    requestPermission: async () => status as never,
    getToken: async () => 'device-token',
    onTokenRefresh: () => () => undefined,
    AuthorizationStatus: AUTHORIZATION as never,
  };
}

describe('the device push adapters', () => {
  it.each([
    ['authorised, nothing more to ask', AUTHORIZATION.AUTHORIZED, undefined, true],
    ['provisional on iOS', AUTHORIZATION.PROVISIONAL, undefined, true],
    ['denied', AUTHORIZATION.DENIED, undefined, false],
    ['authorised, posting granted on Android 13', AUTHORIZATION.AUTHORIZED, 'granted', true],
    [
      'authorised, posting refused on Android 13',
      AUTHORIZATION.AUTHORIZED,
      'never_ask_again',
      false,
    ],
  ] as const)('permission %s', async (_case, status, posting, granted) => {
    const messaging = new FirebasePushMessaging(
      messagingWith(status),
      posting === undefined ? undefined : async () => posting,
    );
    const outcome = messaging.requestPermission();
    if (granted) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow();
  });

  const ANDROID_TRAY = {
    channelId: 'alert-channel',
    smallIcon: 'ic_notif',
    priority: 'max',
    autoCancel: true,
  } as const;

  it.each([
    ['with its sound', { sound: 'chime' }, { sound: 'chime' }],
    // Notifee refuses a sound given as undefined on iOS: the message would show nothing.
    ['without a sound, leaving it out', {}, {}],
  ])(
    'hands Notifee the task’s notification on the alert channel, tapped away, %s',
    (_case, given, sound) => {
      expect(
        notifeeNotificationOf({
          title: 'New message',
          body: 'Hi',
          data: { tag: 'chat-7' },
          ...given,
          android: ANDROID_TRAY,
        }),
      ).toStrictEqual({
        title: 'New message',
        body: 'Hi',
        data: { tag: 'chat-7' },
        android: {
          channelId: 'alert-channel',
          smallIcon: 'ic_notif',
          importance: 4,
          autoCancel: true,
          ...sound,
          pressAction: { id: 'default' },
        },
        ios: sound,
      });
    },
  );

  it('reports taps on the app’s own and on the vendor’s notifications, and the one that opened the app', async () => {
    let vendorOpened: ((message: object) => void) | undefined;
    let notifeeEvent: ((event: object) => void) | undefined;
    const messaging: MessagingEventsApi = {
      getMessaging: () => ({}) as never,
      onMessage: () => () => undefined,
      onNotificationOpenedApp: (_messaging, listener) => {
        vendorOpened = listener as never;
        return () => (vendorOpened = undefined);
      },
      getInitialNotification: async () => ({ data: { tag: 'from-vendor' }, fcmOptions: {} }),
      setBackgroundMessageHandler: () => undefined,
    };
    const notifee: NotifeeEventsApi = {
      onForegroundEvent: (observer) => {
        notifeeEvent = observer as never;
        return () => (notifeeEvent = undefined);
      },
      onBackgroundEvent: () => undefined,
      getInitialNotification: async () => null,
    };
    const device = new DevicePushNotifications(messaging, notifee);
    const opened: PushNotification[] = [];
    const stop = device.onNotificationOpened((notification) => opened.push(notification));
    vendorOpened?.({ notification: { title: 'T' }, data: { tag: 'a', count: { n: 1 } } });
    notifeeEvent?.({ type: 3, detail: { notification: { title: 'shown', data: { tag: 'b' } } } });
    notifeeEvent?.({ type: 1, detail: { notification: { title: 'tapped', data: { tag: 'c' } } } });
    expect(opened).toEqual([
      { title: 'T', data: { tag: 'a' } },
      { title: 'tapped', data: { tag: 'c' } },
    ]);
    stop();
    expect([vendorOpened, notifeeEvent]).toEqual([undefined, undefined]);
    expect(await device.getInitialNotification()).toEqual({ data: { tag: 'from-vendor' } });
  });

  describe('a tap on the app’s notification while the app is in the background', () => {
    const TAPPED = { id: 'n-1', title: 'New message', data: { tag: 'chat-7' } };
    const OPENED = { title: 'New message', data: { tag: 'chat-7' } };

    /** Notifee's stand-in: keeps the background handler and answers the notification that opened the app. */
    function withNotifee(initial: typeof TAPPED | null) {
      let background: ((event: object) => Promise<void>) | undefined;
      const notifee: NotifeeEventsApi = {
        onForegroundEvent: () => () => undefined,
        onBackgroundEvent: (observer) => void (background = observer as never),
        getInitialNotification: async () =>
          initial && ({ notification: initial, pressAction: { id: 'default' } } as never),
      };
      const messaging: MessagingEventsApi = {
        getMessaging: () => ({}) as never,
        onMessage: () => () => undefined,
        onNotificationOpenedApp: () => () => undefined,
        getInitialNotification: async () => null,
        setBackgroundMessageHandler: () => undefined,
      };
      const device = new DevicePushNotifications(messaging, notifee);
      device.listenInBackground();
      const tap = (type = 1) => background?.({ type, detail: { notification: TAPPED } });
      return { device, tap };
    }

    it('opens the tagged page while the root listens; other events open nothing', async () => {
      const { device, tap } = withNotifee(null);
      const opened: PushNotification[] = [];
      device.onNotificationOpened((notification) => opened.push(notification));
      await tap(3);
      await tap();
      expect(opened).toEqual([OPENED]);
    });

    it('is kept until the root listens, and is not opened again as the one that opened the app', async () => {
      const { device, tap } = withNotifee(TAPPED);
      await tap();
      const opened: PushNotification[] = [];
      device.onNotificationOpened((notification) => opened.push(notification));
      expect(await device.getInitialNotification()).toBeNull();
      expect(opened).toEqual([OPENED]);
    });

    it('opens the page once where it came as the one that opened the app first', async () => {
      const { device, tap } = withNotifee(TAPPED);
      const opened: PushNotification[] = [];
      device.onNotificationOpened((notification) => opened.push(notification));
      expect(await device.getInitialNotification()).toEqual(OPENED);
      await tap();
      expect(opened).toEqual([]);
    });
  });
});
