// One participant's side of a call through the local video service: the
// signalling socket and a peer connection to every other participant of the
// room. A newcomer calls those already there, who answer; later either side
// may negotiate again (a camera turned off or on), and glare is settled by the
// "polite peer" rule, the participant with the larger id giving way. Written
// once for the browser's WebRTC and for react-native-webrtc (`RtcEnvironment`).
import type { PeerConnectionLike, RtcEnvironment, StreamLike, TrackLike } from './rtcEnvironment';
import { parseMessage } from '../../../shared/typedMessage';
import {
  FROM_SERVICE_TYPES,
  sessionDescriptionOf,
  type FromService,
  type SignalData,
  type ToService,
} from './signallingMessages';

export interface RoomConnectionEvents<Stream> {
  onJoined(): void;
  onJoinFailed(message: string): void;
  onParticipantJoined?(id: string, identity: string): void;
  onParticipantLeft?(id: string): void;
  /** A participant's camera picture arrived (a stream) or went away (null). */
  onRemoteVideo(id: string, stream: Stream | null): void;
  /** The service went away after the join. */
  onLost?(): void;
  onProblem?(text: string): void;
}

interface Peer<Stream, Track> {
  pc: PeerConnectionLike<Stream, Track>;
  polite: boolean;
  makingOffer: boolean;
  ignoreOffer: boolean;
  videoStream: Stream | null;
}

export class RoomConnection<Stream extends StreamLike<Track>, Track extends TrackLike> {
  private socket: WebSocket | undefined;
  private self = '';
  private readonly peers = new Map<string, Peer<Stream, Track>>();
  private left = false;

  constructor(
    private readonly environment: RtcEnvironment<Stream, Track>,
    private readonly serviceUrl: string,
    private readonly localStream: Stream,
    private readonly events: RoomConnectionEvents<Stream>,
  ) {}

  /** Whether `leave` has run: nothing more is sent or received. */
  get hasLeft(): boolean {
    return this.left;
  }

