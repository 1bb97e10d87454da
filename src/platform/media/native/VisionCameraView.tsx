// The device's camera view on react-native-vision-camera: the live picture of
// the front or back camera, a photo output and a 720p video output with sound.
// Camera and microphone are asked for when the view first shows; a refusal
// shows the view's permission texts in place of the picture. The handle is
// there only while the preview shows frames: before the first one the shutter
// does nothing, as the screen expects of a camera that is still starting.
import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type * as VisionCamera from 'react-native-vision-camera';
import type { CameraPhotoOutput, CameraVideoOutput } from 'react-native-vision-camera';
import type { CameraHandle, CameraViewComponent, CameraViewProps, FlashMode } from '../camera';
import { startRecording, takePicture, type Recording } from './visionCameraCapture';

/** What the device build takes of react-native-vision-camera; tests hand in stand-ins. */
export type VisionCameraLibrary = Pick<
  typeof VisionCamera,
  'Camera' | 'useCameraPermission' | 'useMicrophonePermission' | 'usePhotoOutput' | 'useVideoOutput'
>;

const VIDEO_QUALITY = { '720p': { width: 1280, height: 720 } };

/**
 * The library is loaded when the camera first shows, not at start: loading it
 * starts its native modules, which the first screen does not need.
 */
export function createVisionCameraView(
  loadLibrary: () => VisionCameraLibrary,
): CameraViewComponent {
  let library: VisionCameraLibrary | undefined;

  return function VisionCameraView(props: CameraViewProps) {
    const vision = (library ??= loadLibrary());
    const { Camera, usePhotoOutput, useVideoOutput } = vision;
    const { type, flashMode, defaultVideoQuality, captureAudio, permissionDialog, style } = props;
    const access = useCameraAccess(vision, captureAudio);
    const photo = usePhotoOutput({ containerFormat: 'jpeg' });
    const video = useVideoOutput({
      targetResolution: VIDEO_QUALITY[defaultVideoQuality],
      enableAudio: captureAudio && access.hasMicrophone,
    });
    const latest = useRef({ photo, video, flashMode });
    useEffect(() => {
      latest.current = { photo, video, flashMode };
    });
    const [isPreviewing, setPreviewing] = useState(false);
    useCaptureHandle(props.handleRef, isPreviewing, latest);

    const { onStatusChange } = props;
    if (access.isRefused) {
      return (
        <View style={[styles.refused, style]}>
          <Text style={styles.title}>{permissionDialog.title}</Text>
          <Text style={styles.message}>{permissionDialog.message}</Text>
        </View>
      );
    }
    return (
      <Camera
        style={style ?? StyleSheet.absoluteFill}
        device={type}
        outputs={[photo, video]}
        isActive={access.hasCamera}
        onPreviewStarted={() => {
          setPreviewing(true);
          onStatusChange?.('READY');
        }}
        onPreviewStopped={() => setPreviewing(false)}
      />
    );
  };
}

interface CaptureOutputs {
  photo: CameraPhotoOutput;
  video: CameraVideoOutput;
  flashMode: FlashMode;
}

/** The screen's handle on the outputs of the moment, or none while no frame shows. */
function useCaptureHandle(
  handleRef: Ref<CameraHandle>,
  isPreviewing: boolean,
  latest: RefObject<CaptureOutputs>,
) {
  const recording = useRef<Recording | null>(null);
  useImperativeHandle(
    handleRef,
    (): CameraHandle =>
      isPreviewing
        ? {
            takePictureAsync: (options) =>
              takePicture(latest.current.photo, latest.current.flashMode, options),
            async recordAsync(options) {
              const started = await startRecording(latest.current.video, options);
              recording.current = started;
              try {
                return await started.finished;
              } finally {
                if (recording.current === started) recording.current = null;
              }
            },
            stopRecording() {
              void recording.current?.stop();
            },
          }
        : // No camera view yet, as far as the screen can tell.
          (null as unknown as CameraHandle),
    [isPreviewing, latest],
  );
}

/** Asks for the camera, then for the microphone where sound is recorded, each once. */
function useCameraAccess(vision: VisionCameraLibrary, captureAudio: boolean) {
  const camera = vision.useCameraPermission();
  const microphone = vision.useMicrophonePermission();
  const { hasPermission, canRequestPermission, requestPermission } = camera;
  useEffect(() => {
    if (!hasPermission && canRequestPermission) void requestPermission();
  }, [hasPermission, canRequestPermission, requestPermission]);
  const needsMicrophone = captureAudio && !microphone.hasPermission;
  const { canRequestPermission: canAskMicrophone, requestPermission: askMicrophone } = microphone;
  useEffect(() => {
    if (hasPermission && needsMicrophone && canAskMicrophone) void askMicrophone();
  }, [hasPermission, needsMicrophone, canAskMicrophone, askMicrophone]);
  return {
    hasCamera: hasPermission,
    hasMicrophone: microphone.hasPermission,
    isRefused: !hasPermission && !canRequestPermission,
  };
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: 'white', fontSize: 18, fontWeight: '600', marginBottom: 8 },
  message: { color: 'white', textAlign: 'center' },
});
