// The browser build's chat media services, sharing one store of local files.
import { SigV4S3Signer } from '../aws/SigV4S3Signer';
import type { BuildSettings } from '../../runtime/buildSettings';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { MediaPlatform } from '../mediaPlatform';
import { createBrowserCameraView } from './BrowserCameraView';
import { BrowserFileStore } from './BrowserFileStore';
import { BrowserGalleryPicker } from './BrowserGalleryPicker';
import { createBrowserVideoPlayer } from './browserMediaViews';
import { CanvasImageRotation } from './CanvasImageRotation';
import { XhrBackgroundUploader } from './XhrBackgroundUploader';

/**
 * Wires the services around a single file store. A file reference made by one service has to be
 * resolvable by the others: the uploader, for example, rejects a path that its store does not
 * hold.
 */
export function createBrowserMediaPlatform(
  window: Window,
  settings: BuildSettings,
  log: DiagnosticLog,
): MediaPlatform {
  // Must be the same instance for everything below that takes files; with a store of its own, the
  // uploader could not find what the picker had put elsewhere. The signer alone works without it.
  const files = new BrowserFileStore();
  return {
    signer: new SigV4S3Signer({ endpoint: settings.get('S3_PUBLIC_ENDPOINT') ?? '' }),
    uploader: new XhrBackgroundUploader(files),
    CameraView: createBrowserCameraView(files, log, window.navigator.mediaDevices),
    VideoPlayer: createBrowserVideoPlayer(files),
    picker: new BrowserGalleryPicker(window.document, files),
    imageRotation: new CanvasImageRotation(window.document, files),
  };
}
