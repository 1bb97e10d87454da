// What the call's elements take from the app: the controller, the activity
// log, the clock and the platform's video services. The composition root
// builds it once; the root hands it to the room element and the call screen.
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { KeepAwake } from '../platform/appWindow/keepAwake';
import type { OrientationControl } from '../platform/appWindow/orientation';
import type { PhoneCallWatcher } from '../platform/video/phoneCallWatcher';
import type { SafeArea } from '../platform/appWindow/safeArea';
import type { Scheduler } from '../platform/runtime/scheduler';
import type { VideoServiceViews } from '../platform/video/videoService';
import type { ActivityLog } from '../shell/UserActivityLog';
import type { VideoCall } from './VideoCall';

export interface VideoScreenDeps {
  videoCall: VideoCall;
  activityLog: ActivityLog;
  scheduler: Scheduler;
  log: DiagnosticLog;
  views: VideoServiceViews;
  orientation: OrientationControl;
  keepAwake: KeepAwake;
  phoneCallWatcher: PhoneCallWatcher;
  safeArea: SafeArea;
}
