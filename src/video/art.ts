// The pictures that come with the call screen, drawn for this app.
import type { ImageSourcePropType } from 'react-native';
import loadingDotRed from './art/loading_dot_red.svg';
import loadingDotSmallRed from './art/loading_dot_small_red.svg';
import videoFlip from './art/video_flip.svg';
import videoHangup from './art/video_hangup.svg';

export const art = {
  video_flip: { uri: videoFlip },
  video_hangup: { uri: videoHangup },
  loading_dot_red: { uri: loadingDotRed },
  loading_dot_small_red: { uri: loadingDotSmallRed },
} satisfies Record<string, ImageSourcePropType>;

export type ArtName = keyof typeof art;
