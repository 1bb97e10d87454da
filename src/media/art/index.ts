// The art of the native pages, made for this app. Each name is the resource
// name the screens use; the bundler turns each file into an image address.
import type { ImageSourcePropType } from 'react-native';
import backArrow from './back-arrow.svg';
import cameraFlip from './camera-flip.svg';
import cameraSendButton from './camera_send_button.svg';
import flash from './flash.svg';
import gallery from './gallery.svg';
import noflash from './noflash.svg';
import videoPlay from './video_play.svg';

export const art = {
  'back-arrow': { uri: backArrow },
  flash: { uri: flash },
  noflash: { uri: noflash },
  'camera-flip': { uri: cameraFlip },
  gallery: { uri: gallery },
  video_play: { uri: videoPlay },
  camera_send_button: { uri: cameraSendButton },
} satisfies Record<string, ImageSourcePropType>;

export type ArtName = keyof typeof art;
