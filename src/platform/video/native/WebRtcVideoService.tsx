// The device build's video service on react-native-webrtc: the phone's camera
// and microphone, a WebRTC call through the same signalling service as the
// browser build's, and RTCView for the two video views.
import { View } from 'react-native';
import type { MediaStream } from 'react-native-webrtc';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { VideoServiceViews, VideoViewProps } from '../videoService';
import type { IceServer } from '../webrtc/iceServers';
import { CallPictures } from '../webrtc/RoomCall';
import { createRoomElement, usePicture } from '../webrtc/roomElement';
import { deviceCallMedia, deviceRtc, type WebRtcLibrary } from './deviceRtc';

export interface WebRtcVideoDeps {
  library: WebRtcLibrary;
  WebSocket: typeof globalThis.WebSocket;
  serviceUrl: string;
  iceServers: IceServer[];
  log: DiagnosticLog;
}

type Pictures = CallPictures<MediaStream>;
const localUrl = (pictures: Pictures) => pictures.local?.toURL() ?? null;
const remoteUrl = (pictures: Pictures) => pictures.remote?.toURL() ?? null;
const isFrontCamera = (pictures: Pictures) => pictures.facing === 'user';
const FILL = { flex: 1 } as const;

export function createWebRtcVideoService({
  library,
  WebSocket,
  serviceUrl,
  iceServers,
  log,
}: WebRtcVideoDeps): VideoServiceViews {
  const { RTCView } = library;
  const pictures: Pictures = new CallPictures();
  const RoomElement = createRoomElement(
    {
      rtc: deviceRtc(library, WebSocket, iceServers),
      media: deviceCallMedia(library),
      serviceUrl,
      log,
    },
    pictures,
  );

  // The remote video lies under the local one: RTCView's zOrder, since native video layers ignore the view order.
  function LocalVideoPreview({ children, ...props }: VideoViewProps) {
    const url = usePicture(pictures, localUrl);
    const mirror = usePicture(pictures, isFrontCamera);
    return (
      <View {...props}>
        {url !== null && (
          <RTCView streamURL={url} mirror={mirror} objectFit="cover" zOrder={1} style={FILL} />
        )}
        {children}
      </View>
    );
  }

  function RemoteVideoPreview({ children, ...props }: VideoViewProps) {
    const url = usePicture(pictures, remoteUrl);
    return (
      <View {...props}>
        {url !== null && <RTCView streamURL={url} objectFit="cover" zOrder={0} style={FILL} />}
        {children}
      </View>
    );
  }

  return { RoomElement, LocalVideoPreview, RemoteVideoPreview };
}
