// Taking pictures and recording videos with react-native-vision-camera's
// outputs, in the form the camera screen expects: a picture upright, as JPEG
// of the asked quality, with its bytes in base64; a video once it has stopped;
// both as file:// addresses.
import { fromByteArray } from 'base64-js';
import type {
  CameraPhotoOutput,
  CameraVideoOutput,
  FlashMode as VisionFlashMode,
  Recorder,
} from 'react-native-vision-camera';
import type { FlashMode, Picture, PictureOptions, RecordOptions } from '../camera';

export function fileAddress(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

const FLASH: Record<FlashMode, VisionFlashMode> = { auto: 'auto', off: 'off' };

export async function takePicture(
  output: Pick<CameraPhotoOutput, 'capturePhoto'>,
  flashMode: FlashMode,
  options: PictureOptions,
): Promise<Picture> {
  const photo = await output.capturePhoto({ flashMode: FLASH[flashMode] }, {});
  // The photo's own orientation and mirroring are applied here: the picture is upright.
  const image = await photo.toImageAsync();
  // The image's quality runs from 0 to 100, the screen's from 0 to 1.
  const quality = Math.round(options.quality * 100);
  const [encoded, path] = await Promise.all([
    image.toEncodedImageDataAsync('jpg', quality),
    image.saveToTemporaryFileAsync('jpg', quality),
  ]);
  return {
    uri: fileAddress(path),
    base64: fromByteArray(new Uint8Array(encoded.buffer)),
    width: encoded.width,
    height: encoded.height,
  };
}

/** A recording under way: its end comes with the file, and it stops on request. */
export interface Recording {
  finished: Promise<{ uri: string }>;
  stop(): Promise<void>;
}

export async function startRecording(
  output: Pick<CameraVideoOutput, 'setOutputSettings' | 'createRecorder'>,
  options: RecordOptions,
): Promise<Recording> {
  if (options.codec === 'H264') await output.setOutputSettings({ codec: 'h264' });
  const recorder: Recorder = await output.createRecorder({});
  let started: Promise<void> = Promise.resolve();
  const finished = new Promise<{ uri: string }>((resolve, reject) => {
    started = recorder.startRecording(
      (filePath) => resolve({ uri: fileAddress(filePath) }),
      reject,
    );
  });
  await started;
  return { finished, stop: () => recorder.stopRecording() };
}
