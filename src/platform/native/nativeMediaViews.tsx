// The video player (react-native-video) and the progress ring
// (react-native-progress) of the device builds.
import { useImperativeHandle, useRef } from 'react';
import { Circle } from 'react-native-progress';
import Video, { type VideoRef } from 'react-native-video';
import type { ProgressRingProps, VideoPlayerHandle, VideoPlayerProps } from '../mediaViews';

export function NativeVideoPlayer({ source, onEnd, handleRef, style }: VideoPlayerProps) {
  const video = useRef<VideoRef>(null);
  useImperativeHandle(
    handleRef,
    (): VideoPlayerHandle => ({
      seek: (seconds) => {
        video.current?.seek(seconds);
        video.current?.resume();
      },
    }),
    [],
  );
  return (
    <Video
      ref={video}
      source={{ uri: source.uri }}
      onEnd={onEnd}
      resizeMode="contain"
      style={style ?? { flex: 1 }}
    />
  );
}

export function NativeProgressRing({
  progress,
  size,
  thickness,
  color,
  unfilledColor,
}: ProgressRingProps) {
  return (
    <Circle
      progress={Math.min(Math.max(progress, 0), 1)}
      size={size}
      thickness={thickness}
      color={color}
      unfilledColor={unfilledColor}
      borderWidth={0}
    />
  );
}
