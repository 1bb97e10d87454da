// What video calls need of the platform: the video service's views and the
// watcher of the phone's own calls.
import type { PhoneCallWatcher } from './phoneCallWatcher';
import type { VideoServiceViews } from './videoService';

export interface VideoPlatform {
  views: VideoServiceViews;
  phoneCallWatcher: PhoneCallWatcher;
}
