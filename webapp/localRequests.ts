// The checks every local server makes before it serves a request or a socket:
// the web app's and the stack's, which imports them from here. The Host must
// name this machine (localhost, a name under .localhost, or an IP address): a
// page on a name that a rebinding DNS server points at 127.0.0.1 is otherwise
// same-origin with the service and reads all it answers. An Origin, where a
// page sent one, must be one the service serves, so that no other page reads
// its codes, tokens or stored data. Requests without an Origin (servers, the
// command line, a page's own navigation) pass. A refused request gets a 4xx
// and a log line, and the server goes on serving.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import type { Plugin } from 'vite';

export interface RequestPolicy {
  /** Names the server in its log lines. */
  service: string;
  /** The pages that may use the service; without a list any page may (only the Host is checked). */
  allowedOrigins?: readonly string[];
  log?(line: string): void;
}

/** A Host header that names this machine; none at all is an HTTP/1.0 client, never a page. */
export function isLocalHost(host: string | undefined): boolean {
  if (host === undefined) return true;
  const name = /^\[([^\]]*)\](?::\d*)?$/.exec(host)?.[1] ?? host.replace(/:\d*$/, '');
  const lower = name.toLowerCase();
  return lower === 'localhost' || lower.endsWith('.localhost') || isIP(name) !== 0;
}

/** Why the request may not be served, or undefined when it may. */
export function refusalOf(
  request: IncomingMessage,
  allowedOrigins?: readonly string[],
): string | undefined {
  const { host, origin } = request.headers;
  if (!isLocalHost(host)) return `Host ${shown(host)} is not this machine`;
  if (allowedOrigins && origin !== undefined && !allowedOrigins.includes(origin)) {
    return `Origin ${shown(origin)} may not use it`;
  }
  return undefined;
}

/** Answers 403 with a log line and returns true when the request may not be served. */
export function refuseForeignRequest(
  request: IncomingMessage,
  response: ServerResponse,
  policy: RequestPolicy,
): boolean {
  const refusal = refusalOf(request, policy.allowedOrigins);
  if (refusal === undefined) return false;
  logRefusal(request, refusal, policy);
  answerRefusal(request, response, 403, `Forbidden: ${refusal}.`);
  return true;
}

/** Only the log line, for a server whose framework answers the request itself. */
export function logForeignRequest(request: IncomingMessage, policy: RequestPolicy): void {
  const refusal = refusalOf(request, policy.allowedOrigins);
  if (refusal !== undefined) logRefusal(request, refusal, policy);
}

/**
 * For a route of a page's own data (codes, entries): another site's or
 * another port's page reading it by fetch or as a resource is refused with 403
 * and a log line; a navigation to it (a link, a typed address) and a request
 * without the browser's marks pass.
 */
export function refuseOtherPageRead(
  request: IncomingMessage,
  response: ServerResponse,
  policy: RequestPolicy,
): boolean {
  const site = request.headers['sec-fetch-site'];
  const isOtherPage = site === 'cross-site' || site === 'same-site';
  if (!isOtherPage || request.headers['sec-fetch-mode'] === 'navigate') return false;
  logRefusal(request, `a page of another origin (${site}) may not read it`, policy);
  answerRefusal(request, response, 403, 'Forbidden: only this origin’s own pages read it.');
  return true;
}

/** As refuseForeignRequest, for a WebSocket upgrade that no WebSocket server checks: the socket is closed. */
export function refuseForeignUpgrade(
  request: IncomingMessage,
  socket: Duplex,
  policy: RequestPolicy,
): boolean {
  const refusal = refusalOf(request, policy.allowedOrigins);
  if (refusal === undefined) return false;
  logRefusal(request, refusal, policy);
  socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
  return true;
}

/**
 * The request's address, when its target is a path ("/" and on, never "//",
 * which names a host) that parses and holds no NUL; undefined for anything
 * else, which the server answers with 400.
 */
export function requestTarget(request: IncomingMessage): URL | undefined {
  const target = request.url ?? '';
  if (!target.startsWith('/') || target.startsWith('//') || /%00/i.test(target)) return undefined;
  return URL.canParse(target, 'http://localhost') ? new URL(target, 'http://localhost') : undefined;
}

/** Answers 400 with a log line and returns true when the request's target is not a path. */
export function refuseBadTarget(
  request: IncomingMessage,
  response: ServerResponse,
  policy: RequestPolicy,
): boolean {
  if (requestTarget(request) !== undefined) return false;
  logRefusal(request, 'its target is not a path', policy);
  answerRefusal(request, response, 400, 'Bad request: the target is not a path.');
  return true;
}

/**
 * The stack's checks on a Vite server: Vite answers a foreign Host with 403
 * itself, before any plugin's middleware, so only its log line is added here;
 * and a target that is no path ("//x:99999/", a NUL), which would fail inside
 * a route or Vite itself with a 500 and a stack trace, gets 400.
 */
export function localRequestChecks(service: string): Plugin {
  const policy = { service };
  // Returns nothing: a function returned from the hook would be taken for a later one.
  const install = (server: ViteServerParts): void => {
    server.httpServer?.prependListener('request', (request: IncomingMessage) =>
      logForeignRequest(request, policy),
    );
    server.middlewares.use((request, response, next) => {
      if (!refuseBadTarget(request, response, policy)) next();
    });
  };
  return {
    name: 'quorvel-local-request-checks',
    configureServer: install,
    configurePreviewServer: install,
  };
}

/** What the checks use of Vite's development and preview servers. */
interface ViteServerParts {
  httpServer: {
    prependListener(event: 'request', listener: (request: IncomingMessage) => void): unknown;
  } | null;
  middlewares: {
    use(
      handler: (request: IncomingMessage, response: ServerResponse, next: () => void) => void,
    ): void;
  };
}

function answerRefusal(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  text: string,
): void {
  // The body must still be read, or the client sees a reset instead of the answer.
  request.resume();
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}

function logRefusal(request: IncomingMessage, refusal: string, policy: RequestPolicy): void {
  const log = policy.log ?? ((line: string) => console.warn(line));
  log(
    `localServerDidRefuseRequest: ${policy.service} ${shown(request.method)} ${shownPath(request.url)}: ${refusal}`,
  );
}

/** A request's path in a log line, without its query, which may carry codes and signatures. */
export function shownPath(target: string | undefined): string {
  return shown(target?.split('?')[0]);
}

/** Outside text in a log line: quoted, escaped and short. */
export function shown(text: string | undefined): string {
  if (text === undefined) return '(none)';
  return JSON.stringify(text.length > 100 ? `${text.slice(0, 100)}…` : text);
}
