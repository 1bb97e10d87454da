// What the call's elements take from the app: the controller, the activity
// log, the clock and the platform's video services. The root provides it
// once; the elements themselves are created without settings.
import { createContext, useContext, type ReactNode } from 'react';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { KeepAwake } from '../platform/keepAwake';
import type { OrientationControl } from '../platform/orientation';
import type { PhoneCallWatcher } from '../platform/phoneCallWatcher';
import type { SafeArea } from '../platform/safeArea';
import type { Scheduler } from '../platform/scheduler';
import type { VideoServiceViews } from '../platform/videoService';
import type { ActivityLog } from '../shell/activityLog';
import type { VideoCall } from './VideoCall';

export interface VideoEnvironment {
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

const VideoContext = createContext<VideoEnvironment | null>(null);

export function VideoProvider({
  value,
  children,
}: {
  value: VideoEnvironment;
  children: ReactNode;
}) {
  return <VideoContext.Provider value={value}>{children}</VideoContext.Provider>;
}

export function useVideo(): VideoEnvironment {
  const environment = useContext(VideoContext);
  if (!environment) throw new Error('The call elements need a VideoProvider above them');
  return environment;
}
