// The composition root: creates the app's single objects once, each with what
// it needs, and assembles the bridge's command table from the units' groups.
import { v4 as uuidv4 } from 'uuid';
import type { CameraScreenServices } from '../media/CameraScreen';
import { MediaUploadContoller } from '../media/MediaUploadContoller';
import { PageOverlay, pageOverlayCommands } from '../media/PageOverlay';
import { storageSettings } from '../media/storageSettings';
import { screenCommands } from '../media/screenCommands';
import { AppsFlyerAttribution } from '../services/analytics/AppsFlyerAttribution';
import { analyticsCommands } from '../services/analytics/analyticsCommands';
import { DeviceInfoReader } from '../services/DeviceInfoReader';
import { deviceInfoCommands } from '../services/deviceInfoCommands';
import { linkCommands } from '../services/linkCommands';
import { permissionCommands } from '../services/permissionCommands';
import { Permissions } from '../services/Permissions';
import { paymentCommands } from '../services/payments/paymentCommands';
import { paymentSdkOptions } from '../services/payments/paymentSettings';
import { storageCommands } from '../services/storageCommands';
import { BridgeCommands } from '../shell/BridgeCommands';
import { createConfig, stageOf, type ConfigRecord } from '../shell/Config';
import { ErrorReporter } from '../shell/ErrorReporter';
import { ScrollMode, scrollModeCommands } from '../shell/ScrollMode';
import { UserActivityLog } from '../shell/UserActivityLog';
import { WebBridge } from '../shell/WebBridge';
import { VideoCall } from '../video/VideoCall';
import { videoCommands } from '../video/videoCommands';
import type { AppPlatform } from './AppPlatform';

/**
 * Objects are wired in dependency order: settings, log and scheduler feed the reporter, the
 * reporter feeds the bridge, and the bridge feeds the activity log, the uploads and the video
 * call. The video commands act on the video call, which itself needs the bridge, so the bridge
 * starts without a command table and receives it as the last step. Objects such as the page
 * overlay go by reference both to a command group and into the returned record, so a command and
 * the screens work on one shared state.
 */
export interface App {
  platform: AppPlatform;
  config: ConfigRecord;
  reporter: ErrorReporter;
  bridge: WebBridge;
  commands: BridgeCommands;
  activityLog: UserActivityLog;
  scrollMode: ScrollMode;
  pageOverlay: PageOverlay;
  mediaUploads: MediaUploadContoller;
  cameraServices: CameraScreenServices;
  videoCall: VideoCall;
  permissions: Permissions;
}

/**
 * Call it once per app: another call would build a second, unconnected set of objects and set the
 * payment SDK's options again.
 */
export function createApp(platform: AppPlatform): App {
  const { settings, log, scheduler } = platform;
  const config = createConfig(settings);
  const reporter = new ErrorReporter(platform.reportingClient, stageOf(settings), scheduler);
  // Built before its commands exist; the table follows through setCommands once the objects behind
  // the commands are ready.
  const bridge = new WebBridge({ log, reporter, scheduler });
  const activityLog = new UserActivityLog({
    store: platform.store,
    bridge,
    reporter,
    log,
    scheduler,
  });
  const scrollMode = new ScrollMode();
  // This one instance goes to the camera services, to the overlay commands and into App. A second
  // instance for any of them would split the state they share.
  const pageOverlay = new PageOverlay();
  const { media, device, appWindow } = platform;
  // Needs both the bridge and the activity log, so it can't move above them. Its stage comes from
  // the same settings as the reporter's, which keeps the two in agreement.
  const mediaUploads = new MediaUploadContoller({
    bridge,
    activityLog,
    log,
    scheduler,
    signer: media.signer,
    uploader: media.uploader,
    storage: storageSettings(settings),
    stage: stageOf(settings),
    os: device.facts.os,
  });
  // A plain record rather than a class. `newUuid` holds the function itself, not a result, so a
  // fresh id is made at each call.
  const cameraServices: CameraScreenServices = {
    scheduler,
    activityLog,
    log,
    overlay: pageOverlay,
    uploads: mediaUploads,
    picker: media.picker,
    imageRotation: media.imageRotation,
    os: device.facts.os,
    newUuid: uuidv4,
    CameraView: media.CameraView,
    VideoPlayer: media.VideoPlayer,
    ProgressRing: media.ProgressRing,
    keepAwake: appWindow.keepAwake,
    safeArea: appWindow.safeArea,
  };
  const videoCall = new VideoCall({ bridge, alerts: platform.alerts, log });
  const permissions = new Permissions({
    os: device.facts.os,
    ios: device.permissions.ios,
    android: device.permissions.android,
    alerts: platform.alerts,
    log,
  });
  // The payment SDK takes its options once, before any payment command can run.
  platform.payments.sdk.setOptions(paymentSdkOptions(settings));
  // The os is narrowed to two values here: 'ios' stays, and whatever else the facts hold is read
  // as 'android'. The other objects get the os unchanged.
  const deviceInfo = new DeviceInfoReader({
    os: device.facts.os === 'ios' ? 'ios' : 'android',
    information: device.information,
    advertising: device.advertising,
  });
  // `??` replaces just a missing setting, so the SDK wrapper gets a string for both keys in every
  // case.
  const appsFlyer = new AppsFlyerAttribution({
    sdk: platform.analytics.appsFlyer,
    reporter,
    scheduler,
    os: device.facts.os,
    devKey: settings.get('APPSFLYER_DEV_KEY') ?? '',
    appStoreId: settings.get('APPSFLYER_APP_ID') ?? '',
  });
  const commands = new BridgeCommands([
    deviceInfoCommands(deviceInfo),
    analyticsCommands({ facebook: platform.analytics.facebook, appsFlyer, reporter, log }),
    scrollModeCommands(scrollMode),
    pageOverlayCommands(pageOverlay, log),
    videoCommands(videoCall, log),
    storageCommands(platform.store),
    linkCommands({
      linkOpener: device.linkOpener,
      storeReview: device.storeReview,
      device: device.facts,
      log,
      storePackageId: settings.get('STORE_PACKAGE_ID') ?? '',
    }),
    permissionCommands(permissions),
    screenCommands({
      lifecycle: appWindow.lifecycle,
      windowMetrics: appWindow.windowMetrics,
      orientation: appWindow.orientation,
      statusBar: appWindow.statusBar,
      log,
    }),
    paymentCommands({ sdk: platform.payments.sdk, os: device.facts.os, log }),
  ]);
  // The function runs without awaiting, so no other event handler can run between the bridge's
  // creation and this line.
  bridge.setCommands(commands);
  return {
    platform,
    config,
    reporter,
    bridge,
    commands,
    activityLog,
    scrollMode,
    pageOverlay,
    mediaUploads,
    cameraServices,
    videoCall,
    permissions,
  };
}
