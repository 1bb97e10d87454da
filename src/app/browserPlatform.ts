// The browser build's platform: real browser APIs where they exist, sandboxes
// that show what they were asked where they do not (store, crash reports).
import { BrowserKeepAwake } from '../platform/browser/BrowserKeepAwake';
import {
  BrowserOrientation,
  type LockableOrientation,
} from '../platform/browser/BrowserOrientation';
import { BrowserScheduler } from '../platform/browser/BrowserScheduler';
import { DomAlertDialogs } from '../platform/browser/DomAlertDialogs';
import { SandboxPhoneCallWatcher } from '../platform/browser/SandboxPhoneCallWatcher';
import { browserSafeArea } from '../platform/browser/browserSafeArea';
import { createBrowserVideoService } from '../platform/browser/video/BrowserVideoService';
import { ConsoleLog } from '../platform/browser/ConsoleLog';
import { createIframeBrowserView } from '../platform/browser/IframeBrowserView';
import { LocalStorageStore } from '../platform/browser/LocalStorageStore';
import { v4 as uuidv4 } from 'uuid';
import { BrowserDeviceInformation } from '../platform/browser/BrowserDeviceInformation';
import { BugsnagReportingClient } from '../platform/browser/BugsnagReportingClient';
import { CollectorReportFeed } from '../platform/browser/CollectorReportFeed';
import { SandboxAdvertising } from '../platform/browser/SandboxAdvertising';
import { CollectorAppsFlyer } from '../platform/browser/analytics/CollectorAppsFlyer';
import { CollectorFacebookAppEvents } from '../platform/browser/analytics/CollectorFacebookAppEvents';
import { sandboxSwitches } from '../platform/browser/sandboxSwitches';
import { SandboxStoreReview } from '../platform/browser/SandboxStoreReview';
import { WindowLinkOpener } from '../platform/browser/WindowLinkOpener';
import { browserBuildSettings } from '../platform/browser/browserBuildSettings';
import { browserDevice } from '../platform/browser/browserDevice';
import { createBrowserMediaPlatform } from '../platform/browser/browserMediaPlatform';
import type { AppPlatform } from './AppPlatform';

export interface BrowserPlatform extends AppPlatform {
  log: ConsoleLog;
  /** The crash reports that reached the local collector, for the development tools. */
  reportFeed: CollectorReportFeed;
  storeReview: SandboxStoreReview;
  orientation: BrowserOrientation;
  phoneCallWatcher: SandboxPhoneCallWatcher;
}

/** AppsFlyer's own form of a device id: the install time, a hyphen and random digits. */
function appsFlyerDeviceId(now: number): string {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(19)), (byte) => byte % 10);
  return `${now}-${digits.join('')}`;
}

export function createBrowserPlatform(window: Window): BrowserPlatform {
  const log = new ConsoleLog();
  const scheduler = new BrowserScheduler();
  const settings = browserBuildSettings;
  const gatewayOrigin = settings.get('WEB_VIEW_GATEWAY') ?? 'http://localhost:3050';
  const collectorUrl = settings.get('ANALYTICS_COLLECTOR_URL') ?? 'http://localhost:3090';
  const switches = sandboxSwitches(settings, window.location.search);
  const device = browserDevice(settings);
  const fetch = window.fetch.bind(window);
  return {
    settings: browserBuildSettings,
    device,
    store: new LocalStorageStore(window.localStorage),
    log,
    scheduler,
    reportingClient: new BugsnagReportingClient({
      apiKey: settings.get('BUGSNAG_API_KEY') ?? '',
      releaseStage: settings.get('stage') || 'development',
      appVersion: device.appVersion,
      collectorUrl,
    }),
    reportFeed: new CollectorReportFeed(
      new (window as Window & typeof globalThis).EventSource(`${collectorUrl}/api/stream`),
    ),
    deviceInformation: new BrowserDeviceInformation(window.navigator, device.appVersion),
    advertising: new SandboxAdvertising(window.localStorage, switches, uuidv4),
    analytics: {
      facebook: new CollectorFacebookAppEvents(
        collectorUrl,
        settings.get('FACEBOOK_APP_ID') ?? '',
        fetch,
        log,
      ),
      appsFlyer: new CollectorAppsFlyer(collectorUrl, fetch, window.localStorage, switches, () =>
        appsFlyerDeviceId(scheduler.now()),
      ),
    },
    linkOpener: new WindowLinkOpener(window),
    storeReview: new SandboxStoreReview(),
    webView: {
      BrowserView: createIframeBrowserView({ gatewayOrigin, log, scheduler, window }),
      defaultUserAgent: window.navigator.userAgent,
    },
    orientation: new BrowserOrientation(window.screen.orientation as LockableOrientation, log),
    media: createBrowserMediaPlatform(window, browserBuildSettings, log),
    alerts: new DomAlertDialogs(window.document),
    keepAwake: new BrowserKeepAwake(window.navigator, log),
    phoneCallWatcher: new SandboxPhoneCallWatcher(),
    safeArea: browserSafeArea,
    video: createBrowserVideoService({
      window: window as Window & typeof globalThis,
      serviceUrl: browserBuildSettings.get('VIDEO_SERVICE_URL') ?? 'ws://localhost:3070',
      log,
    }),
  };
}
