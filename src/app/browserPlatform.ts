// The browser build's platform: real browser APIs where they exist, sandboxes
// that show what they were asked where they do not (store, crash reports,
// status bar, Play services).
import { BrowserAppLifecycle } from '../platform/browser/BrowserAppLifecycle';
import { BrowserBackButton } from '../platform/browser/BrowserBackButton';
import { BrowserDynamicLinks } from '../platform/browser/BrowserDynamicLinks';
import { BrowserKeepAwake } from '../platform/browser/BrowserKeepAwake';
import { createBrowserKeyboardWatcher } from '../platform/browser/BrowserKeyboardWatcher';
import { BrowserOrientation } from '../platform/browser/BrowserOrientation';
import { BrowserPermissions } from '../platform/browser/BrowserPermissions';
import { browserScreenShape, browserWindowMetrics } from '../platform/browser/browserWindowMetrics';
import { SandboxPlayServices } from '../platform/browser/SandboxPlayServices';
import { SandboxStatusBar } from '../platform/browser/SandboxStatusBar';
import type { AlertDialogs } from '../platform/alert';
import { TimerScheduler } from '../platform/TimerScheduler';
import { DomAlertDialogs } from '../platform/browser/DomAlertDialogs';
import { SandboxPhoneCallWatcher } from '../platform/browser/SandboxPhoneCallWatcher';
import { browserSafeArea } from '../platform/browser/browserSafeArea';
import { PaymentRequestSdk } from '../platform/browser/payments/PaymentRequestSdk';
import { createBrowserVideoService } from '../platform/browser/video/BrowserVideoService';
import { iceServersOf } from '../platform/webrtc/iceServers';
import { ConsoleLog } from '../platform/browser/ConsoleLog';
import { createIframeBrowserView } from '../platform/browser/IframeBrowserView';
import { gatewayOriginOf, pageOriginsOf } from '../platform/browser/gatewayOrigin';
import { LocalStorageStore } from '../platform/browser/LocalStorageStore';
import { v4 as uuidv4 } from 'uuid';
import { BrowserDeviceInformation } from '../platform/browser/BrowserDeviceInformation';
import { DeferredReportingClient } from '../platform/browser/DeferredReportingClient';
import { CollectorReportFeed } from '../platform/browser/CollectorReportFeed';
import { SandboxAdvertising } from '../platform/browser/SandboxAdvertising';
import { createBrowserAnalytics } from '../platform/browser/analytics/browserAnalytics';
import { sandboxSwitches } from '../platform/browser/sandboxSwitches';
import { SandboxStoreReview } from '../platform/browser/SandboxStoreReview';
import { WindowLinkOpener } from '../platform/browser/WindowLinkOpener';
import { browserBuildSettings } from '../platform/browser/browserBuildSettings';
import { browserDevice } from '../platform/browser/browserDevice';
import { createBrowserMediaPlatform } from '../platform/browser/browserMediaPlatform';
import {
  createBrowserPush,
  type BrowserPushPlatform,
} from '../platform/browser/push/createBrowserPush';
import { createBrowserSignInPlatform } from '../platform/browser/signIn/browserSignInPlatform';
import type { OperatingSystem } from '../platform/device';
import type { AppPlatform } from './AppPlatform';

/**
 * The app's platform with some members narrowed to their browser classes. createApp can take it as
 * a plain AppPlatform, while the development tools in boot.tsx reach the sandboxes and the report
 * feed through the same object without casts.
 */
export interface BrowserPlatform extends AppPlatform {
  log: ConsoleLog;
  /** The crash reports that reached the local collector, for the development tools. */
  reportFeed: CollectorReportFeed;
  /**
   * The intersection keeps the group's other members as AppPlatform declares them and narrows this
   * one, so that SandboxNotices can be given the sandbox itself.
   */
  device: AppPlatform['device'] & { storeReview: SandboxStoreReview };
  appWindow: AppPlatform['appWindow'] & {
    orientation: BrowserOrientation;
    lifecycle: BrowserAppLifecycle;
    statusBar: SandboxStatusBar;
    playServices: SandboxPlayServices;
  };
  video: AppPlatform['video'] & { phoneCallWatcher: SandboxPhoneCallWatcher };
  push: BrowserPushPlatform;
}