  /** Resolves once the join request is on its way; its outcome comes as an event. */
  join(room: string, token: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = new this.environment.WebSocket(this.serviceUrl);
      this.socket = socket;
      socket.onopen = () => {
        this.send({ type: 'join', room, token });
        resolve();
      };
      socket.onerror = () => reject(new Error('The video service cannot be reached.'));
      socket.onmessage = (event) => this.receive(event.data);
      socket.onclose = () => {
        const wasJoined = this.self !== '';
        this.closePeers();
        if (wasJoined && !this.left) this.events.onLost?.();
      };
    });
  }

  leave(): void {
    if (this.left) return;
    this.left = true;
    this.send({ type: 'leave' });
    this.socket?.close();
    this.closePeers();
  }

  /** Swaps the camera picture sent to every participant (a flip of the camera). */
  async replaceVideoTrack(track: Track): Promise<void> {
    await Promise.all(
      [...this.peers.values()].flatMap(({ pc }) =>
        pc
          .getSenders()
          .filter((sender) => sender.track?.kind === 'video')
          .map((sender) => sender.replaceTrack(track)),
      ),
    );
  }

  /** Stops sending a camera picture, or starts again; the others see the track go and come. */
  setVideoTrack(track: Track | null): void {
    for (const { pc } of this.peers.values()) {
      for (const sender of pc.getSenders()) {
        if (sender.track?.kind === 'video') pc.removeTrack(sender);
      }
      if (track) pc.addTrack(track, this.localStream);
    }
  }

  private send(message: ToService): void {
    if (this.socket?.readyState === this.environment.WebSocket.OPEN) {
      this.socket.send(JSON.stringify(message));
    }
  }

  private receive(text: unknown): void {
    const message = parseMessage<FromService>(text, FROM_SERVICE_TYPES);
    if (!message || this.left) return;
    switch (message.type) {
      case 'joined':
        this.self = message.self;
        this.events.onJoined();
        for (const { id, identity } of message.participants) {
          this.addPeer(id);
          this.events.onParticipantJoined?.(id, identity);
        }
        break;
      case 'join-failed':
        this.events.onJoinFailed(message.message);
        break;
      case 'participant-joined':
        // Its peer connection comes with its first offer: one side offers, no glare.
        this.events.onParticipantJoined?.(message.id, message.identity);
        break;
      case 'participant-left':
        this.removePeer(message.id);
        this.events.onParticipantLeft?.(message.id);
        break;
      case 'signal':
        void this.onSignal(message.from, message.data).catch((error: unknown) =>
          this.events.onProblem?.(`signalling failed: ${String(error)}`),
        );
        break;
    }
  }

  private addPeer(id: string): Peer<Stream, Track> {
    const existing = this.peers.get(id);
    if (existing) return existing;
    const pc = this.environment.openPeer({
      onNegotiationNeeded: () => void this.offer(id),
      onIceCandidate: (candidate) => {
        if (candidate) this.signal(id, { candidate: candidate.toJSON() });
      },
      onTrack: (track, streams) => {
        if (track?.kind === 'video') this.onRemoteTrack(id, track, streams[0]);
      },
    });
    const peer: Peer<Stream, Track> = {
      pc,
      polite: this.self > id,
      makingOffer: false,
      ignoreOffer: false,
      videoStream: null,
    };
    this.peers.set(id, peer);
    for (const track of this.localStream.getTracks()) pc.addTrack(track, this.localStream);
    return peer;
  }

  private onRemoteTrack(id: string, track: Track, given: Stream | undefined): void {
    const peer = this.peers.get(id);
    if (!peer) return;
    const stream = given ?? this.environment.streamOf(track);
    peer.videoStream = stream;
    const gone = () => {
      if (peer.videoStream !== stream) return;
      peer.videoStream = null;
      this.events.onRemoteVideo(id, null);
    };
    stream.addEventListener('removetrack', (event) => {
      if (event.track === track) gone();
    });
    track.addEventListener('ended', gone);
    this.events.onRemoteVideo(id, stream);
  }

  private async offer(id: string): Promise<void> {
    const peer = this.peers.get(id);
    if (!peer) return;
    try {
      peer.makingOffer = true;
      await peer.pc.setLocalDescription();
      this.signalDescription(id, peer);
    } catch (error) {
      this.events.onProblem?.(`offer failed: ${String(error)}`);
    } finally {
      peer.makingOffer = false;
    }
  }

  private removePeer(id: string): void {
    const peer = this.peers.get(id);
    if (!peer) return;
    this.peers.delete(id);
    peer.pc.close();
    if (peer.videoStream) this.events.onRemoteVideo(id, null);
  }

  private closePeers(): void {
    for (const id of [...this.peers.keys()]) this.removePeer(id);
  }

  private signal(to: string, data: SignalData): void {
    this.send({ type: 'signal', to, data });
  }

  /** Sends the description just set, in the wire's shape. */
  private signalDescription(to: string, { pc }: Peer<Stream, Track>): void {
    const description = pc.localDescription && sessionDescriptionOf(pc.localDescription.toJSON());
    if (!description) throw new Error('The peer connection gave no description to send');
    this.signal(to, { description });
  }

  private async onSignal(from: string, data: SignalData): Promise<void> {
    const peer = this.peers.get(from) ?? this.addPeer(from);
    const { pc } = peer;
    if ('description' in data) {
      const { description } = data;
      const collision =
        description.type === 'offer' && (peer.makingOffer || pc.signalingState !== 'stable');
      peer.ignoreOffer = !peer.polite && collision;
      if (peer.ignoreOffer) return;
      await pc.setRemoteDescription(description);
      if (description.type === 'offer') {
        await pc.setLocalDescription();
        this.signalDescription(from, peer);
      }
    } else if ('candidate' in data) {
      try {
        await pc.addIceCandidate(data.candidate);
      } catch (error) {
        if (!peer.ignoreOffer) throw error;
      }
    }
  }
}
