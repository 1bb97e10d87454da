// Facts about the device and the app build that the logic branches on.
export type OperatingSystem = 'android' | 'ios' | 'web';

export interface DeviceFacts {
  /** The operating system the app behaves as. */
  readonly os: OperatingSystem;
  /** The app's version name, as shown in the store. */
  readonly appVersion: string;
}
