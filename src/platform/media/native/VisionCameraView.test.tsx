// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import type { CameraViewProps as VisionCameraProps } from 'react-native-vision-camera';
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraHandle, CameraStatus } from '../camera';
import { createVisionCameraView, type VisionCameraLibrary } from './VisionCameraView';

afterEach(cleanup);

/** A stand-in for the library: permissions granted, a photo output, and the Camera's props kept. */
function visionStandIn() {
  // The fake Camera writes its props here on each render, so the test can call the preview
  // callbacks itself, as the native view would, and reaches the ones from the latest render.
  const seen: { camera?: VisionCameraProps } = {};
  // With permission held from the first render, the view draws the Camera at once instead of the
  // refusal texts, and neither permission effect asks for anything.
  const granted = {
    hasPermission: true,
    canRequestPermission: false,
    requestPermission: async () => true,
  };
  const image = {
    toEncodedImageDataAsync: async () => ({
      buffer: new Uint8Array([0xff, 0xd8, 0xff]).buffer,
      width: 3024,
      height: 4032,
    }),
    saveToTemporaryFileAsync: async () => '/cache/photo-1.jpg',
  };
  const library = {
    Camera: (props: VisionCameraProps) => {
      seen.camera = props;
      return null;
    },
    useCameraPermission: () => granted,
    useMicrophonePermission: () => granted,
    // Each call gives a new output object, so every render has a new one; the handle still works
    // because it reads the outputs through a ref when a picture is taken.
    usePhotoOutput: () => ({ capturePhoto: async () => ({ toImageAsync: async () => image }) }),
    useVideoOutput: () => ({}),
  } as unknown as VisionCameraLibrary;
  return { seen, library };
}

describe('VisionCameraView', () => {
  it('hands out its handle only while the preview shows frames', async () => {
    const { seen, library } = visionStandIn();
    const CameraView = createVisionCameraView(() => library);
    const handle = createRef<CameraHandle>();
    const statuses: CameraStatus[] = [];
    render(
      <CameraView
        type="back"
        flashMode="auto"
        defaultVideoQuality="720p"
        captureAudio
        permissionDialog={{ title: 'Permission to use camera', message: 'We need it' }}
        handleRef={handle}
        onStatusChange={(status) => statuses.push(status)}
      />,
    );
    expect(handle.current).toBeNull();
    // Wrapping the callback in act flushes the state change and the rebuilt handle before the next
    // lines read them.
    act(() => seen.camera?.onPreviewStarted?.());
    expect(statuses).toEqual(['READY']);
    const picture = await handle.current?.takePictureAsync({
      quality: 0.5,
      base64: true,
      fixOrientation: true,
      forceUpOrientation: true,
    });
    expect(picture).toMatchObject({ uri: 'file:///cache/photo-1.jpg', width: 3024 });
    act(() => seen.camera?.onPreviewStopped?.());
    expect(handle.current).toBeNull();
  });
});
