// Everything the app's logic needs from the platform, handed to the
// composition root by the build that runs it (browser, device or a test).
// Grouped by area, so that a new service joins its area's group: the shell's
// own needs sit at the top.
import type { AlertDialogs } from '../platform/appWindow/alert';
import type { AnalyticsPlatform } from '../platform/analytics/analyticsPlatform';
import type { AppWindowPlatform } from '../platform/appWindow/appWindowPlatform';
import type { WebViewPlatform } from '../platform/webView/webView';
import type { BuildSettings } from '../platform/runtime/buildSettings';
import type { DevicePlatform } from '../platform/device/devicePlatform';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { ReportingClient } from '../platform/errorReporting/errorReporting';
import type { KeyValueStore } from '../platform/runtime/keyValueStore';
import type { MediaPlatform } from '../platform/media/mediaPlatform';
import type { PaymentPlatform } from '../platform/payments/paymentPlatform';
import type { PushPlatform } from '../platform/push/pushPlatform';
import type { Scheduler } from '../platform/runtime/scheduler';
import type { SignInPlatform } from '../platform/signIn/signInPlatform';
import type { VideoPlatform } from '../platform/video/videoPlatform';

export interface AppPlatform {
  settings: BuildSettings;
  log: DiagnosticLog;
  scheduler: Scheduler;
  store: KeyValueStore;
  alerts: AlertDialogs;
  reportingClient: ReportingClient;
  device: DevicePlatform;
  appWindow: AppWindowPlatform;
  webView: WebViewPlatform;
  media: MediaPlatform;
  video: VideoPlatform;
  push: PushPlatform;
  signIn: SignInPlatform;
  payments: PaymentPlatform;
  analytics: AnalyticsPlatform;
}
