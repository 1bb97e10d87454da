// Screen toolkit pieces that the platform draws: the video player and the
// progress ring.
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

export interface ProgressRingProps {
  /** Share filled, clockwise from the top; shown full from 1 on. */
  progress: number;
  size: number;
  thickness: number;
  color: string;
  unfilledColor: string;
}

export type ProgressRingComponent = ComponentType<ProgressRingProps>;

/** The filled share that a ring draws: progress held between 0 and 1. */
export function filledShare(progress: number): number {
  return Math.min(Math.max(progress, 0), 1);
}
