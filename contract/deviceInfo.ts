// The description of the device, its system and the app.
import type { FieldsOf } from './fields';
import type { NoFields } from './noFields';

/** The device record, its fields in the order in which the app builds them. */
export type DeviceInfo = {
  os: 'ios' | 'android';
  /** The empty text on iOS where the user limits ad tracking. */
  advertisingIdentifier: string;
  /** Null on Android. */
  vendorIdentifier: string | null;
  limitAdTracking: boolean;
  osVersion: string;
  deviceModel: string;
  appVersion: string;
  timezone: string;
};

export interface DeviceInfoCommands {
  /** Fails (no reply) where a device service fails; no partial record is sent. */
  getDeviceInfo: { message: NoFields; result: DeviceInfo };
}

export const deviceInfoFields: FieldsOf<DeviceInfoCommands> = {
  getDeviceInfo: {},
};