/**
 * Builds the device group. The facts come from the caller, which also needs them for the operating
 * system of the dialogs and the version in crash reports, so these parts agree on one set.
 */
function browserDevicePlatform(
  window: Window,
  facts: BrowserPlatform['device']['facts'],
  switches: ReturnType<typeof sandboxSwitches>,
  alerts: AlertDialogs,
  log: ConsoleLog,
): BrowserPlatform['device'] {
  // One object stands in for both the iOS and the Android permissions, so whichever branch the app
  // takes for the simulated system, it reaches the same instance.
  const permissions = new BrowserPermissions(window, alerts, log);
  return {
    facts,
    information: new BrowserDeviceInformation(window.navigator, facts.appVersion),
    advertising: new SandboxAdvertising(window.localStorage, switches, uuidv4),
    linkOpener: new WindowLinkOpener(window),
    storeReview: new SandboxStoreReview(),
    permissions: { ios: permissions, android: permissions },
  };
}

/**
 * Builds the window group. The back button and the lifecycle are passed in rather than created
 * here, because the web view and the push service must work with the same instances.
 */
function browserAppWindow(
  window: Window & typeof globalThis,
  switches: ReturnType<typeof sandboxSwitches>,
  log: ConsoleLog,
  backButton: BrowserBackButton,
  lifecycle: BrowserAppLifecycle,
): BrowserPlatform['appWindow'] {
  // Shared by the orientation's screen shape and the app's own window metrics, so both work from
  // one source.
  const windowMetrics = browserWindowMetrics(window);
  return {
    orientation: new BrowserOrientation(
      window.screen.orientation,
      browserScreenShape(window, windowMetrics),
      log,
    ),
    safeArea: browserSafeArea,
    keepAwake: new BrowserKeepAwake(window.navigator, log),
    lifecycle,
    backButton,
    KeyboardWatcher: createBrowserKeyboardWatcher(window),
    windowMetrics,
    statusBar: new SandboxStatusBar(),
    links: new BrowserDynamicLinks(window),
    playServices: new SandboxPlayServices(switches),
  };
}

/**
 * Builds the video group. The local service address is used only when the setting is null or
 * undefined; an empty setting would be passed on as it is.
 */
function browserVideoPlatform(window: Window, log: ConsoleLog): BrowserPlatform['video'] {
  return {
    views: createBrowserVideoService({
      window: window as Window & typeof globalThis,
      serviceUrl: browserBuildSettings.get('VIDEO_SERVICE_URL') ?? 'ws://localhost:3070',
      iceServers: iceServersOf(browserBuildSettings, (line) => log.warn(line)),
      log,
    }),
    phoneCallWatcher: new SandboxPhoneCallWatcher(),
  };
}

/**
 * Builds the web view group. The page history is the back button object that the window group also
 * holds, which is how a system back press and the page's own moves meet in one place.
 */
function browserWebView(
  window: Window,
  log: ConsoleLog,
  pageHistory: BrowserBackButton,
  os: OperatingSystem,
): BrowserPlatform['webView'] {
  // The view component is made once, with the platform. React remounts an element whose component
  // type changes, so making it anew on each render would throw away the iframe and the page in it.
  return {
    BrowserView: createIframeBrowserView({
      gatewayOrigin: gatewayOriginOf(browserBuildSettings),
      pageOrigins: pageOriginsOf(browserBuildSettings),
      log,
      window,
      pageHistory,
      os,
    }),
    defaultUserAgent: window.navigator.userAgent,
  };
}

