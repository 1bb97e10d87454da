// The native page over the web page: draws the page that the overlay holds,
// read again on every drawing. "camera" is the only page there is.
import { CameraScreen, type CameraScreenServices } from './CameraScreen';
import type { PageOverlay } from './PageOverlay';

export function PageContainer({
  overlay,
  camera,
}: {
  overlay: Pick<PageOverlay, 'page' | 'params'>;
  camera: CameraScreenServices;
}) {
  if (overlay.page !== 'camera') return null;
  return <CameraScreen params={overlay.params} services={camera} />;
}
