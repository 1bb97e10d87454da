// The composition root: creates the app's single objects once, each with what
// it needs, runs the start-up steps that must come before any command (the
// payment SDK's options, the background push task), assembles the bridge's
// command table from the units' groups, and builds what each screen receives.
import { v4 as uuidv4 } from 'uuid';
import { MediaUploadContoller } from '../media/MediaUploadContoller';
import { PageOverlay, pageOverlayCommands } from '../media/PageOverlay';
import { screenCommands } from '../media/screenCommands';
import { s3Settings } from '../media/s3Settings';
import { AppsFlyerAttribution } from '../services/analytics/AppsFlyerAttribution';
import { analyticsCommands } from '../services/analytics/analyticsCommands';
import { DeviceInfoReader } from '../services/DeviceInfoReader';
import { deviceInfoCommands } from '../services/deviceInfoCommands';
import { emailSignInCommands } from '../services/emailSignInCommands';
import { linkCommands } from '../services/linkCommands';
import { paymentCommands } from '../services/payments/paymentCommands';
import { paymentSdkOptions } from '../services/payments/paymentSettings';
import { permissionCommands } from '../services/permissionCommands';
import { Permissions } from '../services/Permissions';
import { PushRegistration, pushCommands } from '../services/pushCommands';
import { socialSignInCommands } from '../services/socialSignInCommands';
import { storageCommands } from '../services/storageCommands';
import { BridgeCommands } from '../shell/BridgeCommands';
import { createConfig, stageOf, type ConfigRecord } from '../shell/Config';
import { ErrorReporter } from '../shell/ErrorReporter';
import { registerBackgroundPushTask } from '../shell/backgroundPushTask';
import { ScrollMode, scrollModeCommands } from '../shell/ScrollMode';
import type { AppRootScreens, RootScreenDeps } from './AppRoot';
import { UserActivityLog } from '../shell/UserActivityLog';
import { WebBridge } from '../shell/WebBridge';
import { VideoCall } from '../video/VideoCall';
import { videoCommands } from '../video/videoCommands';
import type { AppPlatform } from './AppPlatform';

/** The app's single objects, each created once. */
export interface AppObjects {
  config: ConfigRecord;
  reporter: ErrorReporter;
  /**
   * Exists before its commands do: createApp fills in the table with setCommands.
   */
  bridge: WebBridge;
  activityLog: UserActivityLog;
  /**
   * Links the scroll mode commands to the viewer screen, so both must hold this one instance.
   */
  scrollMode: ScrollMode;
  /**
   * Shared by three holders: the overlay commands, the camera screen and the root screen.
   */
  pageOverlay: PageOverlay;
  /**
   * Reached through the camera screen; no command group takes it.
   */
  mediaUploads: MediaUploadContoller;
  /**
   * Shared by the video commands, the call screen and the root screen, which is how a command from
   * the page and the drawn call concern the same call.
   */
  videoCall: VideoCall;
  permissions: Permissions;
}

/**
 * What the entries receive. Both draw from screens; boot.tsx also watches the bridge.
 */
export interface App extends AppObjects {
  platform: AppPlatform;
  commands: BridgeCommands;
  screens: AppRootScreens;
}

/**
 * Call it once per platform: a second call would set the payment options and the background
 * handler again and build a second bridge. All of it is synchronous, so when it returns the bridge
 * has its commands and the screens can be drawn.
 */
export function createApp(platform: AppPlatform): App {
  const objects = createObjects(platform);
  configurePayments(platform);
  // Done here and not in a component, because a push can start the app without a root being drawn.
  // main.native.tsx calls createApp while its module loads, so the handler is in place by then.
  registerBackgroundPush(platform);
  const commands = new BridgeCommands(commandGroups(platform, objects));
  // A separate step because of a circle: the video call needs the bridge in its constructor, and
  // the command table needs the video call. The bridge is therefore made first, without commands.
  // Anything that commands rely on has to be set up above this line.
  objects.bridge.setCommands(commands);
  return { platform, ...objects, commands, screens: screenDeps(platform, objects) };
}

