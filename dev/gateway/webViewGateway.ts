// The browser build's web-view gateway: a reverse proxy on localhost whose
// origin the app's frame loads, in front of the target host. It stands in for
// what a device's web view does and a cross-origin frame cannot: it sends the
// app's user agent to the server, puts the web-view bootstrap into each page
// (so the page can post to the app, run the app's scripts and report its
// title), and turns an unreachable host into a reported load failure.
//
// A frame enters through /__quorvel/enter with the host, path and user agent;
// the gateway keeps these as a session named by a cookie. It forwards only to
// the hosts it was started with, and redirects only to its own paths.
import { randomUUID } from 'node:crypto';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import { closeServer, listenOnLocalhost } from '../httpServer.ts';
import {
  failureDescription,
  gatewayLocation,
  loadFailurePage,
  withBootstrap,
} from './pageRewrite.ts';

export const ENTER_PATH = '/__quorvel/enter';

export interface WebViewGatewayOptions {
  port: number;
  /** The origin of the app that frames the pages: the only one the bootstrap talks to. */
  appOrigin: string;
  /** The hosts it may forward to, as origins (plain http: the local hosts). */
  targets: readonly string[];
}

export interface WebViewGateway {
  origin: string;
  close(): Promise<void>;
}

interface Session {
  target: string;
  userAgent: string;
}

export async function startWebViewGateway(options: WebViewGatewayOptions): Promise<WebViewGateway> {
  const sessions = new Map<string, Session>();
  const sessionIds = new Map<string, string>();
  const cookieName = `quorvel_web_view_${options.port}`;
  // Pages the gateway writes itself or rewrites: never cached, framed only by the app.
  const pageHeaders = {
    'cache-control': 'no-store',
    'content-security-policy': `frame-ancestors ${options.appOrigin}`,
  };
  const server = createServer((request, response) => {
    try {
      handle(request, response);
    } catch (error) {
      // A request no handler foresaw: answered and logged, and the gateway keeps serving.
      console.warn(`webViewGatewayDidRefuseRequest: ${String(error)}`);
      if (!response.headersSent) response.writeHead(400, { 'content-type': 'text/plain' });
      response.end('Bad request');
    }
  });

  function handle(request: IncomingMessage, response: ServerResponse): void {
    const address = new URL(request.url ?? '/', origin);
    if (address.pathname === ENTER_PATH) {
      enter(address, response);
      return;
    }
    const session = sessions.get(sessionIdOf(request, cookieName) ?? '');
    if (!session) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('No web view session: pages are loaded through the app.');
      return;
    }
    forward(request, response, session);
  }

  function enter(address: URL, response: ServerResponse): void {
    const target = address.searchParams.get('target') ?? '';
    const path = address.searchParams.get('path') ?? '/';
    const userAgent = address.searchParams.get('userAgent') ?? '';
    if (!isOwnPath(path) || !userAgent || hasControlCharacter(userAgent)) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('The web view entry needs a path on the host and a user agent.');
      return;
    }
    if (!options.targets.includes(target) || !target.startsWith('http://')) {
      sendFailurePage(response, { target, userAgent }, 'net::ERR_BLOCKED_BY_CLIENT', target + path);
      return;
    }
    // One session per host and user agent, so that reloads do not pile up sessions.
    const sessionKey = `${target}\n${userAgent}`;
    const id = sessionIds.get(sessionKey) ?? randomUUID();
    sessionIds.set(sessionKey, id);
    sessions.set(id, { target, userAgent });
    response.writeHead(302, {
      location: path,
      'set-cookie': `${cookieName}=${id}; Path=/; HttpOnly; SameSite=Lax`,
      'cache-control': 'no-store',
    });
    response.end();
  }

  function forward(request: IncomingMessage, response: ServerResponse, session: Session): void {
    const target = new URL(session.target);
    const upstream = httpRequest(
      {
        protocol: target.protocol,
        hostname: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: upstreamHeaders(request, session, cookieName, origin),
      },
      (answer) => relay(answer, response, session),
    );
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      const failedAddress = session.target + (request.url ?? '/');
      if (isPageRequest(request)) {
        sendFailurePage(response, session, failureDescription(error.code), failedAddress);
      } else {
        response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
        response.end(failureDescription(error.code));
      }
    });
    request.pipe(upstream);
  }

  function relay(answer: IncomingMessage, response: ServerResponse, session: Session): void {
    const headers: OutgoingHttpHeaders = { ...answer.headers };
    // A device's web view is no frame: a host's refusal to be framed does not apply to it.
    delete headers['x-frame-options'];
    if (typeof headers.location === 'string') {
      headers.location = gatewayLocation(headers.location, session.target, origin);
    }
    const isHtml = String(answer.headers['content-type'] ?? '').includes('text/html');
    if (!isHtml) {
      response.writeHead(answer.statusCode ?? 502, headers);
      answer.pipe(response);
      return;
    }
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.on('end', () => {
      const page = withBootstrap(Buffer.concat(chunks).toString('utf8'), bootstrapFor(session));
      delete headers['content-length'];
      delete headers.etag;
      response.writeHead(answer.statusCode ?? 502, { ...headers, ...pageHeaders });
      response.end(page);
    });
  }

  function sendFailurePage(
    response: ServerResponse,
    session: Session,
    description: string,
    failedAddress: string,
  ): void {
    response.writeHead(502, { 'content-type': 'text/html; charset=utf-8', ...pageHeaders });
    response.end(
      loadFailurePage({ ...bootstrapFor(session), loadError: { description, url: failedAddress } }),
    );
  }

  function bootstrapFor(session: Session) {
    return {
      appOrigin: options.appOrigin,
      targetOrigin: session.target,
      userAgent: session.userAgent,
    };
  }

  const origin = `http://localhost:${await listenOnLocalhost(server, options.port)}`;
  return { origin, close: () => closeServer(server) };
}

function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char < 0x20 || char === 0x7f) return true;
  }
  return false;
}

/**
 * A path on the host itself: "/" and more, never "//" or "/\\", which leave it,
 * and no control characters, which a browser drops ("/\t/host" is "//host")
 * and a header cannot carry.
 */
export function isOwnPath(path: string): boolean {
  return (
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !path.startsWith('/\\') &&
    !hasControlCharacter(path)
  );
}

function isPageRequest(request: IncomingMessage): boolean {
  const destination = request.headers['sec-fetch-dest'];
  if (destination === 'document' || destination === 'iframe') return true;
  return destination === undefined && String(request.headers.accept ?? '').includes('text/html');
}

function sessionIdOf(request: IncomingMessage, cookieName: string): string | undefined {
  for (const part of String(request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === cookieName) return value.join('=');
  }
  return undefined;
}

function upstreamHeaders(
  request: IncomingMessage,
  session: Session,
  cookieName: string,
  gatewayOrigin: string,
): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = { ...request.headers };
  headers.host = new URL(session.target).host;
  headers['user-agent'] = session.userAgent;
  // Pages are rewritten as text, so they must come uncompressed.
  headers['accept-encoding'] = 'identity';
  const cookies = String(request.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith(`${cookieName}=`));
  if (cookies.length > 0) headers.cookie = cookies.join('; ');
  else delete headers.cookie;
  for (const name of ['origin', 'referer'] as const) {
    const value = request.headers[name];
    if (typeof value === 'string' && value.startsWith(gatewayOrigin)) {
      headers[name] = session.target + value.slice(gatewayOrigin.length);
    }
  }
  return headers;
}
