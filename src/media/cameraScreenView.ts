// What the camera screen draws, read from its state: camera mode with the
// shutter's look and the waits, or preview mode with the item and its
// controls, or nothing once it has closed.
import type { CameraFacing, FlashMode } from '../platform/media/camera';
import type { CameraScreenState } from './CameraScreenController';
import { imageMimeType } from './imageMimeType';

export interface CameraModeView {
  mode: 'camera';
  flashMode: FlashMode;
  facing: CameraFacing;
  isHintShown: boolean;
  /** The ring's fill, shown full from 1 on. */
  progress: number;
  /** The shutter is crimson from the start of a recording until the video comes back. */
  isRecording: boolean;
  /** Let go: the camera records its last 1.5 s, and a busy indicator sits over the shutter. */
  isFinishingVideo: boolean;
  /** A photo is being taken: a busy layer over the whole screen takes every tap. */
  isTakingPhoto: boolean;
}

export interface PreviewModeView {
  mode: 'preview';
  /** A photo drawn from its bytes, or a video played from its file. */
  item: { type: 'image'; uri: string } | { type: 'video'; uri: string };
  /** A busy indicator until the video's first frame. */
  isVideoLoading: boolean;
  isReplayShown: boolean;
  /** The video cannot be played: said so, and send is disabled. */
  isUnplayable: boolean;
}

export type CameraScreenView = CameraModeView | PreviewModeView | { mode: 'closed' };

export function cameraScreenView(state: CameraScreenState): CameraScreenView {
  const { phase } = state;
  switch (phase.name) {
    case 'closed':
      return { mode: 'closed' };
    case 'preview-photo': {
      const { base64 } = phase.photo;
      const uri = `data:${imageMimeType(base64)};base64,${base64}`;
      return { ...NO_VIDEO_CONTROLS, mode: 'preview', item: { type: 'image', uri } };
    }
    case 'preview-video-loading':
    case 'preview-video-playing':
    case 'preview-video-ended':
    case 'preview-video-unplayable':
      return {
        mode: 'preview',
        item: { type: 'video', uri: phase.video.fileName },
        isVideoLoading: phase.name === 'preview-video-loading',
        isReplayShown: phase.name === 'preview-video-ended',
        isUnplayable: phase.name === 'preview-video-unplayable',
      };
    default:
      return {
        mode: 'camera',
        flashMode: state.flashMode,
        facing: state.videoMode,
        isHintShown: state.tooltipVisible,
        progress: 'progress' in phase ? phase.progress : 0,
        isRecording: phase.name === 'recording' || phase.name === 'stopping',
        isFinishingVideo: phase.name === 'stopping',
        isTakingPhoto: phase.name === 'taking-photo',
      };
  }
}

const NO_VIDEO_CONTROLS = { isVideoLoading: false, isReplayShown: false, isUnplayable: false };