/**
 * The order follows the constructors: the reporter goes into the bridge, both go into the activity
 * log, and the bridge and the activity log go into the uploads. The objects in the returned
 * literal need nothing from one another.
 */
function createObjects(platform: AppPlatform): AppObjects {
  const { settings, log, scheduler, media, device } = platform;
  const reporter = new ErrorReporter(platform.reportingClient, stageOf(settings), scheduler);
  const bridge = new WebBridge({ log, reporter, scheduler });
  const activityLog = new UserActivityLog({
    store: platform.store,
    bridge,
    reporter,
    log,
    scheduler,
  });
  const mediaUploads = new MediaUploadContoller({
    bridge,
    activityLog,
    log,
    scheduler,
    signer: media.signer,
    uploader: media.uploader,
    s3: s3Settings(settings),
    stage: stageOf(settings),
    os: device.facts.os,
  });
  return {
    config: createConfig(settings),
    reporter,
    bridge,
    activityLog,
    scrollMode: new ScrollMode(),
    pageOverlay: new PageOverlay(),
    mediaUploads,
    videoCall: new VideoCall({ bridge, alerts: platform.alerts, log }),
    permissions: new Permissions({
      os: device.facts.os,
      ios: device.permissions.ios,
      android: device.permissions.android,
      alerts: platform.alerts,
      log,
    }),
  };
}

/** The command table's groups; a group that is not built yet is simply not here. */
function commandGroups(platform: AppPlatform, objects: AppObjects) {
  const { settings, log, device } = platform;
  const { reporter, scrollMode, pageOverlay, videoCall } = objects;
  // The sign-in entry is spread because signInCommands returns an array of two groups, while the
  // other calls give one group each. Without the spread the table would receive an array in place
  // of a group.
  return [
    deviceInfoCommands(deviceInfoReader(platform)),
    analyticsCommands({
      facebook: platform.analytics.facebook,
      appsFlyer: appsFlyerAttribution(platform, reporter),
      reporter,
      log,
    }),
    scrollModeCommands(scrollMode),
    pageOverlayCommands(pageOverlay, log),
    videoCommands(videoCall, log),
    storageCommands(platform.store),
    pushCommands(pushRegistration(platform)),
    linkCommands({
      linkOpener: device.linkOpener,
      storeReview: device.storeReview,
      device: device.facts,
      log,
      storePackageId: settings.get('STORE_PACKAGE_ID') ?? '',
    }),
    ...signInCommands(platform, objects),
    paymentCommands({ sdk: platform.payments.sdk, os: device.facts.os, log }),
    permissionCommands(objects.permissions),
    screenCommands({
      lifecycle: platform.appWindow.lifecycle,
      windowMetrics: platform.appWindow.windowMetrics,
      orientation: platform.appWindow.orientation,
      statusBar: platform.appWindow.statusBar,
      log,
    }),
  ];
}

/** A start-up step: the payment SDK takes its options once, before any payment command can run. */
function configurePayments({ payments, settings }: AppPlatform): void {
  payments.sdk.setOptions(paymentSdkOptions(settings));
}

/** A start-up step: the push service's handler of data messages that arrive in the background. */
function registerBackgroundPush({ push, log }: AppPlatform): void {
  // pushWorker.ts registers the same task with a display and a log of its own, so a new dependency
  // of the task has to be supplied there as well.
  registerBackgroundPushTask(push.background, { display: push.display, log });
}

function deviceInfoReader({ device }: AppPlatform): DeviceInfoReader {
  // Narrows the os to two values: "ios" stays, and whatever else the device facts hold is read as
  // "android".
  return new DeviceInfoReader({
    os: device.facts.os === 'ios' ? 'ios' : 'android',
    information: device.information,
    advertising: device.advertising,
  });
}

