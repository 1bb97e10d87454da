// The device's camera view on react-native-vision-camera: the live picture of
// the front or back camera, a photo output and a 720p video output with sound.
// Camera and microphone are asked for when the view first shows; a refusal
// shows the view's permission texts in place of the picture.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Camera,
  useCameraPermission,
  useMicrophonePermission,
  usePhotoOutput,
  useVideoOutput,
} from 'react-native-vision-camera';
import type { CameraHandle, CameraViewProps } from '../camera';
import { startRecording, takePicture, type Recording } from './visionCameraCapture';

/**
 * Keyed by the values that defaultVideoQuality can take, so a new quality needs an entry here as
 * well.
 */
const VIDEO_QUALITY = { '720p': { width: 1280, height: 720 } };

export function VisionCameraView(props: CameraViewProps) {
  const { type, flashMode, defaultVideoQuality, captureAudio, permissionDialog, style } = props;
  const access = useCameraAccess(captureAudio);
  const photo = usePhotoOutput({ containerFormat: 'jpeg' });
  // Sound needs both the caller's wish and the microphone permission: with captureAudio true but
  // the microphone refused, the video is set up without audio and the camera still shows.
  const video = useVideoOutput({
    targetResolution: VIDEO_QUALITY[defaultVideoQuality],
    enableAudio: captureAudio && access.hasMicrophone,
  });
  const recording = useRef<Recording | null>(null);
  // The handle below is built once, yet outputs and flash mode may change with any render. This
  // ref carries the newest ones to it.
  const latest = useRef({ photo, video, flashMode });
  // There is no dependency list on purpose: the ref is refreshed after every render, so a picture
  // taken after the flash goes from auto to off uses off.
  useEffect(() => {
    latest.current = { photo, video, flashMode };
  });

  useImperativeHandle(
    props.handleRef,
    (): CameraHandle => ({
      takePictureAsync: (options) =>
        takePicture(latest.current.photo, latest.current.flashMode, options),
      async recordAsync(options) {
        // The outputs are read at the moment of the call, and the recording is stored only once it
        // has really started, since stopRecording finds it through the ref.
        const started = await startRecording(latest.current.video, options);
        recording.current = started;
        try {
          return await started.finished;
        } finally {
          // Clears the ref whether the recording finished or failed, but only if it still holds
          // this one; a later recording that took its place must stay stoppable.
          if (recording.current === started) recording.current = null;
        }
      },
      stopRecording() {
        // Does nothing when no recording is stored. The result of a stop is not awaited here: the
        // file reaches the caller through the promise of recordAsync.
        void recording.current?.stop();
      },
    }),
    [],
  );

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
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
    />
  );
}

/** Asks for the camera, then for the microphone where sound is recorded, each once. */
function useCameraAccess(captureAudio: boolean) {
  const camera = useCameraPermission();
  const microphone = useMicrophonePermission();
  const { hasPermission, canRequestPermission, requestPermission } = camera;
  // Runs again when the permission state changes, but asks only while the camera is neither
  // granted nor beyond asking.
  useEffect(() => {
    if (!hasPermission && canRequestPermission) void requestPermission();
  }, [hasPermission, canRequestPermission, requestPermission]);
  const needsMicrophone = captureAudio && !microphone.hasPermission;
  const { canRequestPermission: canAskMicrophone, requestPermission: askMicrophone } = microphone;
  // Waits for the camera's permission, so the two system dialogs come one after the other and a
  // refused camera never leads to a question about the microphone.
  useEffect(() => {
    if (hasPermission && needsMicrophone && canAskMicrophone) void askMicrophone();
  }, [hasPermission, needsMicrophone, canAskMicrophone, askMicrophone]);
  // While the camera question is still open, both hasCamera and isRefused are false: the Camera is
  // mounted but inactive, and no refusal text shows. A refused microphone does not count as a
  // refusal.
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
