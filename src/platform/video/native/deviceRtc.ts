// react-native-webrtc in the shapes the call's signalling and the room element
// take: its peer connection's events tied to the signalling's hooks, the
// phone's camera and microphone, and a camera turned by its constraints.
import type * as WebRtc from 'react-native-webrtc';
import type { MediaStream, MediaStreamTrack } from 'react-native-webrtc';
import { mediaFailureText, type MediaAdvice } from '../webrtc/mediaFailureText';
import type { CallMedia } from '../webrtc/RoomCall';
import type { IceServer } from '../webrtc/iceServers';
import type { RtcEnvironment } from '../webrtc/rtcEnvironment';

/** What the device build takes of react-native-webrtc; tests hand in stand-ins. */
export type WebRtcLibrary = Pick<
  typeof WebRtc,
  'RTCPeerConnection' | 'MediaStream' | 'mediaDevices' | 'RTCView'
>;

export function deviceRtc(
  library: WebRtcLibrary,
  WebSocket: typeof globalThis.WebSocket,
  iceServers: IceServer[],
): RtcEnvironment<MediaStream, MediaStreamTrack> {
  return {
    WebSocket,
    openPeer(hooks) {
      const pc = new library.RTCPeerConnection({ iceServers });
      pc.addEventListener('negotiationneeded', () => hooks.onNegotiationNeeded());
      pc.addEventListener('icecandidate', ({ candidate }) => hooks.onIceCandidate(candidate));
      pc.addEventListener('track', ({ track, streams }) => hooks.onTrack(track, streams));
      return pc;
    },
    streamOf: (track) => new library.MediaStream([track]),
  };
}

const DEVICE_ADVICE: MediaAdvice = {
  blocked:
    "Your camera and microphone are blocked for this app. Allow them in the app's settings on your phone, then start the call again.",
  missing:
    "Your phone's camera or microphone could not be found. Start the call again in a moment.",
};

export function deviceCallMedia(library: WebRtcLibrary): CallMedia<MediaStream, MediaStreamTrack> {
  return {
    open: (facing) =>
      library.mediaDevices.getUserMedia({ audio: true, video: { facingMode: facing } }),
    // The phone turns the same camera track: the senders keep it, nothing is negotiated again.
    async turn(local, facing) {
      await Promise.all(
        local.getVideoTracks().map((track) => track.applyConstraints({ facingMode: facing })),
      );
      return local;
    },
    failureText: (errorName) => mediaFailureText(errorName, DEVICE_ADVICE),
  };
}
