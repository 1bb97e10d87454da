// The browser build's camera view: the live image of getUserMedia (the front
// or back camera where the device has both), photos taken from the video frame
// as JPEG, and videos with sound through MediaRecorder. The browser asks for
// the permission itself; a refusal shows the view's permission texts.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { CameraHandle, CameraViewComponent, CameraViewProps } from '../camera';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import { blobToBase64, type BrowserFileStore } from './BrowserFileStore';

const RECORDING_TYPES = [
  { mimeType: 'video/mp4', extension: 'mp4' },
  { mimeType: 'video/webm', extension: 'webm' },
];

function recordingType() {
  return (
    RECORDING_TYPES.find(({ mimeType }) => MediaRecorder.isTypeSupported(mimeType)) ??
    RECORDING_TYPES[1]!
  );
}

const QUALITY = { '720p': { width: 1280, height: 720 } };

/** Opens the camera for the view's facing and quality; closes it when they change or the view goes. */
function useCameraStream(
  media: Pick<MediaDevices, 'getUserMedia'>,
  log: DiagnosticLog,
  { type, defaultVideoQuality }: Pick<CameraViewProps, 'type' | 'defaultVideoQuality'>,
) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const [refused, setRefused] = useState(false);
  // The handle is there only once the first frame shows: until then the shutter does nothing.
  const [showing, setShowing] = useState(false);

  useEffect(() => {
    let cancelled = false;
    const { width, height } = QUALITY[defaultVideoQuality];
    media
      .getUserMedia({
        video: { facingMode: type === 'front' ? 'user' : 'environment', width, height },
        audio: true,
      })
      .then((opened) => {
        if (cancelled) return opened.getTracks().forEach((track) => track.stop());
        stream.current = opened;
        if (video.current) video.current.srcObject = opened;
        setRefused(false);
      })
      .catch((error: unknown) => {
        log.warn(`Camera could not start: ${String(error)}`);
        if (!cancelled) setRefused(true);
      });
    // The recorder is the one running when the camera closes, not the one of the effect's start.
    const recording = recorder;
    return () => {
      cancelled = true;
      // The next camera (the other facing) shows its own first frame before it can be used.
      setShowing(false);
      if (recording.current?.state === 'recording') recording.current.stop();
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, [media, log, type, defaultVideoQuality]);

  return { video, stream, recorder, refused, showing, onFirstFrame: () => setShowing(true) };
}

/** A JPEG of the video's current frame, at its full size. */
async function takePicture(
  frame: HTMLVideoElement | null,
  stream: MediaStream | null,
  files: BrowserFileStore,
  quality: number,
) {
  if (!frame || !stream || frame.videoWidth === 0) throw new Error('The camera is not ready');
  const canvas = document.createElement('canvas');
  canvas.width = frame.videoWidth;
  canvas.height = frame.videoHeight;
  canvas.getContext('2d')?.drawImage(frame, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (!blob) throw new Error('The picture could not be encoded');
  return {
    uri: files.put(blob, 'jpg'),
    base64: await blobToBase64(blob),
    width: canvas.width,
    height: canvas.height,
  };
}

/** Records the stream (without sound when muted) until the recorder is stopped. */
function record(
  stream: MediaStream | null,
  mute: boolean | undefined,
  files: BrowserFileStore,
  recorder: { current: MediaRecorder | null },
): Promise<{ uri: string }> {
  if (!stream) return Promise.reject(new Error('The camera is not ready'));
  const tracks = mute ? stream.getVideoTracks() : stream.getTracks();
  const { mimeType, extension } = recordingType();
  const recording = new MediaRecorder(new MediaStream(tracks), { mimeType });
  recorder.current = recording;
  const chunks: Blob[] = [];
  return new Promise((resolve, reject) => {
    recording.ondataavailable = (event) => chunks.push(event.data);
    recording.onerror = () => reject(new Error('The recording failed'));
    recording.onstop = () => {
      recorder.current = null;
      resolve({ uri: files.put(new Blob(chunks, { type: mimeType }), extension) });
    };
    recording.start(1000);
  });
}

export function createBrowserCameraView(
  files: BrowserFileStore,
  log: DiagnosticLog,
  media: Pick<MediaDevices, 'getUserMedia'> = navigator.mediaDevices,
): CameraViewComponent {
  return function BrowserCameraView(props: CameraViewProps) {
    const { video, stream, recorder, refused, showing, onFirstFrame } = useCameraStream(
      media,
      log,
      props,
    );

    useImperativeHandle(
      props.handleRef,
      (): CameraHandle =>
        showing
          ? {
              takePictureAsync: (options) =>
                takePicture(video.current, stream.current, files, options.quality),
              recordAsync: (options) => record(stream.current, options.mute, files, recorder),
              stopRecording() {
                if (recorder.current?.state === 'recording') recorder.current.stop();
              },
            }
          : // No camera view yet, as far as the screen can tell.
            (null as unknown as CameraHandle),
      [video, stream, recorder, showing],
    );

    const { onStatusChange } = props;
    useEffect(() => {
      if (refused) onStatusChange?.('NOT_AUTHORIZED');
    }, [refused, onStatusChange]);

    // A refused camera shows nothing: the screen that holds the view explains.
    if (refused)
      return <div data-testid="camera-refused" style={{ ...fill, background: 'black' }} />;
    return (
      <video
        ref={video}
        data-testid="camera-view"
        onLoadedData={() => {
          onFirstFrame();
          onStatusChange?.('READY');
        }}
        autoPlay
        muted
        playsInline
        // The whole frame, as it will be captured: what the user frames is what they get.
        style={{ ...fill, objectFit: 'contain', background: 'black' }}
      />
    );
  };
}

const fill = { width: '100%', height: '100%', display: 'block' } as const;
