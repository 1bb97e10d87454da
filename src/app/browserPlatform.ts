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
import { SandboxReportingClient } from '../platform/browser/SandboxReportingClient';
import { SandboxStoreReview } from '../platform/browser/SandboxStoreReview';
import { WindowLinkOpener } from '../platform/browser/WindowLinkOpener';
import { browserBuildSettings } from '../platform/browser/browserBuildSettings';
import { browserDevice } from '../platform/browser/browserDevice';
import { createBrowserMediaPlatform } from '../platform/browser/browserMediaPlatform';
import { createBrowserSignInPlatform } from '../platform/browser/signIn/browserSignInPlatform';
import type { AppPlatform } from './AppPlatform';

export interface BrowserPlatform extends AppPlatform {
  log: ConsoleLog;
  reportingClient: SandboxReportingClient;
  device: AppPlatform['device'] & { storeReview: SandboxStoreReview };
  appWindow: AppPlatform['appWindow'] & { orientation: BrowserOrientation };
  video: AppPlatform['video'] & { phoneCallWatcher: SandboxPhoneCallWatcher };
}

export function createBrowserPlatform(window: Window): BrowserPlatform {
  const log = new ConsoleLog();
  const scheduler = new BrowserScheduler();
  const gatewayOrigin = browserBuildSettings.get('WEB_VIEW_GATEWAY') ?? 'http://localhost:3050';
  return {
    settings: browserBuildSettings,
    log,
    scheduler,
    store: new LocalStorageStore(window.localStorage),
    alerts: new DomAlertDialogs(window.document),
    reportingClient: new SandboxReportingClient(),
    device: {
      facts: browserDevice(browserBuildSettings),
      linkOpener: new WindowLinkOpener(window),
      storeReview: new SandboxStoreReview(),
    },
    appWindow: {
      orientation: new BrowserOrientation(window.screen.orientation as LockableOrientation, log),
      safeArea: browserSafeArea,
      keepAwake: new BrowserKeepAwake(window.navigator, log),
    },
    webView: {
      BrowserView: createIframeBrowserView({ gatewayOrigin, log, window }),
      defaultUserAgent: window.navigator.userAgent,
    },
    media: createBrowserMediaPlatform(window, browserBuildSettings, log),
    video: {
      views: createBrowserVideoService({
        window: window as Window & typeof globalThis,
        serviceUrl: browserBuildSettings.get('VIDEO_SERVICE_URL') ?? 'ws://localhost:3070',
        log,
      }),
      phoneCallWatcher: new SandboxPhoneCallWatcher(),
    },
    push: {},
    signIn: createBrowserSignInPlatform(window, browserBuildSettings, scheduler),
    payments: {},
    analytics: {},
  };
}
