// What the browser build behaves as: the operating system named by the build
// (Android unless set), and the app's version name.
import type { BuildSettings } from '../../runtime/buildSettings';
import type { DeviceFacts, OperatingSystem } from '../device';

export function browserDevice(settings: BuildSettings): DeviceFacts {
  const os = settings.get('PLATFORM_OS');
  const known: OperatingSystem[] = ['android', 'ios', 'web'];
  return {
    os: known.includes(os as OperatingSystem) ? (os as OperatingSystem) : 'android',
    appVersion: settings.get('APP_VERSION') ?? '0.0.0',
  };
}
