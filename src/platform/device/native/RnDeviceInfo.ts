// The device information service on react-native-device-info; the time zone
// from the script engine's Intl, which follows the system's setting.
import type DeviceInfo from 'react-native-device-info';
import type { DeviceInformation } from '../deviceInformation';

export type DeviceInfoModule = Pick<
  typeof DeviceInfo,
  'getSystemVersion' | 'getModel' | 'getVersion' | 'getUniqueIdSync'
>;

export function rnDeviceInformation(deviceInfo: DeviceInfoModule): DeviceInformation {
  return {
    details: async () => ({
      osVersion: deviceInfo.getSystemVersion(),
      deviceModel: deviceInfo.getModel(),
      appVersion: deviceInfo.getVersion(),
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }),
    // On iOS the library's unique id is the identifier for the app's vendor.
    vendorIdentifier: () => deviceInfo.getUniqueIdSync(),
  };
}
