// One host's gateway origin: a reverse proxy (http-proxy-3) in front of the
// host that passes requests, responses and WebSocket upgrades through, and
// rewrites only documents, each once: the bootstrap goes into the head as it
// passes, and the host's security policy stays in force around it. A host that
// cannot be reached is a load failure for the frame's own navigation and a
// network failure for everything else (a page's fetch, a service worker's
// fetch of a navigation), as it would be on a phone.
import { randomBytes } from 'node:crypto';
import {
  Agent,
  type ClientRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { pipeline, Readable, type Duplex, type Transform } from 'node:stream';
import { createProxyServer } from 'http-proxy-3';
import type { BootstrapOptions } from '../../src/platform/browser/pageBootstrap/options.ts';
import { decodedBody, decodersFor } from './contentCoding.ts';
import { relayDocument } from './documentStream.ts';
import { downstreamHeaders, upstreamHeaders, type UpstreamContext } from './gatewayHeaders.ts';
import { refuseForeignRequest, refuseForeignUpgrade } from '../../webapp/localRequests.ts';
import type { GatewaySessions } from './gatewaySessions.ts';
import type { OriginMap } from './originMap.ts';
import {
  bootstrapScript,
  bootstrapTag,
  failureDescription,
  failureEnd,
  loadFailurePage,
  withWorkerBootstrap,
} from './pageRewrite.ts';
import { adjustedPolicies, pageNonce, type ScriptAdmission } from './securityPolicy.ts';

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

const TEXT = { 'content-type': 'text/plain; charset=utf-8' };

/** Serves one host's gateway origin on the given server. */
export function servePages(server: Server, options: PageServerOptions): void {
  const { target, origins, sessions, log } = options;
  const proxy = createProxyServer({ target, changeOrigin: true, selfHandleResponse: true });
  // Page requests share kept-alive connections to the host, as a browser's do: a page's many
  // scripts then need no new connection each. The pool lets a connection go before the
  // host's announced keep-alive time ends; one that the host closes anyway just as it is
  // reused fails its request, which is sent again once on a fresh connection (below).
  const pool = new Agent({ keepAlive: true });
  const hostRequests = new WeakMap<IncomingMessage, ClientRequest>();
  proxy.on('proxyReq', (hostRequest, request) => hostRequests.set(request, hostRequest));
  // What no request's callback takes, such as a browser dropping its WebSocket, only ends that connection.
  proxy.on('error', (_error, _request, connection) => connection.destroy());
  // The request's own headers become the host's, the session cookie gone: its user agent is kept here.
  const userAgents = new WeakMap<IncomingMessage, string>();
  const contextOf = (userAgent: string): UpstreamContext => ({
    target,
    userAgent,
    sessionCookie: sessions.cookieName,
    origins,
  });

  proxy.on('proxyRes', (answer, request, response) => {
    const isNavigation = isDocumentRequest(request);
    const headers = downstreamHeaders(answer.headers, origins);
    const decoders =
      isNavigation && isRewritable(request, answer)
        ? decodersFor(answer.headers['content-encoding'])
        : undefined;
    if (decoders) {
      rewriteDocument(answer, request, response, { headers, decoders });
      return;
    }
    const workerDecoders = isWorkerScript(request, answer)
      ? decodersFor(answer.headers['content-encoding'])
      : undefined;
    if (workerDecoders) {
      rewriteWorkerScript(answer, request, response, { headers, decoders: workerDecoders });
      return;
    }
    if (isNavigation) setFramingHeaders(headers, answer, options);
    if (isNavigation && isRewritable(request, answer)) {
      log(
        `[gateway] a document in the coding "${String(answer.headers['content-encoding'])}" passes without the bootstrap`,
      );
    }
    response.writeHead(answer.statusCode ?? 502, headers);
    pipeline(answer, response, () => undefined);
  });

  function rewriteDocument(
    answer: IncomingMessage,
    request: IncomingMessage,
    response: ServerResponse,
    { headers, decoders }: { headers: OutgoingHttpHeaders; decoders: Transform[] },
  ): void {
    const bootstrap: BootstrapOptions = {
      appOrigin: options.appOrigin,
      targetOrigin: target,
      userAgent: userAgents.get(request) ?? '',
      documentToken: randomBytes(12).toString('hex'),
      pageOrigins: origins.pairs,
    };
    const script = bootstrapScript(bootstrap);
    const nonce = pageNonce(answer.headers['content-security-policy']);
    const contentType = String(answer.headers['content-type']);
    const address = target + (request.url ?? '/');
    void relayDocument(decodedBody(answer, decoders), response, {
      tag: Buffer.from(bootstrapTag(script, nonce), 'latin1'),
      readsCharset: !/;\s*charset=/i.test(contentType),
      sendHead(charset) {
        for (const name of ['content-length', 'content-encoding', 'etag']) delete headers[name];
        setFramingHeaders(headers, answer, options, { scriptText: script, nonce });
        headers['content-type'] = charset ? `${contentType}; charset=${charset}` : contentType;
        headers['cache-control'] = 'no-store';
        response.writeHead(answer.statusCode ?? 502, headers);
      },
      sendFailurePage(error) {
        log(`[gateway] ${address} failed before its head: ${error.message}`);
        if (isFrameNavigation(request)) {
          sendFailurePage(response, bootstrap, failureDescription(error), address);
        } else response.destroy();
      },
      failureEnd(error) {
        log(`[gateway] ${address} broke off: ${error.message}`);
        return Buffer.from(failureEnd(failureDescription(error), bootstrap.documentToken ?? ''));
      },
    });
  }

  /** A worker's script, whole, with the worker bootstrap first (scripts are small). */
  function rewriteWorkerScript(
    answer: IncomingMessage,
    request: IncomingMessage,
    response: ServerResponse,
    { headers, decoders }: { headers: OutgoingHttpHeaders; decoders: Transform[] },
  ): void {
    const chunks: Buffer[] = [];
    const body = decodedBody(answer, decoders);
    body.on('data', (chunk: Buffer) => chunks.push(chunk));
    body.on('error', (error: NodeJS.ErrnoException) => {
      log(`[gateway] the worker ${target}${request.url ?? '/'} broke off: ${error.message}`);
      response.destroy();
    });
    body.on('end', () => {
      const options = { userAgent: userAgents.get(request) ?? '', pageOrigins: origins.pairs };
      const script = Buffer.from(
        withWorkerBootstrap(Buffer.concat(chunks).toString('utf8'), options),
      );
      for (const name of ['content-encoding', 'etag']) delete headers[name];
      headers['content-length'] = script.length;
      response.writeHead(answer.statusCode ?? 200, headers);
      response.end(script);
    });
  }

  const sendFailurePage = (
    response: ServerResponse,
    bootstrap: BootstrapOptions,
    description: string,
    address: string,
  ) => {
    response.writeHead(502, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `frame-ancestors ${options.appOrigin}`,
    });
    response.end(loadFailurePage({ ...bootstrap, loadError: { description, url: address } }));
  };

  // A page of a rebinding DNS name would be the host's page to the browser.
  const policy = { service: `web-view gateway of ${target}`, log };
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (refuseForeignRequest(request, response, policy)) return;
    try {
      forward(request, response);
    } catch (error) {
      refuseUnforeseen(response, error, log);
    }
  });

  function forward(request: IncomingMessage, response: ServerResponse): void {
    const userAgent = sessions.userAgentOf(request);
    if (userAgent === undefined) {
      log(`[gateway] no web view session for ${request.url ?? '/'}`);
      response.writeHead(400, TEXT);
      response.end('No web view session: pages are loaded through the app.');
      return;
    }
    const isDocument = isDocumentRequest(request);
    userAgents.set(request, userAgent);
    // A worker's script is rewritten as a document is: it too must come whole, in a known coding.
    request.headers = upstreamHeaders(request.headers, contextOf(userAgent), {
      isDocument: isDocument || isWorkerRequest(request),
    });
    const onError = (error: NodeJS.ErrnoException) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (isStaleConnection(error, request, hostRequests.get(request))) {
        hostRequests.delete(request);
        // The browser's request has been read to its end: the new one is sent with an empty body.
        proxy.web(request, response, { agent: false, buffer: Readable.from([]) }, onError);
        return;
      }
      log(`[gateway] ${target}${request.url ?? '/'} could not be reached: ${error.message}`);
      if (isFrameNavigation(request)) {
        const bootstrap = { appOrigin: options.appOrigin, targetOrigin: target, userAgent };
        sendFailurePage(
          response,
          bootstrap,
          failureDescription(error),
          target + (request.url ?? '/'),
        );
      } else {
        // The page's fetch or its service worker's sees what it would see directly: no answer.
        response.destroy();
      }
    };
    proxy.web(request, response, { agent: pool }, onError);
  }

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (refuseForeignUpgrade(request, socket, policy)) return;
    const userAgent = sessions.userAgentOf(request);
    if (userAgent === undefined) {
      log(`[gateway] no web view session for the WebSocket ${request.url ?? '/'}`);
      socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
      return;
    }
    request.headers = upstreamHeaders(request.headers, contextOf(userAgent), { isDocument: false });
    proxy.ws(request, socket, head, {}, (error: Error) => {
      log(`[gateway] the WebSocket ${target}${request.url ?? '/'} failed: ${error.message}`);
      socket.destroy();
    });
  });
  server.on('close', () => {
    proxy.close();
    pool.destroy();
  });
}

