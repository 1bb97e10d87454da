// The device build's runtime permissions: react-native-permissions for the
// iOS statuses and the settings page, React Native's PermissionsAndroid on
// Android, which explains a request again with the app's alert.
import { PermissionsAndroid } from 'react-native';
import { PERMISSIONS, checkMultiple, openSettings, request } from 'react-native-permissions';
import type { AlertDialogs } from '../../appWindow/alert';
import type { DevicePlatform } from '../devicePlatform';
import { ReactNativeAndroidPermissions } from './ReactNativeAndroidPermissions';
import { ReactNativeIosPermissions } from './ReactNativeIosPermissions';

export function createDevicePermissions(alerts: AlertDialogs): DevicePlatform['permissions'] {
  return {
    ios: new ReactNativeIosPermissions({ PERMISSIONS, checkMultiple, request, openSettings }),
    android: new ReactNativeAndroidPermissions(PermissionsAndroid, alerts),
  };
}
