// The video player (react-native-video) and the progress ring
// (react-native-progress) of the device builds.
import { useImperativeHandle, useRef } from 'react';
import { Circle } from 'react-native-progress';
import Video, { type VideoRef } from 'react-native-video';
import {
  filledShare,
  type ProgressRingProps,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from '../mediaViews';

export function NativeVideoPlayer({
  source,
  onEnd,
  onReady,
  onError,
  handleRef,
  style,
}: VideoPlayerProps) {
  const video = useRef<VideoRef>(null);
  // The empty dependency list builds this handle once. That stays correct because `seek` reads
  // `video.current` when it is called, and does nothing while no player is mounted.
  useImperativeHandle(
    handleRef,
    (): VideoPlayerHandle => ({
      seek: (seconds) => {
        video.current?.seek(seconds);
        // Seeking alone would leave a paused video paused, so playback is resumed after the jump.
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
      onLoad={onReady}
      onError={onError}
      resizeMode="contain"
      style={style ?? { flex: 1 }}
    />
  );
}

export function NativeProgressRing({ progress, ...ring }: ProgressRingProps) {
  // `progress` is taken out of the spread so that the raw value cannot replace the converted
  // share; `borderWidth` comes last so that it wins over the caller's.
  return <Circle progress={filledShare(progress)} {...ring} borderWidth={0} />;
}
