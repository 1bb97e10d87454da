// The screen toolkit piece that the platform draws: the video player.
import type { ComponentType, Ref } from 'react';
import type { ViewStyle } from 'react-native';

export interface VideoPlayerHandle {
  seek(seconds: number): void;
}

export interface VideoPlayerProps {
  /** Local file reference; plays once from its start as soon as it shows. */
  source: { uri: string };
  onEnd(): void;
  /** The first frame can be shown: the video plays. */
  onReady?(): void;
  /** The file cannot be played here (a format the player does not know, a broken file). */
  onError?(): void;
  handleRef: Ref<VideoPlayerHandle>;
  style?: ViewStyle;
}

export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;
