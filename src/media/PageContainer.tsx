// The native page over the web page: draws the page that the overlay holds,
// read again on every drawing. "camera" is the only page there is.
import { CameraScreen } from './CameraScreen';
import type { CameraScreenDeps } from './CameraScreenDeps';
import type { PageOverlay } from './PageOverlay';

export function PageContainer({
  overlay,
  camera,
}: {
  overlay: Pick<PageOverlay, 'page' | 'params'>;
  camera: CameraScreenDeps;
}) {
  if (overlay.page !== 'camera') return null;
  return <CameraScreen params={overlay.params} deps={camera} />;
}
