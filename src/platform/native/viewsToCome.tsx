// The video room on devices until its adapter on react-native-webrtc lands: a
// call fails to connect with a text for the user.
import { useEffect } from 'react';
import { View } from 'react-native';
import type { RoomElementProps, VideoServiceViews, VideoViewProps } from '../videoService';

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
