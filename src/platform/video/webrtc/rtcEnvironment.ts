// What a call's signalling needs of a WebRTC library, in the shapes that the
// browser's own API and react-native-webrtc share: each build hands in its
// library's peer connection with its events tied to the hooks below, so the
// negotiation itself is written once.
import type { IceCandidate, SessionDescription } from './signallingMessages';

export interface TrackLike {
  readonly kind: string;
  stop(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface StreamLike<Track> {
  getTracks(): Track[];
  getVideoTracks(): Track[];
  addEventListener(
    type: 'removetrack',
    listener: (event: { readonly track: unknown }) => void,
  ): void;
}

export interface SenderLike<Track> {
  readonly track: Track | null;
  replaceTrack(track: Track | null): Promise<void>;
}

export interface PeerConnectionLike<Stream, Track> {
  readonly signalingState: string;
  readonly localDescription: { toJSON(): { type: string | null; sdp?: string } } | null;
  /** Without a description: the offer or the answer that the state calls for. */
  setLocalDescription(): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  addTrack(track: Track, stream: Stream): unknown;
  removeTrack(sender: SenderLike<Track>): void;
  getSenders(): SenderLike<Track>[];
  close(): void;
}

/** The peer connection's events, as the signalling takes them. */
export interface PeerHooks<Stream, Track> {
  onNegotiationNeeded(): void;
  /** A network candidate to hand to the other side; null once gathering is done. */
  onIceCandidate(candidate: { toJSON(): IceCandidate } | null): void;
  onTrack(track: Track | null, streams: readonly Stream[]): void;
}

export interface RtcEnvironment<Stream, Track> {
  WebSocket: typeof WebSocket;
  /** A new peer connection, through the build's STUN and TURN servers (none: the local network only). */
  openPeer(hooks: PeerHooks<Stream, Track>): PeerConnectionLike<Stream, Track>;
  /** A stream around one track: a remote track that came without a stream. */
  streamOf(track: Track): Stream;
}
