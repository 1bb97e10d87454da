/*
 * Runs the reader over fixed device details and an advertising service that counts its questions
 * or fails on demand. The cases pin the exact text of the Android record, the way each platform
 * fills the identifier and limit fields, and the rejection of the whole record when the
 * advertising service rejects.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../../contract';
import type { AdvertisingServices, DeviceInformation } from '../platform/device/deviceInformation';
import { DeviceInfoReader } from './DeviceInfoReader';

const information: DeviceInformation = {
  details: async () => ({
    osVersion: '14',
    deviceModel: 'Pixel 8',
    appVersion: '2.1.0',
    timezone: 'Europe/Berlin',
  }),
  vendorIdentifier: () => 'vendor-1',
};

function advertising(answers: { id: string; limited: boolean } | 'fails'): AdvertisingServices & {
  asked: number;
} {
  // The methods count on this object and the same object is returned, so a test reads the live
  // number after the record is built. A failing call is counted too, because the count goes up
  // before the throw.
  const service = {
    asked: 0,
    async androidAdvertisingInfo() {
      service.asked += 1;
      if (answers === 'fails') throw new Error('Google Play services not available');
      return { advertisingId: answers.id, isLimitAdTrackingEnabled: answers.limited };
    },
    async iosIdentifierForAdvertisers() {
      service.asked += 1;
      if (answers === 'fails') throw new Error('no IDFA');
      // The reader has no separate iOS flag to read: it takes an empty identifier as limited. So
      // 'idfa-1' with limited true must come out as '' and true.
      return answers.limited ? '' : answers.id;
    },
  };
  return service;
}

function reader(os: DeviceInfo['os'], service: AdvertisingServices) {
  return new DeviceInfoReader({ os, information, advertising: service });
}

describe('DeviceInfoReader', () => {
  it('gives the Android record in the page order, asking the advertising service twice', async () => {
    const service = advertising({ id: 'ad-1', limited: false });
    const record = await reader('android', service).getDeviceInfo();
    // The comparison is on the JSON text because toEqual would accept the same fields in another
    // order.
    expect(JSON.stringify(record)).toBe(
      '{"os":"android","advertisingIdentifier":"ad-1","vendorIdentifier":null,"limitAdTracking":false,' +
        '"osVersion":"14","deviceModel":"Pixel 8","appVersion":"2.1.0","timezone":"Europe/Berlin"}',
    );
    // One question fills advertisingIdentifier and the other limitAdTracking; nothing is kept
    // between the two.
    expect(service.asked).toBe(2);
  });

  it.each([
    [
      'android',
      { id: '00000000-0000-0000-0000-000000000000', limited: true },
      '00000000-0000-0000-0000-000000000000',
      true,
      null,
    ],
    ['ios', { id: 'idfa-1', limited: true }, '', true, 'vendor-1'],
    ['ios', { id: 'idfa-1', limited: false }, 'idfa-1', false, 'vendor-1'],
  ] as const)(
    'on %s with %j: identifier %j, limited %s, vendor %j',
    async (os, answers, identifier, limited, vendor) => {
      const record = await reader(os, advertising(answers)).getDeviceInfo();
      expect(record).toMatchObject({
        os,
        advertisingIdentifier: identifier,
        limitAdTracking: limited,
        vendorIdentifier: vendor,
      });
    },
  );

  it('fails the whole record when the advertising service fails', async () => {
    // The advertising identifier is the first thing awaited, so its rejection leaves getDeviceInfo
    // unchanged and no partial record comes back.
    await expect(reader('android', advertising('fails')).getDeviceInfo()).rejects.toThrow(
      'Google Play services not available',
    );
  });
});
