// The browser's own WebRTC and camera, in the shapes the call's signalling
// and the room element take.
import { mediaFailureText, type MediaAdvice } from '../webrtc/mediaFailureText';
import type { CallMedia } from '../webrtc/RoomCall';
import type { IceServer } from '../webrtc/iceServers';
import type { RtcEnvironment } from '../webrtc/rtcEnvironment';

export interface BrowserRtcWindow {
  WebSocket: typeof WebSocket;
  RTCPeerConnection: typeof RTCPeerConnection;
  MediaStream: typeof MediaStream;
  navigator: Pick<Navigator, 'mediaDevices'>;
}

export function browserRtc(
  window: BrowserRtcWindow,
  iceServers: IceServer[],
): RtcEnvironment<MediaStream, MediaStreamTrack> {
  return {
    WebSocket: window.WebSocket,
    openPeer(hooks) {
      const pc = new window.RTCPeerConnection({ iceServers });
      pc.onnegotiationneeded = () => hooks.onNegotiationNeeded();
      pc.onicecandidate = ({ candidate }) => hooks.onIceCandidate(candidate);
      pc.ontrack = ({ track, streams }) => hooks.onTrack(track, streams);
      return pc;
    },
    streamOf: (track) => new window.MediaStream([track]),
  };
}

export function browserCallMedia(
  window: BrowserRtcWindow,
): CallMedia<MediaStream, MediaStreamTrack> {
  const { mediaDevices } = window.navigator;
  return {
    open: (facing) =>
      mediaDevices.getUserMedia({ audio: true, video: { facingMode: { ideal: facing } } }),
    // The browser turns a camera by opening the other one: its track replaces the old one.
    async turn(local, facing, connection) {
      const fresh = await mediaDevices.getUserMedia({ video: { facingMode: { ideal: facing } } });
      const track = fresh.getVideoTracks()[0];
      if (!track || connection.hasLeft) {
        for (const unused of fresh.getTracks()) unused.stop();
        return local;
      }
      for (const old of local.getVideoTracks()) {
        local.removeTrack(old);
        old.stop();
      }
      local.addTrack(track);
      await connection.replaceVideoTrack(track);
      // A new stream object, so that the local view binds the new picture.
      return new window.MediaStream(local.getTracks());
    },
    failureText: (errorName) => mediaFailureText(errorName, BROWSER_ADVICE),
  };
}

const BROWSER_ADVICE: MediaAdvice = {
  blocked:
    'Your camera and microphone are blocked for this site. Allow them in the site settings (the icon beside the address), then start the call again.',
  missing: 'No camera or microphone was found. Connect one, then start the call again.',
};
