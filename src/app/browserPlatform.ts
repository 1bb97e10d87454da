// The browser build's platform: real browser APIs where they exist, sandboxes
// that show what they were asked where they do not (store, crash reports).
import { BrowserKeepAwake } from '../platform/browser/BrowserKeepAwake';
import { AddressPushNotifications } from '../platform/browser/AddressPushNotifications';
import { BrowserAppLifecycle } from '../platform/browser/BrowserAppLifecycle';
import { BrowserBackButton } from '../platform/browser/BrowserBackButton';
import { BrowserDynamicLinks } from '../platform/browser/BrowserDynamicLinks';
import { createBrowserKeyboardWatcher } from '../platform/browser/BrowserKeyboardWatcher';
import { BrowserOrientation } from '../platform/browser/BrowserOrientation';
import { BrowserPermissions } from '../platform/browser/BrowserPermissions';
import { browserWindowMetrics } from '../platform/browser/browserWindowMetrics';
import { SandboxPlayServices } from '../platform/browser/SandboxPlayServices';
import { SandboxStatusBar } from '../platform/browser/SandboxStatusBar';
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
import type { AppPlatform, AppWindowPlatform } from './AppPlatform';

export interface BrowserPlatform extends AppPlatform {
  log: ConsoleLog;
  reportingClient: SandboxReportingClient;
  storeReview: SandboxStoreReview;
  orientation: BrowserOrientation;
  phoneCallWatcher: SandboxPhoneCallWatcher;
  app: BrowserAppWindow;
}

export interface BrowserAppWindow extends AppWindowPlatform {
  lifecycle: BrowserAppLifecycle;
  statusBar: SandboxStatusBar;
  playServices: SandboxPlayServices;
}

export function createBrowserPlatform(window: Window): BrowserPlatform {
  const log = new ConsoleLog();
  const scheduler = new BrowserScheduler();
  const gatewayOrigin = browserBuildSettings.get('WEB_VIEW_GATEWAY') ?? 'http://localhost:3050';
  const alerts = new DomAlertDialogs(window.document);
  const permissions = new BrowserPermissions(window, alerts, log);
  return {
    settings: browserBuildSettings,
    device: browserDevice(browserBuildSettings),
    store: new LocalStorageStore(window.localStorage),
    log,
    scheduler,
    reportingClient: new SandboxReportingClient(),
    linkOpener: new WindowLinkOpener(window),
    storeReview: new SandboxStoreReview(),
    webView: {
      BrowserView: createIframeBrowserView({ gatewayOrigin, log, scheduler, window }),
      defaultUserAgent: window.navigator.userAgent,
    },
    orientation: new BrowserOrientation(window.screen.orientation, log),
    media: createBrowserMediaPlatform(window, browserBuildSettings, log),
    alerts,
    keepAwake: new BrowserKeepAwake(window.navigator, log),
    phoneCallWatcher: new SandboxPhoneCallWatcher(),
    safeArea: browserSafeArea,
    video: createBrowserVideoService({
      window: window as Window & typeof globalThis,
      serviceUrl: browserBuildSettings.get('VIDEO_SERVICE_URL') ?? 'ws://localhost:3070',
      log,
    }),
    app: {
      lifecycle: new BrowserAppLifecycle(window),
      backButton: new BrowserBackButton(window),
      KeyboardWatcher: createBrowserKeyboardWatcher(window),
      windowMetrics: browserWindowMetrics(window),
      statusBar: new SandboxStatusBar(),
      links: new BrowserDynamicLinks(window as Window & typeof globalThis),
      playServices: new SandboxPlayServices(browserBuildSettings),
      permissions: { ios: permissions, android: permissions },
    },
    pushNotifications: new AddressPushNotifications(window.location.search),
  };
}
