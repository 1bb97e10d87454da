/*
 * Checks which of the library's two reads supplies the user agent on each system. This import
 * stands first because modules are evaluated in order and the library's mock uses the jest global
 * while it loads.
 */
import '../../../testing/jestGlobal';
import deviceInfoMock from 'react-native-device-info/jest/react-native-device-info-mock.js';
import { expect, it, vi } from 'vitest';
import { webViewUserAgent } from './webViewUserAgent';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';

it.each([
  // As the library answers on each system: its synchronous read knows nothing on iOS.
  { os: 'ios', sync: 'unknown', async: IPHONE, expected: IPHONE },
  { os: 'android', sync: PIXEL, async: PIXEL, expected: PIXEL },
] as const)('tells the web view’s own user agent on $os', async ({ os, sync, async, expected }) => {
  const deviceInfo = vi.mocked(deviceInfoMock);
  // On iOS this answers "unknown", so the test fails there if the synchronous read is used.
  deviceInfo.getUserAgentSync.mockReturnValue(sync);
  deviceInfo.getUserAgent.mockResolvedValue(async);
  // Awaiting covers both results, a plain string and a promise.
  expect(await webViewUserAgent(deviceInfoMock, os)).toBe(expected);
});
