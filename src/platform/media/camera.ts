// The camera view: the live image of one camera, and the handle through which
// a screen takes a picture or records a video while the view shows.
import type { ComponentType, Ref } from 'react';
import type { ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';
export type FlashMode = 'auto' | 'off';

export interface PictureOptions {
  /** JPEG compression quality, 0 to 1. */
  quality: number;
  base64: true;
  fixOrientation: true;
  forceUpOrientation: true;
}

export interface Picture {
  /** Local file reference. */
  uri: string;
  base64: string;
  width: number;
  height: number;
}

export interface RecordOptions {
  mute: false;
  /** iOS only. */
  codec?: 'H264';
}

export interface CameraHandle {
  takePictureAsync(options: PictureOptions): Promise<Picture>;
  /** Completes with the video's local file reference once the recording stops. */
  recordAsync(options: RecordOptions): Promise<{ uri: string }>;
  stopRecording(): void;
}

/** Where the camera stands, in the words of React Native's camera views. */
export type CameraStatus = 'PENDING_AUTHORIZATION' | 'READY' | 'NOT_AUTHORIZED';

export interface CameraViewProps {
  type: CameraFacing;
  flashMode: FlashMode;
  defaultVideoQuality: '720p';
  captureAudio: true;
  permissionDialog: { title: string; message: string };
  handleRef: Ref<CameraHandle>;
  /** Told when the camera shows its first frame, or when the user has refused it. */
  onStatusChange?: (status: CameraStatus) => void;
  style?: ViewStyle;
}

export type CameraViewComponent = ComponentType<CameraViewProps>;
