// What a device build behaves as: the system it runs on and the version name
// of the installed app.
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import type { DeviceFacts } from '../device';

export function nativeDevice(): DeviceFacts {
  return {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    appVersion: DeviceInfo.getVersion(),
  };
}
