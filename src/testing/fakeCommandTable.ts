// The app's whole command table, every group built by its own real factory
// as the composition root builds it, on fakes of the services behind them
// (the sign-in, push, payment and analytics vendors, the device and the
// window), for a run of an Android build. For the fuzzer, which sends the
// real handlers what a page could send.
import type { JsonObject } from '../../contract';
import { PageOverlay, pageOverlayCommands } from '../media/PageOverlay';
import { screenCommands } from '../media/screenCommands';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { KeyValueStore } from '../platform/runtime/keyValueStore';
import type { Scheduler } from '../platform/runtime/scheduler';
import { AppsFlyerAttribution } from '../services/analytics/AppsFlyerAttribution';
import { analyticsCommands } from '../services/analytics/analyticsCommands';
import { DeviceInfoReader } from '../services/DeviceInfoReader';
import { deviceInfoCommands } from '../services/deviceInfoCommands';
import { emailSignInCommands } from '../services/emailSignInCommands';
import { linkCommands } from '../services/linkCommands';
import { paymentCommands } from '../services/payments/paymentCommands';
import { permissionCommands } from '../services/permissionCommands';
import { Permissions } from '../services/Permissions';
import { PushRegistration, pushCommands } from '../services/pushCommands';
import { socialSignInCommands } from '../services/socialSignInCommands';
import { storageCommands } from '../services/storageCommands';
import { BridgeCommands } from '../shell/BridgeCommands';
import type { MessageSender } from '../shell/CommandBridge';
import { createConfig } from '../shell/Config';
import type { ErrorReporter } from '../shell/ErrorReporter';
import { ScrollMode, scrollModeCommands } from '../shell/ScrollMode';
import { settingsFromRecord } from '../platform/runtime/buildSettings';
import { VideoCall } from '../video/VideoCall';
import { videoCommands } from '../video/videoCommands';
import { FakePaymentSdk } from './FakePaymentSdk';
import { FakeChannels, FakePushMessaging, FakeSettingsPage } from './pushFakes';
import { FakeEmailAuth, FakeFacebookLogin, FakeGoogleSignIn } from './signInFakes';
import { RecordingAlerts } from './videoFakes';

/**
 * The caller keeps these instances, so what the handlers send, store, report or log can be read
 * from them afterwards. The bridge goes to the video call alone and the store to the storage
 * commands alone; the reporter and the scheduler serve analytics, and the log goes to most groups.
 */
export interface FakeCommandTableDeps {
  bridge: MessageSender;
  store: KeyValueStore;
  reporter: ErrorReporter;
  scheduler: Scheduler;
  log: DiagnosticLog;
}

/**
 * One constant feeds the device reader, permissions, attribution, payments and the device record,
 * so no group can believe it runs on another platform than the rest.
 */
const OS = 'android';
const device = { os: OS, appVersion: '1.0.0' } as const;

/**
 * The one reporter is passed twice, to the attribution and to the command group, so failures
 * reported at either level land in the same place.
 */
function analytics({ reporter, scheduler, log }: FakeCommandTableDeps) {
  const appsFlyer = new AppsFlyerAttribution({
    sdk: {
      // These vendor calls settle at once and keep no record, so a run can show that a command
      // completed but not which values reached the vendor.
      setCustomerUserId: async () => undefined,
      initSdk: async () => undefined,
      getAppsFlyerUID: async () => 'appsflyer-device-id',
      logEvent: async (_name: string, _values: JsonObject) => undefined,
    },
    reporter,
    scheduler,
    os: OS,
    devKey: 'devKey0123456789abcdef',
    appStoreId: '',
  });
  const facebook = { logEvent: () => undefined, logPurchase: () => undefined };
  return analyticsCommands({ facebook, appsFlyer, reporter, log });
}

/**
 * The services are built first, since the command groups wrap them. They are not returned, so a
 * caller meets them only through the commands.
 */
