// The push group on devices until its adapters on @react-native-firebase/messaging
// and notifee land: permission cannot be asked, so the page registers no
// token, and no notification arrives. The settings page is the system's own.
import { Linking } from 'react-native';
import type { PushPlatform } from '../pushPlatform';

const notAvailable = () =>
  Promise.reject(new Error('Push messages are not available in this build.'));

export const pushToCome: PushPlatform = {
  messaging: {
    requestPermission: notAvailable,
    getToken: notAvailable,
    onTokenRefresh: () => () => undefined,
  },
  notifications: {
    onNotificationDisplayed: () => () => undefined,
    onNotification: () => () => undefined,
    onNotificationOpened: () => () => undefined,
    getInitialNotification: async () => null,
  },
  background: { setBackgroundMessageHandler: () => undefined },
  display: { displayNotification: notAvailable },
  channels: { createChannel: async () => undefined },
  settingsPage: { canOpen: async () => true, open: () => Linking.openSettings() },
};
