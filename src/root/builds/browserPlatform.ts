// The browser build's platform: real browser APIs where they exist, sandboxes
// that show what they were asked where they do not (store, crash reports,
// status bar, Play services).
import { BrowserAppLifecycle } from '../../platform/appWindow/browser/BrowserAppLifecycle';
import { BrowserBackButton } from '../../platform/appWindow/browser/BrowserBackButton';
import { BrowserDynamicLinks } from '../../platform/appWindow/browser/BrowserDynamicLinks';
import { BrowserKeepAwake } from '../../platform/appWindow/browser/BrowserKeepAwake';
import { createBrowserKeyboardWatcher } from '../../platform/appWindow/browser/BrowserKeyboardWatcher';
import { BrowserOrientation } from '../../platform/appWindow/browser/BrowserOrientation';
import { BrowserPermissions } from '../../platform/device/browser/BrowserPermissions';
import {
  browserScreenShape,
  browserWindowMetrics,
} from '../../platform/appWindow/browser/browserWindowMetrics';
import { SandboxPlayServices } from '../../platform/appWindow/browser/SandboxPlayServices';
import { SandboxStatusBar } from '../../platform/appWindow/browser/SandboxStatusBar';
import type { AlertDialogs } from '../../platform/appWindow/alert';
import { TimerScheduler } from '../../platform/runtime/TimerScheduler';
import { DomAlertDialogs } from '../../platform/appWindow/browser/DomAlertDialogs';
import { SandboxPhoneCallWatcher } from '../../platform/video/browser/SandboxPhoneCallWatcher';
import { browserSafeArea } from '../../platform/appWindow/browser/browserSafeArea';
import { PaymentRequestSdk } from '../../platform/payments/browser/PaymentRequestSdk';
import { createBrowserVideoService } from '../../platform/video/browser/BrowserVideoService';
import { iceServersOf } from '../../platform/video/webrtc/iceServers';
import { ConsoleLog } from '../../platform/runtime/browser/ConsoleLog';
import { createIframeBrowserView } from '../../platform/webView/browser/IframeBrowserView';
import { gatewayOriginOf, pageOriginsOf } from '../../platform/webView/browser/gatewayOrigin';
import { LocalStorageStore } from '../../platform/runtime/browser/LocalStorageStore';
import { v4 as uuidv4 } from 'uuid';
import { BrowserDeviceInformation } from '../../platform/device/browser/BrowserDeviceInformation';
import { DeferredReportingClient } from '../../platform/errorReporting/browser/DeferredReportingClient';
import { CollectorReportFeed } from '../../platform/errorReporting/browser/CollectorReportFeed';
import { SandboxAdvertising } from '../../platform/device/browser/SandboxAdvertising';
import { createBrowserAnalytics } from '../../platform/analytics/browser/browserAnalytics';
import { sandboxSwitches } from '../../platform/runtime/browser/sandboxSwitches';
import { SandboxStoreReview } from '../../platform/device/browser/SandboxStoreReview';
import { WindowLinkOpener } from '../../platform/device/browser/WindowLinkOpener';
import { browserBuildSettings } from '../../platform/runtime/browser/browserBuildSettings';
import { browserDevice } from '../../platform/device/browser/browserDevice';
import { createBrowserMediaPlatform } from '../../platform/media/browser/browserMediaPlatform';
import {
  createBrowserPush,
  type BrowserPushPlatform,
} from '../../platform/push/browser/createBrowserPush';
import { createBrowserSignInPlatform } from '../../platform/signIn/browser/browserSignInPlatform';
import type { OperatingSystem } from '../../platform/device/device';
import type { AppPlatform } from '../AppPlatform';

/**
 * Each intersected member keeps what AppPlatform declares and adds the concrete class, so that
 * boot.tsx can hand the sandboxes to the development tools. createApp takes the same object as a
 * plain AppPlatform, so the app's own units see the interfaces alone. A class named here must
 * therefore stay assignable to the interface it narrows.
 */
export interface BrowserPlatform extends AppPlatform {
  log: ConsoleLog;
  /** The crash reports that reached the local collector, for the development tools. */
  reportFeed: CollectorReportFeed;
  device: AppPlatform['device'] & { storeReview: SandboxStoreReview };
  appWindow: AppPlatform['appWindow'] & {
    orientation: BrowserOrientation;
    /**
     * One object with several readers: the push platform, the screen commands, the root screen (as
     * appState) and the curtain that boot.tsx draws.
     */
    lifecycle: BrowserAppLifecycle;
    /**
     * The screen commands and boot.tsx's strip hold this same object, which is how a command's
     * effect can reach the drawn bar.
     */
    statusBar: SandboxStatusBar;
    playServices: SandboxPlayServices;
  };
  video: AppPlatform['video'] & { phoneCallWatcher: SandboxPhoneCallWatcher };
  /**
   * Replaced as a whole and not intersected, so BrowserPushPlatform has to meet AppPlatform's push
   * type by itself. The bridge inspector takes its channels from here.
   */
  push: BrowserPushPlatform;
}

