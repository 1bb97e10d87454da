// The browser build's platform: real browser APIs where they exist, sandboxes
// that show what they were asked where they do not (store, crash reports).
import { BrowserKeepAwake } from '../platform/browser/BrowserKeepAwake';
import { BrowserOrientation } from '../platform/browser/BrowserOrientation';
import { BrowserScheduler } from '../platform/browser/BrowserScheduler';
import { DomAlertDialogs } from '../platform/browser/DomAlertDialogs';
import { SandboxPhoneCallWatcher } from '../platform/browser/SandboxPhoneCallWatcher';
import { browserSafeArea } from '../platform/browser/browserSafeArea';
import { createBrowserVideoService } from '../platform/browser/video/BrowserVideoService';
import { ConsoleLog } from '../platform/browser/ConsoleLog';
import { LocalStorageStore } from '../platform/browser/LocalStorageStore';
import { SandboxReportingClient } from '../platform/browser/SandboxReportingClient';
import { SandboxStoreReview } from '../platform/browser/SandboxStoreReview';
import { WindowLinkOpener } from '../platform/browser/WindowLinkOpener';
import { browserBuildSettings } from '../platform/browser/browserBuildSettings';
import { browserDevice } from '../platform/browser/browserDevice';
import type { AppPlatform } from './AppPlatform';

export interface BrowserPlatform extends AppPlatform {
  log: ConsoleLog;
  reportingClient: SandboxReportingClient;
  storeReview: SandboxStoreReview;
  orientation: BrowserOrientation;
  phoneCallWatcher: SandboxPhoneCallWatcher;
}

export function createBrowserPlatform(window: Window): BrowserPlatform {
  const log = new ConsoleLog();
  return {
    settings: browserBuildSettings,
    device: browserDevice(browserBuildSettings),
    store: new LocalStorageStore(window.localStorage),
    log,
    scheduler: new BrowserScheduler(),
    reportingClient: new SandboxReportingClient(),
    linkOpener: new WindowLinkOpener(window),
    storeReview: new SandboxStoreReview(),
    alerts: new DomAlertDialogs(window.document),
    orientation: new BrowserOrientation(window, log),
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
