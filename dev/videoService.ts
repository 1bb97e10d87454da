// The local sandbox video service: a signalling server on loopback through
// which the app and the staff page set up a real WebRTC call. A participant
// joins a room with a signed room token; offers, answers and network
// candidates are then relayed between the participants of that room only.
import { randomBytes } from 'node:crypto';
import { createServer, STATUS_CODES, type IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  TO_SERVICE_TYPES,
  type ToService,
} from '../src/platform/video/webrtc/signallingMessages.ts';
import { parseMessage } from '../src/shared/typedMessage.ts';
import { isLocalHost, shown } from '../webapp/localRequests.ts';
import { listenOnLocalhost } from './http/localServer.ts';
import { CLOSE_TOO_MANY_MESSAGES, messageBudget } from './messageBudget.ts';
import { CLOSE_JOIN_FAILED, VideoRooms, type Participant } from './videoRooms.ts';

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
const JOIN_TIMEOUT_MS = 5000;
/** A call's set-up sends a few dozen network candidates at once; a flood sends far more. */
const MESSAGE_BURST = 200;
const MESSAGES_PER_SECOND = 50;

/** Close codes of the service's own (4000-4999 are the application's). */
export const CLOSE_JOIN_TIMEOUT = 4008;
export { CLOSE_JOIN_FAILED, CLOSE_TOO_MANY_MESSAGES };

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
  const rooms = new VideoRooms(options.secret, log);
  // Anything but a socket is told to upgrade, as a bare WebSocket server answers.
  const server = createServer((_request, response) => {
    response.writeHead(426, { 'content-type': 'text/plain' });
    response.end(STATUS_CODES[426]);
  });
  const sockets = new WebSocketServer({
    server,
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
  sockets.on('connection', (socket) => serveParticipant(socket, rooms, options));
  const listening = await listenOnLocalhost(server, options.port, { sockets: [sockets] });
  return { url: `ws://localhost:${listening.port}`, close: listening.close };
}

/** One socket, from its join (within the join time) to its leave or close. */
function serveParticipant(
  socket: WebSocket,
  rooms: VideoRooms,
  options: VideoServiceOptions,
): void {
  const log = options.log ?? console;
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
    if (message?.type === 'join' && !self && !joining && isJoin(message)) {
      joining = true;
      void rooms.join(socket, message).then((joined) => (self = joined));
    } else if (message?.type === 'signal' && self && typeof message.to === 'string') {
      rooms.relay(self, message.to, message.data);
    } else if (message?.type === 'leave' && self) {
      rooms.leave(self);
      self = undefined;
      socket.close(1000, 'left');
    }
  });
  socket.on('close', () => {
    clearTimeout(joinTimer);
    if (self) rooms.leave(self);
    self = undefined;
  });
}

/** A join whose fields are texts, as the page's own messages are typed but a socket's may not be. */
function isJoin(message: Extract<ToService, { type: 'join' }>): boolean {
  return typeof message.room === 'string' && typeof message.token === 'string';
}
