// The app's windows on the local push service's socket: a window of the app's
// own origin connects, says hello with its install's credential (or none) and
// gets its registration; then it reports its foreground state and
// acknowledges the messages it took. What does not fit is logged and dropped;
// a window that floods is closed.
import type { IncomingMessage, Server } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  PUSH_CHANNEL_PATH,
  TO_PUSH_SERVICE_TYPES,
  type ToPushService,
} from '../../src/platform/push/browser/pushChannelMessages.ts';
import { parseMessage } from '../../src/shared/typedMessage.ts';
import { refusalOf, shown } from '../../webapp/localRequests.ts';
import { CLOSE_TOO_MANY_MESSAGES, messageBudget } from '../messageBudget.ts';
import { sendToSocket, type PushDelivery, type PushWindow } from './pushDelivery.ts';
import type { PushRegistry } from './pushRegistry.ts';

const MAX_SOCKET_MESSAGE_BYTES = 4 * 1024;
/** A window says hello, its state changes and acknowledgements: a few messages a second at most. */
const MESSAGE_BURST = 50;
const MESSAGES_PER_SECOND = 10;

export interface PushWindowsContext {
  appOrigin: string;
  registry: PushRegistry;
  delivery: PushDelivery;
  log(line: string): void;
}

/** Takes the app's windows on the server's channel path. */
export function acceptPushWindows(server: Server, context: PushWindowsContext): WebSocketServer {
  const sockets = new WebSocketServer({
    server,
    path: PUSH_CHANNEL_PATH,
    maxPayload: MAX_SOCKET_MESSAGE_BYTES,
    verifyClient: ({ req }: { req: IncomingMessage }) => {
      const refusal =
        req.headers.origin === context.appOrigin
          ? refusalOf(req)
          : `Origin ${shown(req.headers.origin)} may not connect`;
      if (refusal !== undefined) context.log(`[push service] refused a socket: ${refusal}`);
      return refusal === undefined;
    },
  });
  sockets.on('connection', (socket) => serveWindow(socket, context));
  return sockets;
}

/** One window's socket, from its hello to its close. */
function serveWindow(socket: WebSocket, context: PushWindowsContext): void {
  const { log } = context;
  let joined: { installationId: string; window: PushWindow } | undefined;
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
    if (message?.type === 'hello' && !joined) joined = hello(socket, message, context);
    else if (!joined || !message || message.type === 'hello') ignore(raw, log);
    else if (message.type === 'state') joined.window.foreground = message.foreground === true;
    else joined.window.unacknowledged.get(String(message.messageId))?.(true);
  });
  socket.on('close', () => {
    if (joined) context.delivery.disconnect(joined.installationId, joined.window);
  });
}

/** Registers the window's install and hands it what waited for it. */
function hello(
  socket: WebSocket,
  message: Extract<ToPushService, { type: 'hello' }>,
  { registry, delivery }: PushWindowsContext,
): { installationId: string; window: PushWindow } {
  const registered = registry.register(message.installation ?? null);
  const installationId = registered.installation.id;
  const window = { socket, foreground: message.foreground === true, unacknowledged: new Map() };
  sendToSocket(socket, { type: 'registered', ...registered });
  delivery.connect(installationId, window);
  return { installationId, window };
}

function ignore(raw: RawData, log: (line: string) => void): void {
  log(`[push service] ignored a socket message that does not fit: ${shown(String(raw))}`);
}
