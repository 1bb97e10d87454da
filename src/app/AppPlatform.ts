// Everything the app's logic needs from the platform, handed to the
// composition root by the build that runs it (browser, device or a test).
import type { AlertDialogs } from '../platform/alert';
import type { WebViewPlatform } from '../platform/browserView';
import type { BuildSettings } from '../platform/buildSettings';
import type { DeviceFacts } from '../platform/device';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { ReportingClient } from '../platform/errorReporting';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { LinkOpener } from '../platform/linkOpener';
import type { MediaPlatform } from '../platform/mediaPlatform';
import type { OrientationControl, OrientationWatcher } from '../platform/orientation';
import type { AppLifecycle, AppStateService } from '../platform/appLifecycle';
import type { BackButton } from '../platform/backButton';
import type { DynamicLinks } from '../platform/dynamicLinks';
import type { KeyboardWatcherComponent } from '../platform/keyboard';
import type { AndroidPermissionService, IosPermissionService } from '../platform/permissions';
import type { PlayServicesChecker } from '../platform/playServices';
import type { PushNotificationEvents } from '../platform/pushNotifications';
import type { StatusBar } from '../platform/statusBar';
import type { WindowMetrics } from '../platform/windowMetrics';
import type { Scheduler } from '../platform/scheduler';
import type { StoreReview } from '../platform/storeReview';
import type { KeepAwake } from '../platform/keepAwake';
import type { PhoneCallWatcher } from '../platform/phoneCallWatcher';
import type { SafeArea } from '../platform/safeArea';
import type { VideoServiceViews } from '../platform/videoService';

/** The app and its window: lifecycle, system back button, keyboard, window, links. */
export interface AppWindowPlatform {
  lifecycle: AppStateService & AppLifecycle;
  backButton: BackButton;
  KeyboardWatcher: KeyboardWatcherComponent;
  windowMetrics: WindowMetrics;
  statusBar: StatusBar;
  links: DynamicLinks;
  playServices: PlayServicesChecker;
  permissions: { ios: IosPermissionService; android: AndroidPermissionService };
}

export interface AppPlatform {
  settings: BuildSettings;
  device: DeviceFacts;
  store: KeyValueStore;
  log: DiagnosticLog;
  scheduler: Scheduler;
  reportingClient: ReportingClient;
  linkOpener: LinkOpener;
  storeReview: StoreReview;
  media: MediaPlatform;
  alerts: AlertDialogs;
  keepAwake: KeepAwake;
  phoneCallWatcher: PhoneCallWatcher;
  safeArea: SafeArea;
  video: VideoServiceViews;
  webView: WebViewPlatform;
  orientation: OrientationControl & OrientationWatcher;
  app: AppWindowPlatform;
  pushNotifications: PushNotificationEvents;
}
