// The device build's push group: Firebase Cloud Messaging and Notifee, with
// the app's page in the system settings through React Native's Linking.
import notifee from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { PushPlatform } from '../pushPlatform';
import { DevicePushNotifications } from './DevicePushNotifications';
import { FirebasePushMessaging, type PostNotificationsPermission } from './FirebasePushMessaging';
import { NotifeeNotificationChannels, NotifeeNotificationDisplay } from './NotifeeNotifications';

/** Android 13 (API 33) and later ask the user before an app posts notifications. */
const postNotifications: PostNotificationsPermission | undefined =
  Platform.OS === 'android' && Number(Platform.Version) >= 33
    ? () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)
    : undefined;

export function createDevicePushPlatform(): PushPlatform {
  const notifications = new DevicePushNotifications(messaging, notifee);
  notifications.listenInBackground();
  return {
    messaging: new FirebasePushMessaging(messaging, postNotifications),
    notifications,
    background: notifications,
    display: new NotifeeNotificationDisplay(notifee),
    channels: new NotifeeNotificationChannels(notifee),
    settingsPage: {
      canOpen: async () => Platform.OS === 'android' || Linking.canOpenURL('app-settings:'),
      open: () => Linking.openSettings(),
    },
  };
}
