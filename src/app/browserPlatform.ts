// The browser build's platform: real browser APIs where they exist, sandboxes
// that show what they were asked where they do not (store, crash reports).
import { BrowserScheduler } from '../platform/browser/BrowserScheduler';
import { ConsoleLog } from '../platform/browser/ConsoleLog';
import { LocalStorageStore } from '../platform/browser/LocalStorageStore';
import { SandboxReportingClient } from '../platform/browser/SandboxReportingClient';
import { SandboxStoreReview } from '../platform/browser/SandboxStoreReview';
import { WindowLinkOpener } from '../platform/browser/WindowLinkOpener';
import { browserBuildSettings } from '../platform/browser/browserBuildSettings';
import { browserDevice } from '../platform/browser/browserDevice';
import { createBrowserMediaPlatform } from '../platform/browser/browserMediaPlatform';
import type { AppPlatform } from './AppPlatform';

export interface BrowserPlatform extends AppPlatform {
  log: ConsoleLog;
  reportingClient: SandboxReportingClient;
  storeReview: SandboxStoreReview;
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
    media: createBrowserMediaPlatform(window, browserBuildSettings, log),
  };
}
