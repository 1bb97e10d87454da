// The device build's runtime permissions: react-native-permissions for the
// iOS statuses and the settings page, React Native's PermissionsAndroid on
// Android.
import { PermissionsAndroid } from 'react-native';
import { PERMISSIONS, checkMultiple, openSettings, request } from 'react-native-permissions';
import type { DevicePlatform } from '../../devicePlatform';
import { NativeAndroidPermissions } from './NativeAndroidPermissions';
import { ReactNativeIosPermissions } from './ReactNativeIosPermissions';

export function createDevicePermissions(): DevicePlatform['permissions'] {
  return {
    ios: new ReactNativeIosPermissions({ PERMISSIONS, checkMultiple, request, openSettings }),
    android: new NativeAndroidPermissions(PermissionsAndroid),
  };
}
