// The camera screen: camera mode (live image, shutter, header with flash, flip
// and gallery) and preview mode (the photo or video, replay and send). It
// draws what the controller's state shows and forwards touches; the display
// stays awake.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CameraHandle } from '../platform/media/camera';
import type { VideoPlayerHandle } from '../platform/media/mediaViews';
import { useKeepAwake } from '../shared/useKeepAwake';
import { CameraMode } from './CameraMode';
import { CameraScreenController } from './CameraScreenController';
import type { CameraScreenDeps } from './CameraScreenDeps';
import { cameraScreenView } from './cameraScreenView';
import type { PageParams } from './PageOverlay';
import { PreviewMode } from './PreviewMode';

export { HINT, PERMISSION_DIALOG } from './CameraMode';

export function CameraScreen({
  params,
  deps,
}: {
  params: PageParams | undefined;
  deps: CameraScreenDeps;
}) {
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

  const view = cameraScreenView(state);
  if (view.mode === 'closed') return null;
  return view.mode === 'preview' ? (
    <PreviewMode screen={screen} view={view} deps={deps} playerRef={refs.player} />
  ) : (
    <CameraMode screen={screen} view={view} deps={deps} cameraRef={refs.camera} />
  );
}
