// Screen toolkit pieces that the platform draws: the video player, the
// progress ring and the safe-area insets.
import { createContext, type ComponentType, type Ref } from 'react';
import type { ViewStyle } from 'react-native';

export interface VideoPlayerHandle {
  seek(seconds: number): void;
}

export interface VideoPlayerProps {
  /** Local file reference; plays once from its start as soon as it shows. */
  source: { uri: string };
  onEnd(): void;
  handleRef: Ref<VideoPlayerHandle>;
  style?: ViewStyle;
}

export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;

export interface ProgressRingProps {
  /** Share filled, clockwise from the top; shown full from 1 on. */
  progress: number;
  size: number;
  thickness: number;
  color: string;
  unfilledColor: string;
}

export type ProgressRingComponent = ComponentType<ProgressRingProps>;

export interface SafeAreaInsets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export const NO_INSETS: SafeAreaInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** The device's safe-area insets, provided by the build's root. */
export const SafeAreaContext = createContext<SafeAreaInsets>(NO_INSETS);
