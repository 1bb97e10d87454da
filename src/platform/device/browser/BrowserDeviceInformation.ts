// The browser build's device information: the model and system version from
// the user-agent client hints where the browser has them (the user agent's
// text otherwise), the time zone from Intl, the app's version from the build.
import type { DeviceDetails, DeviceInformation } from '../deviceInformation';

interface HighEntropyHints {
  model?: string;
  platformVersion?: string;
}

interface NavigatorWithHints {
  userAgent: string;
  userAgentData?: { getHighEntropyValues(hints: string[]): Promise<HighEntropyHints> };
}

/** "Android 14; Pixel 8 Build/…" in a phone browser's user agent. */
const ANDROID_USER_AGENT = /Android ([\d.]+);\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/;

export function detailsFromUserAgent(
  userAgent: string,
): Pick<DeviceDetails, 'osVersion' | 'deviceModel'> {
  const android = ANDROID_USER_AGENT.exec(userAgent);
  return { osVersion: android?.[1] ?? '', deviceModel: android?.[2]?.trim() ?? '' };
}

export class BrowserDeviceInformation implements DeviceInformation {
  constructor(
    private readonly navigator: NavigatorWithHints,
    private readonly appVersion: string,
    private readonly timezone: () => string = () =>
      Intl.DateTimeFormat().resolvedOptions().timeZone,
  ) {}

  async details(): Promise<DeviceDetails> {
    const fallback = detailsFromUserAgent(this.navigator.userAgent);
    const hints = await this.navigator.userAgentData?.getHighEntropyValues([
      'model',
      'platformVersion',
    ]);
    return {
      osVersion: hints?.platformVersion || fallback.osVersion,
      deviceModel: hints?.model || fallback.deviceModel,
      appVersion: this.appVersion,
      timezone: this.timezone(),
    };
  }

  /** Browsers have no identifier for the vendor: an iOS-only fact. */
  vendorIdentifier(): string {
    return '';
  }
}
