// The video service's own views: the device's camera and the remote
// participant's video. Every setting and the content go to the view unchanged.
import type { VideoViewProps } from '../../platform/videoService';
import { useVideo } from '../videoContext';

export function LocalVideoPreview(props: VideoViewProps) {
  const { LocalVideoView } = useVideo().views;
  return <LocalVideoView {...props} />;
}

export function RemoteVideoPreview(props: VideoViewProps) {
  const { RemoteVideoView } = useVideo().views;
  return <RemoteVideoView {...props} />;
}
