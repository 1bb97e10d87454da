// The local video service's rooms: a participant joins with a signed room
// token; offers, answers and network candidates are then relayed to the
// participants of that room only, and the others hear when one joins or leaves.
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import type {
  FromService,
  SignalData,
  ToService,
} from '../src/platform/video/webrtc/signallingMessages.ts';
import { checkRoomToken } from '../webapp/videoTokens.ts';

const MAX_PARTICIPANTS_PER_ROOM = 8;

/** Close codes of the service's own (4000-4999 are the application's). */
export const CLOSE_JOIN_FAILED = 4001;

export interface Participant {
  id: string;
  identity: string;
  room: string;
  socket: WebSocket;
}

export type JoinMessage = Extract<ToService, { type: 'join' }>;

export function sendToParticipant(socket: WebSocket, message: FromService): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

export class VideoRooms {
  private readonly rooms = new Map<string, Map<string, Participant>>();

  constructor(
    private readonly secret: string,
    private readonly log: Pick<Console, 'warn'>,
  ) {}

  /** The socket's participant once its token is checked and the room has space; undefined when it may not join. */
  async join(socket: WebSocket, message: JoinMessage): Promise<Participant | undefined> {
    try {
      const check = await checkRoomToken(this.secret, message.token, message.room);
      // The socket may have gone while the token was checked.
      if (socket.readyState !== socket.OPEN) return undefined;
      const room = this.rooms.get(message.room) ?? new Map<string, Participant>();
      if (!check.ok || room.size >= MAX_PARTICIPANTS_PER_ROOM) {
        sendToParticipant(socket, {
          type: 'join-failed',
          message: check.ok ? 'The room is full.' : check.message,
        });
        socket.close(CLOSE_JOIN_FAILED, 'join failed');
        return undefined;
      }
      const self = { id: randomUUID(), identity: check.identity, room: message.room, socket };
      this.enter(room, self);
      return self;
    } catch (error) {
      this.log.warn(`videoServiceDidFailJoin: ${String(error)}`);
      socket.close(CLOSE_JOIN_FAILED, 'join failed');
      return undefined;
    }
  }

  /** Passes a signal on to another participant of the sender's room. */
  relay(from: Participant, to: string, data: SignalData): void {
    const target = this.rooms.get(from.room)?.get(to);
    if (target) sendToParticipant(target.socket, { type: 'signal', from: from.id, data });
  }

  leave(participant: Participant): void {
    const room = this.rooms.get(participant.room);
    if (!room?.delete(participant.id)) return;
    if (room.size === 0) this.rooms.delete(participant.room);
    for (const other of room.values()) {
      sendToParticipant(other.socket, { type: 'participant-left', id: participant.id });
    }
  }

  private enter(room: Map<string, Participant>, self: Participant): void {
    const participants = [...room.values()].map(({ id, identity }) => ({ id, identity }));
    room.set(self.id, self);
    this.rooms.set(self.room, room);
    sendToParticipant(self.socket, { type: 'joined', self: self.id, participants });
    for (const other of room.values()) {
      if (other === self) continue;
      sendToParticipant(other.socket, {
        type: 'participant-joined',
        id: self.id,
        identity: self.identity,
      });
    }
  }
}
