// The browser build's web-view gateway: a reverse proxy on localhost whose
// origins the app's frame loads, in front of the target hosts. It stands in
// for what a device's web view does and a cross-origin frame cannot: it sends
// the app's user agent to the server, puts the web-view bootstrap into each
// document (so the page can post to the app, run the app's scripts and report
// its title), and turns an unreachable host into a reported load failure.
//
// A frame enters through /__quorvel/enter on the gateway's own origin with the
// host, path and user agent; the gateway keeps the user agent as a session
// named by a cookie and sends the frame on to the host's own gateway origin,
// one per host, the same one from run to run (originBook.ts). It forwards only
// to the hosts it was started with.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { closeAll, listenAllOnLocalhost } from '../http/localServer.ts';
import {
  refuseBadTarget,
  refuseForeignRequest,
  requestTarget,
} from '../../webapp/localRequests.ts';
import { maskSecretsInText } from '../../src/shared/secrets.ts';
import { buildBootstrapScripts } from './bootstrapScripts.ts';
import { ENTER_PATH, readEntry, type Entry } from './gatewayEntry.ts';
import { GatewaySessions } from './gatewaySessions.ts';
import { bookOrigins, markCleared, type BookedOrigin } from './originBook.ts';
import { OriginMap } from './originMap.ts';
import { answerOwnFault, bootstrapOf, sendLoadFailure } from './pageAnswers.ts';
import { servePages } from './pageServer.ts';

const TEXT = { 'content-type': 'text/plain; charset=utf-8' };

export { ENTER_PATH };

export interface WebViewGatewayOptions {
  /** The entry's port (0 for any free one). */
  port: number;
  /** The first of the ports of the hosts' own origins, one per target (0 for any free ones). */
  pagePorts: number;
  /**
   * The file that keeps each host's port from run to run (with fixed ports); without
   * it, the targets take the ports in order.
   */
  originBook?: string;
  /** The origin of the app that frames the pages: the only one the bootstrap talks to. */
  appOrigin: string;
  /** The hosts it may forward to, as origins (plain http: the local hosts). */
  targets: readonly string[];
  /** Where the gateway's diagnostic lines go. */
  log?(line: string): void;
}

export interface WebViewGateway {
  /** The entry's origin, which the app's frame loads first. */
  origin: string;
  /** Each target with the gateway origin that serves it. */
  origins: OriginMap;
  close(): Promise<void>;
}

export async function startWebViewGateway(options: WebViewGatewayOptions): Promise<WebViewGateway> {
  await buildBootstrapScripts();
  const write = options.log ?? ((line: string) => console.warn(line));
  // Its lines name the page's addresses, whose queries may carry codes and tokens.
  const log = (line: string) => write(maskSecretsInText(line));
  const booked = bookedPagePorts(options);
  const entryServer = createServer();
  const pageServers = booked.map(() => createServer());
  const listening = await listenAllOnLocalhost([
    [entryServer, options.port],
    ...pageServers.map((server, index) => [server, booked[index]?.port ?? 0] as const),
  ]);
  const [entry, ...pages] = listening.map(({ port }) => port);
  const origins = originsOn(
    booked.map(({ host }) => host),
    pages,
  );
  const sessions = new GatewaySessions(`quorvel_web_view_${entry}`);
  serveEntry(entryServer, { appOrigin: options.appOrigin, origins, sessions, log });
  for (const [index, server] of pageServers.entries()) {
    servePages(server, {
      target: booked[index]?.host ?? '',
      appOrigin: options.appOrigin,
      origins,
      sessions,
      log,
      ...clearingOf(booked[index], options.originBook),
    });
  }
  return {
    origin: `http://localhost:${entry}`,
    origins,
    close: () => closeAll(listening),
  };
}

/** A port that served another host before has the browser clear what that host left, once. */
function clearingOf(booked: BookedOrigin | undefined, originBook: string | undefined) {
  if (!booked?.isToClear || originBook === undefined) return {};
  return { clearFormerHost: () => markCleared(originBook, booked.port) };
}

interface EntryContext {
  appOrigin: string;
  origins: OriginMap;
  sessions: GatewaySessions;
  log(line: string): void;
}

/** The entry's origin: the way in, and nothing else. */
function serveEntry(server: Server, context: EntryContext): void {
  const { log } = context;
  const policy = { service: 'web-view gateway', log };
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (refuseForeignRequest(request, response, policy)) return;
    if (refuseBadTarget(request, response, policy)) return;
    try {
      const address = requestTarget(request);
      if (address?.pathname !== ENTER_PATH) {
        response.writeHead(404, TEXT);
        response.end('The web-view gateway serves pages on the hosts’ own origins.');
        return;
      }
      enter(context, readEntry(address.searchParams, context.origins), response);
    } catch (error) {
      answerOwnFault(response, error, log);
    }
  });
}

function enter(context: EntryContext, entry: Entry, response: ServerResponse): void {
  switch (entry.kind) {
    case 'malformed':
      context.log(`webViewGatewayDidRefuseEntry: ${entry.message}`);
      response.writeHead(400, TEXT);
      response.end(entry.message);
      return;
    case 'blocked': {
      const bootstrap = bootstrapOf({ ...context, target: entry.target }, entry.userAgent);
      const loadError = { description: 'net::ERR_BLOCKED_BY_CLIENT', url: entry.address };
      sendLoadFailure(response, bootstrap, loadError);
      return;
    }
    case 'enter':
      response.writeHead(302, {
        location: entry.gatewayOrigin + entry.path,
        'set-cookie': context.sessions.enter(entry.userAgent),
        'cache-control': 'no-store',
      });
      response.end();
  }
}

/** The ports of the hosts' origins: after the entry's, up to the staging fronts'. */
export const PAGE_PORT_COUNT = 9;

/** Each host the gateway serves with its origin's port: from the book when it keeps one, else in order. */
export function bookedPagePorts(
  options: Pick<WebViewGatewayOptions, 'targets' | 'pagePorts' | 'originBook'>,
): BookedOrigin[] {
  const targets = servedTargets(options.targets);
  if (options.originBook !== undefined && options.pagePorts !== 0) {
    const ports = { first: options.pagePorts, count: PAGE_PORT_COUNT };
    return bookOrigins(options.originBook, targets, ports);
  }
  const portAt = (index: number) => (options.pagePorts === 0 ? 0 : options.pagePorts + index);
  return targets.map((host, index) => ({ host, port: portAt(index), isToClear: false }));
}

/** The hosts a gateway forwards to: each once, plain http only (the local hosts). */
export function servedTargets(targets: readonly string[]): string[] {
  return [...new Set(targets)].filter((target) => target.startsWith('http://'));
}

/** Each host with the gateway origin on its port, in order. */
export function originsOn(targets: readonly string[], pagePorts: readonly number[]): OriginMap {
  return new OriginMap(
    targets.map((target, index) => [target, `http://localhost:${pagePorts[index]}`] as const),
  );
}