/**
 * A request for a document to show, not for a fragment, script or data: the frame's
 * own navigation, or a service worker's fetch of one (its destination "empty", its
 * mode still "navigate"), whose answer the worker hands to the frame or caches.
 */
export function isDocumentRequest(request: IncomingMessage): boolean {
  return isFrameNavigation(request) || request.headers['sec-fetch-mode'] === 'navigate';
}

/** The frame's own navigation, which the browser shows as it comes. */
function isFrameNavigation(request: IncomingMessage): boolean {
  const destination = request.headers['sec-fetch-dest'];
  if (destination !== undefined) {
    return destination === 'document' || destination === 'iframe' || destination === 'frame';
  }
  return String(request.headers.accept ?? '').includes('text/html');
}

/**
 * A request without a body that failed because the host had closed the kept-alive
 * connection it went out on: a host closes such a connection between requests, so it did
 * not handle this one, and sending it again is safe, as browsers do.
 */
function isStaleConnection(
  error: NodeJS.ErrnoException,
  request: IncomingMessage,
  hostRequest: ClientRequest | undefined,
): boolean {
  const bodiless =
    (request.method === 'GET' || request.method === 'HEAD') &&
    request.headers['content-length'] === undefined &&
    request.headers['transfer-encoding'] === undefined;
  return bodiless && hostRequest?.reusedSocket === true && error.code === 'ECONNRESET';
}

