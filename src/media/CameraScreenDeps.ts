// What the camera screen takes from the app: its controller's services and
// the platform's camera and player views, the safe area and the keep-awake. The composition root builds it once.
import type { CameraViewComponent } from '../platform/media/camera';
import type { KeepAwake } from '../platform/appWindow/keepAwake';
import type { VideoPlayerComponent } from '../platform/media/mediaViews';
import type { SafeArea } from '../platform/appWindow/safeArea';
import type { CameraControllerDeps } from './CameraScreenController';

export interface CameraScreenDeps extends CameraControllerDeps {
  CameraView: CameraViewComponent;
  VideoPlayer: VideoPlayerComponent;
  keepAwake: KeepAwake;
  safeArea: SafeArea;
}
