// The call screen's pictures on devices: PNG renders of the SVG files beside
// them (scripts/device-art.sh), as a native image view draws no SVG.
import type { ImageSourcePropType } from 'react-native';
import loadingDotRed from './loading_dot_red.png';
import loadingDotSmallRed from './loading_dot_small_red.png';
import videoFlip from './video_flip.png';
import videoHangup from './video_hangup.png';

export const art = {
  video_flip: videoFlip,
  video_hangup: videoHangup,
  loading_dot_red: loadingDotRed,
  loading_dot_small_red: loadingDotSmallRed,
} satisfies Record<string, ImageSourcePropType>;

export type ArtName = keyof typeof art;
