// The camera screen: camera mode (live image, shutter, header with flash, flip
// and gallery) and preview mode (the photo or video, replay and send). It
// draws the controller's state in the mode it is in and forwards touches; the
// display stays awake.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CameraHandle } from '../platform/camera';
import type { VideoPlayerHandle } from '../platform/mediaViews';
import { useKeepAwake } from '../shared/useKeepAwake';
import { CameraMode } from './CameraMode';
import { CameraScreenController } from './CameraScreenController';
import type { CameraScreenDeps } from './CameraScreenDeps';
import { PreviewMode } from './PreviewMode';

export { HINT, PERMISSION_DIALOG } from './CameraMode';

export function CameraScreen({ params, deps }: { params: unknown; deps: CameraScreenDeps }) {
  const [screen] = useState(() => new CameraScreenController(deps, params));
  // Stable refs: a new ref function on every drawing would hand the handles over again each time.
  const [refs] = useState(() => ({
    camera: (camera: CameraHandle | null) => screen.setCamera(camera),
    player: (player: VideoPlayerHandle | null) => screen.setPlayer(player),
  }));
  const state = useSyncExternalStore(screen.onChange.listen, () => screen.state);
  useEffect(() => screen.setParams(params), [screen, params]);
  useEffect(() => () => screen.dispose(), [screen]);
  useKeepAwake(deps.keepAwake, 'camera-screen');

  return state.showPreview ? (
    <PreviewMode screen={screen} state={state} deps={deps} playerRef={refs.player} />
  ) : (
    <CameraMode screen={screen} state={state} deps={deps} cameraRef={refs.camera} />
  );
}
