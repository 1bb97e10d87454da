// The local push service: a stand-in for the cloud messaging service on
// loopback. The app's window connects over a socket and receives its
// registration token, token replacements and data messages (pushWindows.ts);
// the service's server sends messages over HTTP in the vendor's send shape
// with the server key. Where a message goes is pushDelivery.ts's.
import { randomUUID, createHash, timingSafeEqual, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { PUSH_CHANNEL_PATH } from '../../src/platform/push/browser/pushChannelMessages.ts';
import { readJsonBody, sendJson } from '../http/json.ts';
import { listenOnLocalhost } from '../http/localServer.ts';
import { requestPath } from '../http/requestPath.ts';
import { refuseForeignRequest } from '../../webapp/localRequests.ts';
import { PushDelivery, type WorkerRoute } from './pushDelivery.ts';
import { PushRegistry } from './pushRegistry.ts';
import { acceptPushWindows } from './pushWindows.ts';
import { pushError, readSendRequest, type PushError } from './sendRequest.ts';

export { MAX_WAITING_MESSAGES, type WorkerRoute } from './pushDelivery.ts';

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

export interface PushService {
  /** The HTTP origin of sends and token replacements. */
  url: string;
  /** Where the app's window connects. */
  channelUrl: string;
  setWorkerRoute(route: WorkerRoute | undefined): void;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 64 * 1024;
const TOKENS_REPLACE_PATH = '/v1/tokens:replace';

/** What the HTTP side works with. */
interface PushContext {
  projectId: string;
  serverKey: string;
  registry: PushRegistry;
  delivery: PushDelivery;
  log(line: string): void;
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
  sendJson(response, status, body, 'application/json; charset=utf-8');
}

export async function startPushService(options: PushServiceOptions): Promise<PushService> {
  const log = options.log ?? ((line: string) => console.info(line));
  const registry = new PushRegistry();
  const delivery = new PushDelivery(log);
  const context = {
    projectId: options.projectId ?? 'demo-quorvel',
    serverKey: options.serverKey,
    registry,
    delivery,
    log,
  };
  const policy = { service: 'push service', allowedOrigins: [options.appOrigin], log };
  const server = createServer((request, response) => {
    if (refuseForeignRequest(request, response, policy)) return;
    handle(context, request, response).catch((error: unknown) => {
      log(`[push service] failed: ${String(error)}`);
      if (!response.headersSent)
        answer(response, 500, pushError(500, 'INTERNAL', 'Internal error').body);
    });
  });
  const sockets = acceptPushWindows(server, {
    appOrigin: options.appOrigin,
    registry,
    delivery,
    log,
  });
  const listening = await listenOnLocalhost(server, options.port, { sockets: [sockets] });
  return {
    url: listening.origin,
    channelUrl: `ws://localhost:${listening.port}${PUSH_CHANNEL_PATH}`,
    setWorkerRoute(route) {
      delivery.workerRoute = route;
    },
    close: listening.close,
  };
}

async function handle(context: PushContext, request: IncomingMessage, response: ServerResponse) {
  const path = requestPath(request);
  const sendPath = `/v1/projects/${context.projectId}/messages:send`;
  if (request.method !== 'POST' || (path !== sendPath && path !== TOKENS_REPLACE_PATH)) {
    refuse(
      context,
      response,
      pushError(404, 'NOT_FOUND', `No such operation: ${request.method} ${path}`),
    );
    return;
  }
  if (!authorised(request, context.serverKey)) {
    refuse(
      context,
      response,
      pushError(401, 'THIRD_PARTY_AUTH_ERROR', 'The server key is not valid.'),
    );
    return;
  }
  const body = await readJsonBody(request, MAX_BODY_BYTES);
  if (!body.ok) {
    refuse(context, response, bodyError(body.reason));
    return;
  }
  if (path === TOKENS_REPLACE_PATH) replaceToken(context, body.value, response);
  else send(context, body.value, response);
}

function bodyError(reason: 'too-large' | 'not-json'): PushError {
  return reason === 'too-large'
    ? pushError(413, 'INVALID_ARGUMENT', `The request is over ${MAX_BODY_BYTES} bytes.`)
    : pushError(400, 'INVALID_ARGUMENT', 'The body is not JSON.');
}

function authorised(request: IncomingMessage, serverKey: string): boolean {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return Boolean(match?.[1] && sameSecret(match[1], serverKey));
}

function refuse(context: PushContext, response: ServerResponse, error: PushError): void {
  context.log(`[push service] refused: ${error.status} ${error.body.error.details[0]?.errorCode}`);
  answer(response, error.status, error.body);
}

/** A new token for the install, told to its open windows. */
function replaceToken(context: PushContext, body: unknown, response: ServerResponse): void {
  const token = (body as { token?: unknown } | null)?.token;
  const replaced = typeof token === 'string' ? context.registry.replaceToken(token) : undefined;
  if (!replaced) {
    refuse(context, response, pushError(404, 'UNREGISTERED', 'The token is not registered.'));
    return;
  }
  context.delivery.tell(replaced.installationId, { type: 'token', token: replaced.token });
  answer(response, 200, { token: replaced.token });
}

/** Accepted now, delivered when the app can take it, as the vendor answers. */
function send(context: PushContext, body: unknown, response: ServerResponse): void {
  const sendRequest = readSendRequest(body);
  if (!sendRequest.ok) {
    refuse(context, response, sendRequest.error);
    return;
  }
  const installationId = context.registry.installationOf(sendRequest.token);
  if (!installationId) {
    refuse(context, response, pushError(404, 'UNREGISTERED', 'The token is not registered.'));
    return;
  }
  const { projectId } = context;
  const messageId = randomUUID();
  void context.delivery.deliver(installationId, {
    messageId,
    from: projectId,
    data: sendRequest.data,
  });
  answer(response, 200, { name: `projects/${projectId}/messages/${messageId}` });
}