function browserDevicePlatform(
  window: Window,
  facts: BrowserPlatform['device']['facts'],
  switches: ReturnType<typeof sandboxSwitches>,
  alerts: AlertDialogs,
  log: ConsoleLog,
): BrowserPlatform['device'] {
  // One object fills both the ios and the android slot, because createApp hands both to
  // Permissions along with the os. Whichever system the settings name, the requests end at the
  // same adapter.
  const permissions = new BrowserPermissions(window, alerts, log);
  // The id maker is passed as a function, not as a finished id, so SandboxAdvertising decides when
  // one is made.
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
 * The back button and the lifecycle come in as parameters because other parts need the same
 * instances: the web view takes the back button as its page history, and push takes the lifecycle.
 * Creating them here would split their state in two.
 */
function browserAppWindow(
  window: Window & typeof globalThis,
  switches: ReturnType<typeof sandboxSwitches>,
  log: ConsoleLog,
  backButton: BrowserBackButton,
  lifecycle: BrowserAppLifecycle,
): BrowserPlatform['appWindow'] {
  // Made before the result because it is used twice: the orientation's screen shape is worked out
  // from it, and the app gets it as windowMetrics.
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

function browserVideoPlatform(
  window: Window & typeof globalThis,
  log: ConsoleLog,
): BrowserPlatform['video'] {
  // The fallback address applies when the setting is missing (null or undefined). Lines that
  // iceServersOf reports go to the log as warnings.
  return {
    views: createBrowserVideoService({
      window,
      serviceUrl: browserBuildSettings.get('VIDEO_SERVICE_URL') ?? 'ws://localhost:3070',
      iceServers: iceServersOf(browserBuildSettings, (line) => log.warn(line)),
      log,
    }),
    phoneCallWatcher: new SandboxPhoneCallWatcher(),
  };
}

function browserWebView(
  window: Window,
  log: ConsoleLog,
  pageHistory: BrowserBackButton,
  os: OperatingSystem,
): BrowserPlatform['webView'] {
  // The gateway and page origins come from the same two helpers and settings that
  // startWebViewEarly.ts uses for the early page's address. Keep both places in step, or the early
  // page and the web view would work from different origins.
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
 * Called once, as boot.tsx loads and before the link hand-off is decided, so a tab that hands its
 * link over and closes has built all this too. What several adapters share is created first and
 * then passed down; an adapter that makes its own copy would no longer see the others' state.
 */
export function createBrowserPlatform(window: Window & typeof globalThis): BrowserPlatform {
  const log = new ConsoleLog();
  // Also the scheduler of the link hand-off, the traffic log and the app's units, and the clock
  // behind the analytics' now, so their times can be compared.
  const scheduler = new TimerScheduler();
  // Used by three parts: the crash reports' client, the report feed and the analytics. That is why
  // the feed listens at the collector the reports are sent to. Give the setting no trailing slash:
  // the feed appends "/api/stream" as it stands, and the path would begin with two.
  const collectorUrl =
    browserBuildSettings.get('ANALYTICS_COLLECTOR_URL') ?? 'http://localhost:3090';
  // The query string is read once, here; a later change of the page's address does not reach these
  // switches.
  const switches = sandboxSwitches(browserBuildSettings, window.location.search);
  const facts = browserDevice(browserBuildSettings);
  // The phone system this build plays. browserDevice is given the settings and not the window; the
  // alerts and the web view get this value, and createApp's units read the same one from
  // device.facts.
  const { os } = facts;
  const alerts = new DomAlertDialogs(window.document, os);
  // The system back button, which also takes the page's own moves in its history.
  const backButton = new BrowserBackButton(window);
  const lifecycle = new BrowserAppLifecycle(window);
  const pushDeps = { window, settings: browserBuildSettings, alerts, scheduler, log, lifecycle };
  // The report feed's EventSource begins to connect as soon as it is constructed, so building the
  // platform already opens that stream.
  return {
    settings: browserBuildSettings,
    log,
    scheduler,
    store: new LocalStorageStore(window.localStorage),
    alerts,
    reportingClient: new DeferredReportingClient(async () => {
      // Imported inside the loader, so the Bugsnag client's module is fetched when the loader
      // runs. A static import at the top would make the app's boot wait for it.
      const { BugsnagReportingClient } =
        await import('../../platform/errorReporting/browser/BugsnagReportingClient');
      // The stage uses || where the other settings use ??, so an empty stage becomes "development"
      // as well as a missing one.
      return new BugsnagReportingClient({
        apiKey: browserBuildSettings.get('BUGSNAG_API_KEY') ?? '',
        releaseStage: browserBuildSettings.get('stage') || 'development',
        appVersion: facts.appVersion,
        collectorUrl,
      });
    }, log),
    reportFeed: new CollectorReportFeed(new window.EventSource(`${collectorUrl}/api/stream`)),
    device: browserDevicePlatform(window, facts, switches, alerts, log),
    appWindow: browserAppWindow(window, switches, log, backButton, lifecycle),
    webView: browserWebView(window, log, backButton, os),
    media: createBrowserMediaPlatform(window, browserBuildSettings, log),
    video: browserVideoPlatform(window, log),
    push: createBrowserPush(pushDeps),
    signIn: createBrowserSignInPlatform(window, browserBuildSettings, scheduler),
    payments: {
      sdk: new PaymentRequestSdk({
        PaymentRequest: window.PaymentRequest,
        // Wrapped, because the browser's fetch fails with an illegal invocation when it is called
        // as a method of another object, which this options object would be. PaymentRequest is a
        // constructor and can be passed as it is; it is undefined in browsers that lack it.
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
      now: () => scheduler.now(),
    }),
  };
}
