// The camera view and the video room on devices until their adapters (on
// react-native-vision-camera and react-native-webrtc) land: they draw nothing,
// and a call fails to connect with a text for the user.
import { useEffect } from 'react';
import { View } from 'react-native';
import type { CameraViewProps } from '../camera';
import type { RoomElementProps, VideoServiceViews, VideoViewProps } from '../videoService';

export function CameraViewToCome({ style }: CameraViewProps) {
  return <View style={style} />;
}

function RoomElementToCome({ onRoomDidFailToConnect }: RoomElementProps) {
  useEffect(() => {
    onRoomDidFailToConnect({ message: 'Video calls are not available in this build.' });
  }, [onRoomDidFailToConnect]);
  return null;
}

function VideoViewToCome(props: VideoViewProps) {
  return <View {...props} />;
}

export const videoViewsToCome: VideoServiceViews = {
  RoomElement: RoomElementToCome,
  LocalVideoView: VideoViewToCome,
  RemoteVideoView: VideoViewToCome,
};
