/*
 * Checks rnDeviceInformation against the library's own Jest mock, with a different value for each
 * getter, so that a field read from the wrong one fails the comparison.
 */
import '../../../testing/jestGlobal';
import { expect, it, vi } from 'vitest';
import deviceInfoMock from 'react-native-device-info/jest/react-native-device-info-mock.js';
import { rnDeviceInformation } from './RnDeviceInfo';

it('reads each detail from its own source, and the vendor identifier', async () => {
  const deviceInfo = vi.mocked(deviceInfoMock);
  deviceInfo.getSystemVersion.mockReturnValue('17.4');
  deviceInfo.getModel.mockReturnValue('iPhone 15');
  deviceInfo.getVersion.mockReturnValue('2.3.1');
  deviceInfo.getUniqueIdSync.mockReturnValue('6F9619FF-8B86-D011-B42D-00C04FC964FF');
  const information = rnDeviceInformation(deviceInfoMock);
  // The expected time zone is computed rather than fixed, so the test passes whatever zone the
  // machine is set to.
  expect(await information.details()).toEqual({
    osVersion: '17.4',
    deviceModel: 'iPhone 15',
    appVersion: '2.3.1',
    timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  expect(information.vendorIdentifier()).toBe('6F9619FF-8B86-D011-B42D-00C04FC964FF');
});
