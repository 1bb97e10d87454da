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
} from '../src/platform/webrtc/signallingMessages.ts';
import { checkRoomToken } from '../webapp/videoTokens.ts';
import { isLocalHost, shown } from '../webapp/localRequests.ts';
import { CLOSE_TOO_MANY_MESSAGES, messageBudget } from './messageBudget.ts';

export interface VideoServiceOptions {
  port: number;
  /** The key that signs room tokens, shared with the local web app. */
  secret: string;
  /** Pages allowed to connect: the app and the local web app. */
  allowedOrigins: readonly string[];
  /** How long a socket may stay without joining a room. */
  joinTimeoutMs?: number;
  /** How many messages a socket may send in a burst, and per second after it. */
  messageBurst?: number;
  messagesPerSecond?: number;
  log?: Pick<Console, 'warn'>;
}

export interface VideoService {
  url: string;
  close(): Promise<void>;
}

const MAX_MESSAGE_BYTES = 64 * 1024;
const MAX_PARTICIPANTS_PER_ROOM = 8;
const JOIN_TIMEOUT_MS = 5000;
/** A call's set-up sends a few dozen network candidates at once; a flood sends far more. */
const MESSAGE_BURST = 200;
const MESSAGES_PER_SECOND = 50;

/** Close codes of the service's own (4000-4999 are the application's). */
export const CLOSE_JOIN_FAILED = 4001;
export const CLOSE_JOIN_TIMEOUT = 4008;
export { CLOSE_TOO_MANY_MESSAGES };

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

/**
 * The app's and the web app's pages, and a phone's socket: React Native's
 * WebSocket names the address it connects to as its origin, and no page is
 * served from the service's own address. That address must be this machine's:
 * a rebinding DNS name would make a foreign page's origin the service's own.
 */
function isAllowedOrigin(req: IncomingMessage, allowedOrigins: readonly string[]): boolean {
  const origin = req.headers.origin ?? '';
  if (!isLocalHost(req.headers.host)) return false;
  return allowedOrigins.includes(origin) || origin === `http://${req.headers.host}`;
}

export async function startVideoService(options: VideoServiceOptions): Promise<VideoService> {
  const log = options.log ?? console;
  const rooms = new Map<string, Map<string, Participant>>();
  const server = new WebSocketServer({
    host: 'localhost',
    port: options.port,
    maxPayload: MAX_MESSAGE_BYTES,
    verifyClient: ({ req }: { req: IncomingMessage }) => {
      const allowed = isAllowedOrigin(req, options.allowedOrigins);
      if (!allowed) {
        log.warn(
          `videoServiceDidRefuseSocket: Host ${shown(req.headers.host)}, Origin ${shown(req.headers.origin)}`,
        );
      }
      return allowed;
    },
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
    const budget = messageBudget(
      options.messageBurst ?? MESSAGE_BURST,
      options.messagesPerSecond ?? MESSAGES_PER_SECOND,
      Date.now,
    );
    const joinTimer = setTimeout(() => {
      if (!self) socket.close(CLOSE_JOIN_TIMEOUT, 'no join');
    }, options.joinTimeoutMs ?? JOIN_TIMEOUT_MS);
    // An over-size message or a broken frame: ws closes the socket (1009, 1002);
    // without this listener the error would end the whole service.
    socket.on('error', (error) => log.warn(`videoServiceDidDropSocket: ${error.message}`));
    socket.on('message', (raw) => {
      if (!budget.take()) {
        log.warn('videoServiceDidCloseSocket: too many messages');
        socket.close(CLOSE_TOO_MANY_MESSAGES, 'too many messages');
        return;
      }
      const message = parseMessage<ToService>(String(raw), TO_SERVICE_TYPES);
      if (!message) return;
      if (
        message.type === 'join' &&
        !self &&
        !joining &&
        typeof message.room === 'string' &&
        typeof message.token === 'string'
      ) {
        joining = true;
        checkRoomToken(options.secret, message.token, message.room)
          .then((check) => {
            // The socket may have gone while the token was checked.
            if (socket.readyState !== socket.OPEN) return;
            const room = rooms.get(message.room) ?? new Map<string, Participant>();
            if (!check.ok || room.size >= MAX_PARTICIPANTS_PER_ROOM) {
              const text = check.ok ? 'The room is full.' : check.message;
              send(socket, { type: 'join-failed', message: text });
              socket.close(CLOSE_JOIN_FAILED, 'join failed');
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
          })
          .catch((error: unknown) => {
            log.warn(`videoServiceDidFailJoin: ${String(error)}`);
            socket.close(CLOSE_JOIN_FAILED, 'join failed');
          });
      } else if (message.type === 'signal' && self && typeof message.to === 'string') {
        const target = rooms.get(self.room)?.get(message.to);
        if (target) send(target.socket, { type: 'signal', from: self.id, data: message.data });
      } else if (message.type === 'leave' && self) {
        leave(self);
        self = undefined;
        socket.close(1000, 'left');
      }
    });
    socket.on('close', () => {
      clearTimeout(joinTimer);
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