function deviceGroups({ log }: FakeCommandTableDeps) {
  const reader = new DeviceInfoReader({
    os: OS,
    information: {
      details: async () => ({
        osVersion: '15',
        deviceModel: 'Pixel',
        appVersion: '1.0.0',
        timezone: 'Europe/Berlin',
      }),
      vendorIdentifier: () => 'vendor-id',
    },
    advertising: {
      androidAdvertisingInfo: async () => ({
        advertisingId: 'ad-id',
        isLimitAdTrackingEnabled: false,
      }),
      iosIdentifierForAdvertisers: async () => 'idfa',
    },
  });
  const permissions = new Permissions({
    os: OS,
    ios: {
      // Both platforms' halves grant camera and microphone, so the outcome would be a grant
      // whichever half is asked.
      checkMultiple: async () => ({ camera: 'authorized', microphone: 'authorized' }),
      request: async () => 'authorized',
      openSettings: async () => undefined,
    },
    android: {
      check: async () => true,
      // The answer is keyed by Android's full permission names and does not depend on what was
      // requested: asking for the camera alone still brings both entries.
      requestMultiple: async () => ({
        'android.permission.CAMERA': 'granted',
        'android.permission.RECORD_AUDIO': 'granted',
      }),
    },
    alerts: new RecordingAlerts(),
    log,
  });
  return [
    deviceInfoCommands(reader),
    permissionCommands(permissions),
    linkCommands({
      linkOpener: { openURL: async () => undefined },
      storeReview: {
        // In-app review reports itself as not available, while rate calls onDone with true before
        // it returns. Code waiting for that callback therefore needs no timer to go on.
        isInAppReviewAvailable: () => false,
        requestInAppReview: () => undefined,
        rate: (_options, onDone) => onDone(true),
      },
      device,
      log,
      storePackageId: 'com.quorvel.app',
    }),
    screenCommands({
      lifecycle: { exitApp: () => undefined },
      windowMetrics: { windowSize: () => ({ width: 390, height: 844 }) },
      orientation: { getOrientation: async () => 'PORTRAIT' },
      statusBar: { setHidden: () => undefined },
      log,
    }),
  ];
}

/**
 * The sign-in, push and payment fakes are made here and not handed out, so they stay in their
 * starting state for the table's whole life. FakePushMessaging, for one, keeps its permission at
 * 'granted' and its token a text. A test that needs a refusal must build its own group around a
 * fake it holds.
 */
function vendorGroups({ log }: FakeCommandTableDeps) {
  // Only the two Google client identifiers are set. A command that comes to read another setting
  // needs its value added to this record.
  const config = createConfig(
    settingsFromRecord({
      GOOGLE_CLIENT_ID_SERVER: '1-server.apps.example',
      GOOGLE_CLIENT_ID_ANDROID: '1-android.apps.example',
    }),
  );
  const alerts = new RecordingAlerts();
  return [
    socialSignInCommands({
      facebook: new FakeFacebookLogin(),
      google: new FakeGoogleSignIn(),
      config,
      device,
      log,
    }),
    emailSignInCommands({ email: new FakeEmailAuth(), log }),
    pushCommands(
      new PushRegistration({
        messaging: new FakePushMessaging(),
        channels: new FakeChannels(),
        settingsPage: new FakeSettingsPage(),
        alerts,
        log,
      }),
    ),
    paymentCommands({ sdk: new FakePaymentSdk(), os: OS, log }),
  ];
}

/**
 * Needs a bridge that already exists, because the video call sends through it; the finished table
 * can then be installed on that same bridge with setCommands. Each call builds new services, so
 * two tables share nothing but deps. Within one table state carries over from command to command:
 * the scroll mode, the page overlay and the video call live as long as the table, so the order of
 * messages in a run can matter.
 */
export function fakeCommandTable(deps: FakeCommandTableDeps): BridgeCommands {
  const { bridge, store, log } = deps;
  return new BridgeCommands([
    ...deviceGroups(deps),
    ...vendorGroups(deps),
    analytics(deps),
    scrollModeCommands(new ScrollMode()),
    pageOverlayCommands(new PageOverlay(), log),
    videoCommands(new VideoCall({ bridge, alerts: new RecordingAlerts(), log }), log),
    storageCommands(store),
  ]);
}
