// The page's read of the device record.
import type { DeviceInfoCommands } from '../../contract';
import type { CommandGroup } from '../shell/BridgeCommands';
import type { DeviceInfoReader } from './DeviceInfoReader';

/**
 * Puts the reader behind a single command; nothing is cached here, so each request asks the reader
 * again.
 */
export function deviceInfoCommands(
  reader: DeviceInfoReader,
): CommandGroup<keyof DeviceInfoCommands> {
  return {
    getDeviceInfo: async () => reader.getDeviceInfo(),
  };
}
