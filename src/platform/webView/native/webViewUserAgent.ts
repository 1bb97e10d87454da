// The user agent that react-native-webview's web view sends when given none,
// read through react-native-device-info. Android's is known at once (the
// system's default web view settings); on iOS the synchronous read answers
// "unknown", and only a WebKit web view can tell, asynchronously.
import type DeviceInfo from 'react-native-device-info';
import type { OperatingSystem } from '../../device/device';

export type UserAgentSource = Pick<typeof DeviceInfo, 'getUserAgent' | 'getUserAgentSync'>;

export function webViewUserAgent(
  deviceInfo: UserAgentSource,
  os: OperatingSystem,
): string | Promise<string> {
  return os === 'ios' ? deviceInfo.getUserAgent() : deviceInfo.getUserAgentSync();
}
