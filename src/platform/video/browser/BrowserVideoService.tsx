// The browser build's video service: the camera and microphone from
// getUserMedia, a real WebRTC call through the local video service, and the
// room element and the two video views that the call screen draws.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { VideoServiceViews, VideoViewProps } from '../videoService';
import type { IceServer } from '../webrtc/iceServers';
import { CallPictures } from '../webrtc/RoomCall';
import { createRoomElement, usePicture } from '../webrtc/roomElement';
import { browserCallMedia, browserRtc, type BrowserRtcWindow } from './browserRtc';

export interface BrowserVideoDeps {
  window: BrowserRtcWindow;
  serviceUrl: string;
  iceServers: IceServer[];
  log: DiagnosticLog;
}

/**
 * React has no attribute for a live stream, so the effect sets `srcObject` on the element itself,
 * again whenever `stream` changes. A null stream clears the picture and starts no playback.
 */
function StreamVideo({
  stream,
  muted,
  testId,
}: {
  stream: MediaStream | null;
  muted: boolean;
  testId: string;
}) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // Autoplay can be refused; the picture then starts on the next user gesture.
    if (stream) element.play().catch(() => undefined);
  }, [stream]);
  return (
    <video
      ref={video}
      data-testid={testId}
      autoPlay
      playsInline
      muted={muted}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

type Pictures = CallPictures<MediaStream>;
/**
 * Defined once, outside the components, so `usePicture` gets the same function at every render.
 */
const pickLocal = (pictures: Pictures) => pictures.local;
const pickRemote = (pictures: Pictures) => pictures.remote;

/**
 * The room element and both previews share the one `pictures` made here: the room element is
 * handed it, and each preview reads its own side. Call this once and keep the result, not during a
 * render: each call makes new component types, which React would mount afresh, and a separate
 * store.
 */
export function createBrowserVideoService({
  window,
  serviceUrl,
  iceServers,
  log,
}: BrowserVideoDeps): VideoServiceViews {
  const pictures: Pictures = new CallPictures();
  const RoomElement = createRoomElement(
    { rtc: browserRtc(window, iceServers), media: browserCallMedia(window), serviceUrl, log },
    pictures,
  );

  // Muted, because the stream carries the user's own microphone, which would otherwise be played
  // back to them.
  function LocalVideoPreview({ children, ...props }: VideoViewProps) {
    const stream = usePicture(pictures, pickLocal);
    return (
      <View {...props}>
        <StreamVideo stream={stream} muted testId="local-video" />
        {children}
      </View>
    );
  }

  // Not muted: the video element plays the stream's sound as well as its picture.
  function RemoteVideoPreview({ children, ...props }: VideoViewProps) {
    const stream = usePicture(pictures, pickRemote);
    return (
      <View {...props}>
        <StreamVideo stream={stream} muted={false} testId="remote-video" />
        {children}
      </View>
    );
  }

  return { RoomElement, LocalVideoPreview, RemoteVideoPreview };
}
