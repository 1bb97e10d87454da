// The local sandbox video service: a signalling server on loopback through
// which the app and the staff page set up a real WebRTC call. A participant
// joins a room with a signed room token; offers, answers and network
// candidates are then relayed between the participants of that room only.
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  TO_SERVICE_TYPES,
  parseMessage,
  type FromService,
  type ToService,
} from '../src/platform/browser/video/signallingMessages.ts';
import { checkRoomToken } from '../webapp/videoTokens.ts';

export interface VideoServiceOptions {
  port: number;
  /** The key that signs room tokens, shared with the local web app. */
  secret: string;
  /** Pages allowed to connect: the app and the local web app. */
  allowedOrigins: readonly string[];
}

export interface VideoService {
  url: string;
  close(): Promise<void>;
}

const MAX_MESSAGE_BYTES = 64 * 1024;
const MAX_PARTICIPANTS_PER_ROOM = 8;

interface Participant {
  id: string;
  identity: string;
  room: string;
  socket: WebSocket;
}

/** The secret from the settings, or a fresh one for this run when none is set. */
export function videoTokenSecret(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVEL_VIDEO_TOKEN_SECRET || randomBytes(32).toString('base64url');
}

export async function startVideoService(options: VideoServiceOptions): Promise<VideoService> {
  const rooms = new Map<string, Map<string, Participant>>();
  const server = new WebSocketServer({
    host: 'localhost',
    port: options.port,
    maxPayload: MAX_MESSAGE_BYTES,
    verifyClient: ({ req }: { req: IncomingMessage }) =>
      options.allowedOrigins.includes(req.headers.origin ?? ''),
  });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });

  const send = (socket: WebSocket, message: FromService) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

  const leave = (participant: Participant) => {
    const room = rooms.get(participant.room);
    if (!room?.delete(participant.id)) return;
    if (room.size === 0) rooms.delete(participant.room);
    for (const other of room.values()) {
      send(other.socket, { type: 'participant-left', id: participant.id });
    }
  };

  server.on('connection', (socket) => {
    let self: Participant | undefined;
    let joining = false;
    socket.on('message', (raw) => {
      const message = parseMessage<ToService>(String(raw), TO_SERVICE_TYPES);
      if (!message) return;
      if (message.type === 'join' && !self && !joining && typeof message.room === 'string') {
        joining = true;
        void checkRoomToken(options.secret, message.token, message.room).then((check) => {
          const room = rooms.get(message.room) ?? new Map<string, Participant>();
          if (!check.ok || room.size >= MAX_PARTICIPANTS_PER_ROOM) {
            const text = check.ok ? 'The room is full.' : check.message;
            send(socket, { type: 'join-failed', message: text });
            socket.close(4001, 'join failed');
            return;
          }
          self = { id: randomUUID(), identity: check.identity, room: message.room, socket };
          const participants = [...room.values()].map(({ id, identity }) => ({ id, identity }));
          room.set(self.id, self);
          rooms.set(message.room, room);
          send(socket, { type: 'joined', self: self.id, participants });
          for (const other of room.values()) {
            if (other !== self) {
              send(other.socket, {
                type: 'participant-joined',
                id: self.id,
                identity: self.identity,
              });
            }
          }
        });
      } else if (message.type === 'signal' && self) {
        const target = rooms.get(self.room)?.get(String(message.to));
        if (target) send(target.socket, { type: 'signal', from: self.id, data: message.data });
      } else if (message.type === 'leave' && self) {
        leave(self);
        self = undefined;
        socket.close(1000, 'left');
      }
    });
    socket.on('close', () => {
      if (self) leave(self);
      self = undefined;
    });
  });

  return {
    url: `ws://localhost:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
