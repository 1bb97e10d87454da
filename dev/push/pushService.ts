// The local push service: a stand-in for the cloud messaging service on
// loopback. The app's window connects over a socket and receives its
// registration token, token replacements and data messages; the service's
// server sends messages over HTTP in the vendor's send shape with the server
// key. A message goes to a window in the foreground where there is one, else to
// a window in the background (whose background task shows it in the tray),
// else to the service worker through the worker route where one is set, else
// it waits for the install's next connection.
import { randomUUID, createHash, timingSafeEqual, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  PUSH_CHANNEL_PATH,
  TO_PUSH_SERVICE_TYPES,
  type DeliveredMessage,
  type FromPushService,
  type ToPushService,
} from '../../src/platform/browser/push/pushChannelMessages.ts';
import { parseMessage } from '../../src/platform/webrtc/signallingMessages.ts';
import { closeServer, listenOnLocalhost } from '../httpServer.ts';
import { refusalOf, refuseForeignRequest, shown } from '../../webapp/localRequests.ts';
import { CLOSE_TOO_MANY_MESSAGES, messageBudget } from '../messageBudget.ts';
import { readJsonBody } from '../../src/shared/jsonBody.ts';
import { PushRegistry } from './pushRegistry.ts';
import { pushError, readSendRequest, type PushError } from './sendRequest.ts';

export interface PushServiceOptions {
  port: number;
  /** The key that the service's server sends with, a setting of the stack. */
  serverKey: string;
  /** The app's origin, the only one whose windows may connect. */
  appOrigin: string;
  /** The project that send addresses name. */
  projectId?: string;
  log?: (line: string) => void;
}

/** Hands a message to the app's service worker when no window of the app is connected. */
export type WorkerRoute = (message: DeliveredMessage) => Promise<void>;

export interface PushService {
  /** The HTTP origin of sends and token replacements. */
  url: string;
  /** Where the app's window connects. */
  channelUrl: string;
  setWorkerRoute(route: WorkerRoute | undefined): void;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 64 * 1024;
const MAX_SOCKET_MESSAGE_BYTES = 4 * 1024;
/** Messages kept for an install that is not connected; the oldest go first. */
export const MAX_WAITING_MESSAGES = 100;
/** How long a window has to acknowledge a message before the next route is tried. */
const ACK_WAIT_MS = 2000;
/** A window says hello, its state changes and acknowledgements: a few messages a second at most. */
const MESSAGE_BURST = 50;
const MESSAGES_PER_SECOND = 10;

interface Connection {
  socket: WebSocket;
  foreground: boolean;
  /** Messages offered to this window and not yet acknowledged, by message id. */
  unacknowledged: Map<string, (acknowledged: boolean) => void>;
}

/** The key from the settings, or a fresh one for this run when none is set. */
export function pushServerKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVEL_PUSH_SERVER_KEY || randomBytes(32).toString('base64url');
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function answer(response: ServerResponse, status: number, body: unknown): void {
  response.statusCode = status;
  response.setHeader('content-type', 'application/json; charset=utf-8');
  response.end(JSON.stringify(body));
}

export async function startPushService(options: PushServiceOptions): Promise<PushService> {
  const projectId = options.projectId ?? 'demo-quorvel';
  const log = options.log ?? ((line: string) => console.info(line));
  const registry = new PushRegistry();
  const connections = new Map<string, Set<Connection>>();
  const waiting = new Map<string, DeliveredMessage[]>();
  let workerRoute: WorkerRoute | undefined;

  const send = (socket: WebSocket, message: FromPushService) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

  const wait = (installationId: string, message: DeliveredMessage) => {
    const queue = [...(waiting.get(installationId) ?? []), message];
    waiting.set(installationId, queue.slice(-MAX_WAITING_MESSAGES));
  };

  /** Offers the message to one window; true once that window acknowledged it. */
  const offer = (connection: Connection, message: DeliveredMessage) =>
    new Promise<boolean>((resolve) => {
      if (connection.socket.readyState !== connection.socket.OPEN) return resolve(false);
      const timer = setTimeout(() => settle(false), ACK_WAIT_MS);
      const settle = (acknowledged: boolean) => {
        clearTimeout(timer);
        connection.unacknowledged.delete(message.messageId);
        resolve(acknowledged);
      };
      connection.unacknowledged.set(message.messageId, settle);
      send(connection.socket, { type: 'message', message });
    });

  // A window that just closed may still look open: only its acknowledgement counts.
  const deliver = async (installationId: string, message: DeliveredMessage) => {
    const open = [...(connections.get(installationId) ?? [])];
    const inOrder = [
      ...open.filter((each) => each.foreground),
      ...open.filter((each) => !each.foreground),
    ];
    for (const connection of inOrder) {
      if (await offer(connection, message)) return;
    }
    if (workerRoute) {
      try {
        await workerRoute(message);
        return;
      } catch (error) {
        log(`[push service] the worker route failed, the message waits: ${String(error)}`);
      }
    }
    wait(installationId, message);
  };

  const refuse = (response: ServerResponse, error: PushError) => {
    log(`[push service] refused: ${error.status} ${error.body.error.details[0]?.errorCode}`);
    answer(response, error.status, error.body);
  };

  const authorised = (request: IncomingMessage) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    return Boolean(match?.[1] && sameSecret(match[1], options.serverKey));
  };