/**
 * Creates the shared objects first and then hands them to the groups, so the order of the
 * constants follows their dependencies: the facts give the operating system, which the dialogs
 * need, and the push service needs the dialogs and the lifecycle. Call it once per page, as
 * boot.tsx does: a call has effects of its own, such as opening the event stream of the report
 * feed, and a second one would give separate instances that share no state.
 */
export function createBrowserPlatform(window: Window & typeof globalThis): BrowserPlatform {
  const log = new ConsoleLog();
  const scheduler = new TimerScheduler();
  // One address for the crash reports, the feed that shows them and the analytics, so a changed
  // setting moves the three together.
  const collectorUrl =
    browserBuildSettings.get('ANALYTICS_COLLECTOR_URL') ?? 'http://localhost:3090';
  // Read from the build settings and the query of the page's address, then shared by advertising,
  // Play services and analytics, so one set of switches governs them.
  const switches = sandboxSwitches(browserBuildSettings, window.location.search);
  const facts = browserDevice(browserBuildSettings);
  const { os } = facts;
  const alerts = new DomAlertDialogs(window.document, os);
  // The system back button, which also takes the page's own moves in its history.
  const backButton = new BrowserBackButton(window);
  // The push service and the window group get this same instance, so both follow one lifecycle.
  const lifecycle = new BrowserAppLifecycle(window);
  // Holds the same dialogs, scheduler, log and lifecycle as the rest of the platform, not
  // instances of its own.
  const pushDeps = { window, settings: browserBuildSettings, alerts, scheduler, log, lifecycle };
  return {
    settings: browserBuildSettings,
    log,
    scheduler,
    store: new LocalStorageStore(window.localStorage),
    alerts,
    reportingClient: new DeferredReportingClient(async () => {
      // The import sits inside the callback so that Bugsnag's code is loaded only when the
      // deferred client asks for it; a static import would make it part of the start-up code. The
      // stage below falls back with || rather than ??, so an empty stage also becomes development.
      const { BugsnagReportingClient } = await import('../platform/browser/BugsnagReportingClient');
      return new BugsnagReportingClient({
        apiKey: browserBuildSettings.get('BUGSNAG_API_KEY') ?? '',
        releaseStage: browserBuildSettings.get('stage') || 'development',
        appVersion: facts.appVersion,
        collectorUrl,
      });
    }, log),
    reportFeed: new CollectorReportFeed(
      new (window as Window & typeof globalThis).EventSource(`${collectorUrl}/api/stream`),
    ),
    device: browserDevicePlatform(window, facts, switches, alerts, log),
    appWindow: browserAppWindow(window, switches, log, backButton, lifecycle),
    webView: browserWebView(window, log, backButton, os),
    media: createBrowserMediaPlatform(window, browserBuildSettings, log),
    video: browserVideoPlatform(window, log),
    push: createBrowserPush(pushDeps),
    signIn: createBrowserSignInPlatform(window, browserBuildSettings, scheduler),
    payments: {
      sdk: new PaymentRequestSdk({
        PaymentRequest: (window as Window & typeof globalThis).PaymentRequest,
        // Wrapped so that fetch is called as a method of the window. Browsers reject a fetch
        // called with another object as its this, which would happen if the bare function were
        // stored in these options and called from there.
        fetch: (input, init) => window.fetch(input, init),
        methodUrl: browserBuildSettings.get('PAYMENT_HANDLER_URL'),
        serviceUrl: browserBuildSettings.get('PAYMENT_SERVICE_URL') ?? 'http://localhost:3088',
      }),
    },
    analytics: createBrowserAnalytics({
      window,
      settings: browserBuildSettings,
      collectorUrl,
      switches,
      log,
      // Analytics takes its time from the app's scheduler rather than from a clock of its own; the
      // arrow function keeps now bound to the scheduler.
      now: () => scheduler.now(),
    }),
  };
}