/** A dedicated or shared worker's script, which the gateway starts with the worker bootstrap. */
function isWorkerScript(request: IncomingMessage, answer: IncomingMessage): boolean {
  return isWorkerRequest(request) && request.method === 'GET' && answer.statusCode === 200;
}

function isWorkerRequest(request: IncomingMessage): boolean {
  const destination = request.headers['sec-fetch-dest'];
  return destination === 'worker' || destination === 'sharedworker';
}

/** An HTML answer with a body that the browser will show. */
function isRewritable(request: IncomingMessage, answer: IncomingMessage): boolean {
  const status = answer.statusCode ?? 0;
  if (request.method === 'HEAD' || status < 200 || (status >= 300 && status < 400)) return false;
  if (status === 204 || status === 205 || status === 206) return false;
  const contentType = String(answer.headers['content-type'] ?? '');
  // ASCII bytes spliced into UTF-16 would break the page: such a page passes as it is.
  return /^\s*text\/html\b/i.test(contentType) && !/charset="?utf-16/i.test(contentType);
}

/** The host's policies for a framed document, the app allowed to frame it and the bootstrap admitted. */
function setFramingHeaders(
  headers: OutgoingHttpHeaders,
  answer: IncomingMessage,
  options: PageServerOptions,
  admission?: ScriptAdmission,
): void {
  const context = { appOrigin: options.appOrigin, origins: options.origins };
  delete headers['x-frame-options'];
  if (options.clearFormerHost) {
    // Cookies are kept by host name, shared by every origin here: they stay.
    headers['clear-site-data'] = '"cache", "storage"';
    options.clearFormerHost();
    delete options.clearFormerHost;
  }
  // An agent cluster of the page's origin alone: Chromium then runs the page in
  // a renderer of its own, as a phone's web view runs beside the app, so the
  // app's work does not hold up the page. A host that says otherwise is heard.
  headers['origin-agent-cluster'] ??= '?1';
  headers['content-security-policy'] = adjustedPolicies(
    answer.headers['content-security-policy'],
    context,
    {
      isReportOnly: false,
      frameOptions: answer.headers['x-frame-options'],
      admission,
    },
  );
  const reported = answer.headers['content-security-policy-report-only'];
  if (reported !== undefined) {
    headers['content-security-policy-report-only'] = adjustedPolicies(reported, context, {
      isReportOnly: true,
      admission,
    });
  }
}

/** A request that no handler foresaw: answered and logged, and the gateway keeps serving. */
export function refuseUnforeseen(
  response: ServerResponse,
  error: unknown,
  log: (line: string) => void,
): void {
  log(`webViewGatewayDidRefuseRequest: ${String(error)}`);
  if (!response.headersSent) response.writeHead(400, TEXT);
  response.end('Bad request');
}
