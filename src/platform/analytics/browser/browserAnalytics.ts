// The browser build's analytics SDKs, both delivering to the local collector.
import type { AnalyticsPlatform } from '../analyticsPlatform';
import type { BuildSettings } from '../../runtime/buildSettings';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { SandboxSwitches } from '../../runtime/browser/sandboxSwitches';
import { CollectorAppsFlyer } from './CollectorAppsFlyer';
import { CollectorFacebookAppEvents } from './CollectorFacebookAppEvents';

export interface BrowserAnalyticsOptions {
  window: Window;
  settings: BuildSettings;
  collectorUrl: string;
  switches: SandboxSwitches;
  log: DiagnosticLog;
  /**
   * Read only when a device identifier has to be made, not at each start.
   */
  now: () => number;
}

/** AppsFlyer's own form of a device id: the install time, a hyphen and random digits. */
function appsFlyerDeviceId(now: number, random: Crypto): string {
  // Each random byte, 0 to 255, gives one digit by its remainder: 7, 42 and 255 become 7, 2 and 5.
  // Nineteen bytes thus always make nineteen digits, leading zeros kept, since they are joined as
  // text.
  const digits = Array.from(random.getRandomValues(new Uint8Array(19)), (byte) => byte % 10);
  return `${now}-${digits.join('')}`;
}

export function createBrowserAnalytics(options: BrowserAnalyticsOptions): AnalyticsPlatform {
  const { window, collectorUrl, log } = options;
  // Bound because both SDKs keep the function in a field of their own: a browser's fetch throws
  // when it is called with some other object as `this`.
  const fetch = window.fetch.bind(window);
  return {
    facebook: new CollectorFacebookAppEvents(
      collectorUrl,
      options.settings.get('FACEBOOK_APP_ID') ?? '',
      fetch,
      log,
    ),
    appsFlyer: new CollectorAppsFlyer(
      collectorUrl,
      fetch,
      window.localStorage,
      options.switches,
      () => appsFlyerDeviceId(options.now(), window.crypto),
    ),
  };
}