function appsFlyerAttribution(platform: AppPlatform, reporter: ErrorReporter) {
  const { settings, scheduler, device } = platform;
  // Created while the command groups are built and not kept in AppObjects, so the analytics
  // commands are its one holder. Both keys are read here, once.
  return new AppsFlyerAttribution({
    sdk: platform.analytics.appsFlyer,
    reporter,
    scheduler,
    os: device.facts.os,
    devKey: settings.get('APPSFLYER_DEV_KEY') ?? '',
    appStoreId: settings.get('APPSFLYER_APP_ID') ?? '',
  });
}

function pushRegistration({ push, alerts, log }: AppPlatform): PushRegistration {
  // Held by the push commands alone. The root screen gets the platform's notifications separately,
  // in rootScreenDeps.
  return new PushRegistration({
    messaging: push.messaging,
    channels: push.channels,
    settingsPage: push.settingsPage,
    alerts,
    log,
  });
}

function signInCommands({ signIn, device, log }: AppPlatform, { config }: AppObjects) {
  // Keys written after the spread win over members of signIn with the same name, so a sign-in
  // adapter must not be called config, device or log.
  return [
    socialSignInCommands({ ...signIn, config, device: device.facts, log }),
    emailSignInCommands({ email: signIn.email, log }),
  ];
}

/** What each screen receives, built once: the one way a screen gets what it needs. */
function screenDeps(platform: AppPlatform, objects: AppObjects): AppRootScreens {
  const { log, scheduler, media, device, appWindow, video } = platform;
  const { activityLog, videoCall } = objects;
  // Built once, so the screens get the same objects on each render. The call screen's entry ends
  // with a spread of appWindow, which has two effects. A member of appWindow named like an earlier
  // key, such as log or views, would replace it. And a spread copies own properties and not a
  // class's methods, so appWindow has to stay a plain object, as browserAppWindow builds it.
  return {
    root: rootScreenDeps(platform, objects),
    viewer: {
      BrowserView: platform.webView.BrowserView,
      config: objects.config,
      bridge: objects.bridge,
      activityLog,
      reporter: objects.reporter,
      scrollMode: objects.scrollMode,
      device: device.facts,
      orientation: appWindow.orientation,
      defaultUserAgent: platform.webView.defaultUserAgent,
      scheduler,
    },
    camera: {
      scheduler,
      activityLog,
      log,
      overlay: objects.pageOverlay,
      uploads: objects.mediaUploads,
      picker: media.picker,
      imageRotation: media.imageRotation,
      os: device.facts.os,
      newUuid: uuidv4,
      CameraView: media.CameraView,
      VideoPlayer: media.VideoPlayer,
      keepAwake: appWindow.keepAwake,
      safeArea: appWindow.safeArea,
    },
    videoCall: {
      videoCall,
      activityLog,
      scheduler,
      log,
      views: video.views,
      phoneCallWatcher: video.phoneCallWatcher,
      ...appWindow,
    },
  };
}

function rootScreenDeps(platform: AppPlatform, objects: AppObjects): RootScreenDeps {
  const { appWindow } = platform;
  // The root's appState is the platform's lifecycle, the object the screen commands also get. Of
  // the push platform, the root receives the notifications and nothing else.
  return {
    config: objects.config,
    bridge: objects.bridge,
    activityLog: objects.activityLog,
    reporter: objects.reporter,
    log: platform.log,
    videoCall: objects.videoCall,
    pageOverlay: objects.pageOverlay,
    permissions: objects.permissions,
    os: platform.device.facts.os,
    playServices: appWindow.playServices,
    alerts: platform.alerts,
    backButton: appWindow.backButton,
    notifications: platform.push.notifications,
    links: appWindow.links,
    appState: appWindow.lifecycle,
    orientation: appWindow.orientation,
    windowMetrics: appWindow.windowMetrics,
    KeyboardWatcher: appWindow.KeyboardWatcher,
  };
}
