// One host's gateway origin: a reverse proxy (http-proxy-3) in front of the
// host that passes requests, responses and WebSocket upgrades through, and
// rewrites only documents, each once (pageAnswers.ts): the bootstrap goes into
// the head as it passes, and the host's security policy stays in force around
// it. A host that cannot be reached is a load failure for the frame's own
// navigation and a network failure for everything else (a page's fetch, a
// service worker's fetch of a navigation), as it would be on a phone.
import {
  Agent,
  type ClientRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { Readable, type Duplex } from 'node:stream';
import { createProxyServer, type ProxyServer } from 'http-proxy-3';
import { upstreamHeaders, type UpstreamContext } from './gatewayHeaders.ts';
import { refuseForeignRequest, refuseForeignUpgrade } from '../../webapp/localRequests.ts';
import type { GatewaySessions } from './gatewaySessions.ts';
import type { OriginMap } from './originMap.ts';
import {
  answerFromHost,
  answerOwnFault,
  bootstrapOf,
  sendLoadFailure,
  type HostPagesContext,
} from './pageAnswers.ts';
import { failureDescription } from './pageRewrite.ts';
import {
  isDocumentRequest,
  isFrameNavigation,
  isStaleConnection,
  isWorkerRequest,
} from './requestKinds.ts';

export interface PageServerOptions {
  target: string;
  appOrigin: string;
  origins: OriginMap;
  sessions: GatewaySessions;
  log(line: string): void;
  /**
   * Set when this origin served another host before: its first page then has the
   * browser clear what that host left (storage, workers, caches), and this is called.
   */
  clearFormerHost?(): void;
}

/** What the origin's forwarding works with. */
interface Forwarding extends HostPagesContext {
  proxy: ProxyServer;
  sessions: GatewaySessions;
  /** Kept-alive connections to the host, shared by the page's requests. */
  pool: Agent;
  /** The request to the host that each request went out as. */
  hostRequests: WeakMap<IncomingMessage, ClientRequest>;
}

const TEXT = { 'content-type': 'text/plain; charset=utf-8' };

/** Serves one host's gateway origin on the given server. */
export function servePages(server: Server, options: PageServerOptions): void {
  const forwarding = forwardingFor(options);
  const { proxy, log } = forwarding;
  proxy.on('proxyReq', (hostRequest, request) => forwarding.hostRequests.set(request, hostRequest));
  // What no request's callback takes, such as a browser dropping its WebSocket, only ends that connection.
  proxy.on('error', (_error, _request, connection) => connection.destroy());
  proxy.on('proxyRes', (answer, request, response) =>
    answerFromHost(forwarding, answer, request, response),
  );
  // A page of a rebinding DNS name would be the host's page to the browser.
  const policy = { service: `web-view gateway of ${options.target}`, log };
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (refuseForeignRequest(request, response, policy)) return;
    try {
      forward(forwarding, request, response);
    } catch (error) {
      answerOwnFault(response, error, log);
    }
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (refuseForeignUpgrade(request, socket, policy)) return;
    forwardUpgrade(forwarding, request, socket, head);
  });
  server.on('close', () => {
    proxy.close();
    forwarding.pool.destroy();
  });
}

function forwardingFor(options: PageServerOptions): Forwarding {
  const { target, appOrigin, origins, sessions, log, clearFormerHost } = options;
  return {
    target,
    appOrigin,
    origins,
    sessions,
    log,
    clearFormerHost,
    proxy: createProxyServer({ target, changeOrigin: true, selfHandleResponse: true }),
    // Page requests share kept-alive connections to the host, as a browser's do: a page's many
    // scripts then need no new connection each. The pool lets a connection go before the
    // host's announced keep-alive time ends; one that the host closes anyway just as it is
    // reused fails its request, which is sent again once on a fresh connection (below).
    pool: new Agent({ keepAlive: true }),
    hostRequests: new WeakMap(),
    // The request's own headers become the host's, the session cookie gone: its user agent is kept here.
    userAgents: new WeakMap(),
  };
}

/** The host's view of a request: its user agent and cookies, its own addresses. */
function contextOf(forwarding: Forwarding, userAgent: string): UpstreamContext {
  const { target, sessions, origins } = forwarding;
  return { target, userAgent, sessionCookie: sessions.cookieName, origins };
}

function forward(forwarding: Forwarding, request: IncomingMessage, response: ServerResponse): void {
  const userAgent = forwarding.sessions.userAgentOf(request);
  if (userAgent === undefined) {
    forwarding.log(`webViewGatewayDidRefuseRequest: no web view session for ${request.url ?? '/'}`);
    response.writeHead(400, TEXT);
    response.end('No web view session: pages are loaded through the app.');
    return;
  }
  const isDocument = isDocumentRequest(request);
  forwarding.userAgents.set(request, userAgent);
  // A worker's script is rewritten as a document is: it too must come whole, in a known coding.
  request.headers = upstreamHeaders(request.headers, contextOf(forwarding, userAgent), {
    isDocument: isDocument || isWorkerRequest(request),
  });
  const onError = (error: NodeJS.ErrnoException) => {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    if (isStaleConnection(error, request, forwarding.hostRequests.get(request))) {
      forwarding.hostRequests.delete(request);
      // The browser's request has been read to its end: the new one is sent with an empty body.
      forwarding.proxy.web(request, response, { agent: false, buffer: Readable.from([]) }, onError);
      return;
    }
    answerUnreachable(forwarding, request, response, error);
  };
  forwarding.proxy.web(request, response, { agent: forwarding.pool }, onError);
}

/**
 * A host that cannot be reached: the frame's own navigation gets the failure page,
 * and the page's fetch or its service worker's sees what it would see directly: no answer.
 */
function answerUnreachable(
  forwarding: Forwarding,
  request: IncomingMessage,
  response: ServerResponse,
  error: NodeJS.ErrnoException,
): void {
  const address = forwarding.target + (request.url ?? '/');
  forwarding.log(
    `webViewGatewayDidNotReachHost: ${address} could not be reached: ${error.message}`,
  );
  if (!isFrameNavigation(request)) {
    response.destroy();
    return;
  }
  const bootstrap = bootstrapOf(forwarding, forwarding.userAgents.get(request) ?? '');
  sendLoadFailure(response, bootstrap, { description: failureDescription(error), url: address });
}

function forwardUpgrade(
  forwarding: Forwarding,
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): void {
  const { log, target } = forwarding;
  const userAgent = forwarding.sessions.userAgentOf(request);
  if (userAgent === undefined) {
    log(
      `webViewGatewayDidRefuseSocket: no web view session for the WebSocket ${request.url ?? '/'}`,
    );
    socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    return;
  }
  request.headers = upstreamHeaders(request.headers, contextOf(forwarding, userAgent), {
    isDocument: false,
  });
  forwarding.proxy.ws(request, socket, head, {}, (error: Error) => {
    log(
      `webViewGatewayDidLoseSocket: the WebSocket ${target}${request.url ?? '/'} failed: ${error.message}`,
    );
    socket.destroy();
  });
}
