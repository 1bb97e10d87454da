// The art of the native pages on devices: PNG renders of the SVG files beside
// them (scripts/device-art.sh), as a native image view draws no SVG.
import type { ImageSourcePropType } from 'react-native';
import backArrow from './back-arrow.png';
import cameraFlip from './camera-flip.png';
import cameraSendButton from './camera_send_button.png';
import flash from './flash.png';
import gallery from './gallery.png';
import noflash from './noflash.png';
import videoPlay from './video_play.png';

export const art = {
  'back-arrow': backArrow,
  flash,
  noflash,
  'camera-flip': cameraFlip,
  gallery,
  video_play: videoPlay,
  camera_send_button: cameraSendButton,
} satisfies Record<string, ImageSourcePropType>;

export type ArtName = keyof typeof art;
