// One participant's side of a call through the local video service: the
// signalling socket and a peer connection to every other participant of the
// room. A newcomer calls those already there, who answer; later either side
// may negotiate again (a camera turned off or on), and glare is settled by the
// "polite peer" rule, the participant with the larger id giving way.
import {
  FROM_SERVICE_TYPES,
  parseMessage,
  type FromService,
  type SignalData,
  type ToService,
} from './signallingMessages';

export interface RoomConnectionEvents {
  onJoined(): void;
  onJoinFailed(message: string): void;
  onParticipantJoined?(id: string, identity: string): void;
  onParticipantLeft?(id: string): void;
  /** A participant's camera picture arrived (a stream) or went away (null). */
  onRemoteVideo(id: string, stream: MediaStream | null): void;
  /** The service went away after the join. */
  onLost?(): void;
  onProblem?(text: string): void;
}

export interface RtcEnvironment {
  WebSocket: typeof WebSocket;
  RTCPeerConnection: typeof RTCPeerConnection;
  MediaStream: typeof MediaStream;
}

interface Peer {
  pc: RTCPeerConnection;
  polite: boolean;
  makingOffer: boolean;
  ignoreOffer: boolean;
  videoStream: MediaStream | null;
}

export class RoomConnection {
  private socket: WebSocket | undefined;
  private self = '';
  private readonly peers = new Map<string, Peer>();
  private left = false;

  constructor(
    private readonly environment: RtcEnvironment,
    private readonly serviceUrl: string,
    private readonly localStream: MediaStream,
    private readonly events: RoomConnectionEvents,
  ) {}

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
  async replaceVideoTrack(track: MediaStreamTrack): Promise<void> {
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
  setVideoTrack(track: MediaStreamTrack | null): void {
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

  private addPeer(id: string): Peer {
    const existing = this.peers.get(id);
    if (existing) return existing;
    const pc = new this.environment.RTCPeerConnection({ iceServers: [] });
    const peer: Peer = {
      pc,
      polite: this.self > id,
      makingOffer: false,
      ignoreOffer: false,
      videoStream: null,
    };
    this.peers.set(id, peer);
    pc.onnegotiationneeded = async () => {
      try {
        peer.makingOffer = true;
        await pc.setLocalDescription();
        this.signal(id, { description: pc.localDescription!.toJSON() });
      } catch (error) {
        this.events.onProblem?.(`offer failed: ${String(error)}`);
      } finally {
        peer.makingOffer = false;
      }
    };
    pc.onicecandidate = ({ candidate }) => {
      if (candidate) this.signal(id, { candidate: candidate.toJSON() });
    };
    pc.ontrack = ({ track, streams }) => {
      if (track.kind !== 'video') return;
      const stream = streams[0] ?? new this.environment.MediaStream([track]);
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
    };
    for (const track of this.localStream.getTracks()) pc.addTrack(track, this.localStream);
    return peer;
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
        this.signal(from, { description: pc.localDescription!.toJSON() });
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