  const sendPath = `/v1/projects/${projectId}/messages:send`;

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const path = (request.url ?? '/').split('?')[0];
    if (request.method !== 'POST' || (path !== sendPath && path !== '/v1/tokens:replace')) {
      refuse(response, pushError(404, 'NOT_FOUND', `No such operation: ${request.method} ${path}`));
      return;
    }
    if (!authorised(request)) {
      refuse(response, pushError(401, 'THIRD_PARTY_AUTH_ERROR', 'The server key is not valid.'));
      return;
    }
    const body = await readJsonBody(request, MAX_BODY_BYTES);
    if (!body.ok) {
      const status = body.reason === 'too-large' ? 413 : 400;
      const text =
        body.reason === 'too-large'
          ? `The request is over ${MAX_BODY_BYTES} bytes.`
          : 'The body is not JSON.';
      refuse(response, pushError(status, 'INVALID_ARGUMENT', text));
      return;
    }
    if (path === '/v1/tokens:replace') {
      const token = (body.value as { token?: unknown } | null)?.token;
      const replaced = typeof token === 'string' ? registry.replaceToken(token) : undefined;
      if (!replaced) {
        refuse(response, pushError(404, 'UNREGISTERED', 'The token is not registered.'));
        return;
      }
      for (const connection of connections.get(replaced.installationId) ?? []) {
        send(connection.socket, { type: 'token', token: replaced.token });
      }
      answer(response, 200, { token: replaced.token });
      return;
    }
    const sendRequest = readSendRequest(body.value);
    if (!sendRequest.ok) {
      refuse(response, sendRequest.error);
      return;
    }
    const installationId = registry.installationOf(sendRequest.token);
    if (!installationId) {
      refuse(response, pushError(404, 'UNREGISTERED', 'The token is not registered.'));
      return;
    }
    const messageId = randomUUID();
    // Accepted now, delivered when the app can take it, as the vendor answers.
    void deliver(installationId, { messageId, from: projectId, data: sendRequest.data });
    answer(response, 200, { name: `projects/${projectId}/messages/${messageId}` });
  };

  const policy = { service: 'push service', allowedOrigins: [options.appOrigin], log };
  const server = createServer((request, response) => {
    if (refuseForeignRequest(request, response, policy)) return;
    handle(request, response).catch((error: unknown) => {
      log(`[push service] failed: ${String(error)}`);
      if (!response.headersSent)
        answer(response, 500, pushError(500, 'INTERNAL', 'Internal error').body);
    });
  });

  const sockets = new WebSocketServer({
    server,
    path: PUSH_CHANNEL_PATH,
    maxPayload: MAX_SOCKET_MESSAGE_BYTES,
    verifyClient: ({ req }: { req: IncomingMessage }) => {
      const refusal =
        req.headers.origin === options.appOrigin
          ? refusalOf(req)
          : `Origin ${shown(req.headers.origin)} may not connect`;
      if (refusal !== undefined) log(`[push service] refused a socket: ${refusal}`);
      return refusal === undefined;
    },
  });

  sockets.on('connection', (socket) => {
    let installationId: string | undefined;
    let connection: Connection | undefined;
    const budget = messageBudget(MESSAGE_BURST, MESSAGES_PER_SECOND);
    // A broken or over-size frame: ws closes the socket (1002, 1007, 1009); without
    // this listener the error would be thrown in the stack's process.
    socket.on('error', (error) => log(`[push service] dropped a socket: ${error.message}`));
    socket.on('message', (raw) => {
      if (!budget.take()) {
        log('[push service] closed a socket that sent too many messages');
        socket.close(CLOSE_TOO_MANY_MESSAGES, 'too many messages');
        // What it sent after its share is dropped unread.
        socket.removeAllListeners('message');
        return;
      }
      const message = parseMessage<ToPushService>(String(raw), TO_PUSH_SERVICE_TYPES);
      if (message?.type === 'hello' && !connection) {
        const registered = registry.register(message.installation ?? null);
        installationId = registered.installation.id;
        connection = {
          socket,
          foreground: message.foreground === true,
          unacknowledged: new Map(),
        };
        const open = connections.get(installationId) ?? new Set<Connection>();
        open.add(connection);
        connections.set(installationId, open);
        send(socket, { type: 'registered', ...registered });
        const queued = waiting.get(installationId) ?? [];
        waiting.delete(installationId);
        for (const held of queued) void deliver(installationId, held);
      } else if (message?.type === 'state' && connection) {
        connection.foreground = message.foreground === true;
      } else if (message?.type === 'ack' && connection) {
        connection.unacknowledged.get(String(message.messageId))?.(true);
      } else {
        log(`[push service] ignored a socket message that does not fit: ${shown(String(raw))}`);
      }
    });
    socket.on('close', () => {
      if (!installationId || !connection) return;
      connections.get(installationId)?.delete(connection);
      for (const settle of [...connection.unacknowledged.values()]) settle(false);
    });
  });

  const port = await listenOnLocalhost(server, options.port);
  return {
    url: `http://localhost:${port}`,
    channelUrl: `ws://localhost:${port}${PUSH_CHANNEL_PATH}`,
    setWorkerRoute(route) {
      workerRoute = route;
    },
    async close() {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      await closeServer(server);
    },
  };
}
