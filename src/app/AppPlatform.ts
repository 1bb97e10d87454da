// Everything the app's logic needs from the platform, handed to the
// composition root by the build that runs it (browser, device or a test).
// Grouped by area, so that a new service joins its area's group: the shell's
// own needs sit at the top.
import type { AlertDialogs } from '../platform/alert';
import type { AnalyticsPlatform } from '../platform/analyticsPlatform';
import type { AppWindowPlatform } from '../platform/appWindowPlatform';
import type { WebViewPlatform } from '../platform/webView';
import type { BuildSettings } from '../platform/buildSettings';
import type { DevicePlatform } from '../platform/devicePlatform';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { ReportingClient } from '../platform/errorReporting';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { MediaPlatform } from '../platform/mediaPlatform';
import type { PaymentPlatform } from '../platform/paymentPlatform';
import type { PushPlatform } from '../platform/pushPlatform';
import type { Scheduler } from '../platform/scheduler';
import type { SignInPlatform } from '../platform/signInPlatform';
import type { VideoPlatform } from '../platform/videoPlatform';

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
