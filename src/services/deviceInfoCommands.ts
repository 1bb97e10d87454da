// The page's read of the device record.
import type { CommandGroup } from '../shell/BridgeCommands';
import type { DeviceInfoReader } from './DeviceInfoReader';

export function deviceInfoCommands(reader: DeviceInfoReader): CommandGroup {
  return {
    getDeviceInfo: async () => reader.getDeviceInfo(),
  };
}
