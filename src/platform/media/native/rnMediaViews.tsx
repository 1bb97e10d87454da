// The video player of the device builds (react-native-video).
import { useImperativeHandle, useRef } from 'react';
import Video, { type VideoRef } from 'react-native-video';
import type { VideoPlayerHandle, VideoPlayerProps } from '../mediaViews';

export function RnVideoPlayer({
  source,
  onEnd,
  onReady,
  onError,
  handleRef,
  style,
}: VideoPlayerProps) {
  // Null until the player mounts and again after it unmounts; a seek at such a time does nothing.
  const video = useRef<VideoRef>(null);
  // The empty dependency list is enough because seek looks up video.current when it is called, not
  // when the handle is built.
  useImperativeHandle(
    handleRef,
    (): VideoPlayerHandle => ({
      seek: (seconds) => {
        video.current?.seek(seconds);
        // Seeking alone leaves a paused player paused; resuming makes it play on from the new
        // position.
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
