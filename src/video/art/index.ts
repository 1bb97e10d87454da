// The pictures of the call screen, made for this app. Each name is the resource
// name the screens use; the bundler turns each file into an image address.
import type { ImageSourcePropType } from 'react-native';
import loadingDotRed from './loading_dot_red.svg';
import loadingDotSmallRed from './loading_dot_small_red.svg';
import videoFlip from './video_flip.svg';
import videoHangup from './video_hangup.svg';

export const art = {
  video_flip: { uri: videoFlip },
  video_hangup: { uri: videoHangup },
  loading_dot_red: { uri: loadingDotRed },
  loading_dot_small_red: { uri: loadingDotSmallRed },
} satisfies Record<string, ImageSourcePropType>;

export type ArtName = keyof typeof art;
