// The local collector: stands in for the analytics, attribution and crash-report
// services. The app's Facebook and AppsFlyer clients post their events here and
// the Bugsnag client delivers its real payloads here; the local web app lists
// what arrived. Every request is checked for its host, its page, its key, its size and its shape;
// bad input gets a 4xx and a log line, and the collector keeps serving.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readJsonBody, sendJson } from '../http/json.ts';
import { listenOnLocalhost } from '../http/localServer.ts';
import { RequestError, statusOf } from '../http/requestError.ts';
import { requestPath } from '../http/requestPath.ts';
import { refuseForeignRequest } from '../../webapp/localRequests.ts';
import { CollectorEntries, type CollectedKind } from './collectorEntries.ts';

export interface CollectorKeys {
  facebookAppId: string;
  appsFlyerDevKey: string;
  bugsnagApiKey: string;
}

export interface CollectorOptions {
  port: number;
  /** Pages that may post and read: the app and the local web app. */
  allowedOrigins: readonly string[];
  keys: CollectorKeys;
  log?: Pick<Console, 'warn'>;
}

export interface Collector {
  url: string;
  entries: CollectorEntries;
  close(): Promise<void>;
}

/** Bugsnag's payloads carry whole stack traces; the analytics events are small. */
const MAX_BODY_BYTES = 512 * 1024;

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJsonBody(request, MAX_BODY_BYTES);
  if (!body.ok && body.reason === 'too-large') {
    throw new RequestError(413, `body over ${MAX_BODY_BYTES} bytes`);
  }
  if (!body.ok) throw new RequestError(400, 'body is no JSON');
  const { value } = body;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RequestError(400, 'body is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function requireKey(actual: string | string[] | undefined, expected: string, name: string): void {
  if (actual !== expected) throw new RequestError(401, `wrong or missing ${name}`);
}

type Route = (request: IncomingMessage) => Promise<CollectedKind>;

function routes(entries: CollectorEntries, keys: CollectorKeys): Record<string, Route> {
  const keep = async (request: IncomingMessage, kind: CollectedKind) => {
    entries.add(kind, await readJson(request));
    return kind;
  };
  return {
    // Bugsnag's delivery: the API key travels in a header of its own.
    '/bugsnag/notify': async (request) => {
      requireKey(request.headers['bugsnag-api-key'], keys.bugsnagApiKey, 'Bugsnag-Api-Key');
      return keep(request, 'crash-report');
    },
    '/bugsnag/sessions': async (request) => {
      requireKey(request.headers['bugsnag-api-key'], keys.bugsnagApiKey, 'Bugsnag-Api-Key');
      return keep(request, 'crash-session');
    },
    [`/facebook/${keys.facebookAppId}/activities`]: async (request) =>
      keep(request, 'facebook-event'),
    // AppsFlyer's server-to-server shape: the developer key as the authentication header.
    '/appsflyer/init': async (request) => {
      requireKey(request.headers.authentication, keys.appsFlyerDevKey, 'authentication');
      return keep(request, 'appsflyer-init');
    },
    '/appsflyer/inappevent': async (request) => {
      requireKey(request.headers.authentication, keys.appsFlyerDevKey, 'authentication');
      return keep(request, 'appsflyer-event');
    },
  };
}

function allowOrigin(
  request: IncomingMessage,
  response: ServerResponse,
  allowed: readonly string[],
): void {
  const origin = request.headers.origin;
  if (origin && allowed.includes(origin)) {
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('vary', 'origin');
    response.setHeader(
      'access-control-allow-headers',
      'content-type, authentication, bugsnag-api-key, bugsnag-payload-version, bugsnag-sent-at, bugsnag-integrity',
    );
    response.setHeader('access-control-allow-methods', 'GET, POST');
  }
}

function streamEntries(response: ServerResponse, entries: CollectorEntries): void {
  response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
  response.write(': collector\n\n');
  entries.onAdd.listen((entry) => {
    response.write(`data: ${JSON.stringify(entry)}\n\n`);
  }, response);
  response.on('close', () => entries.onAdd.unlisten(response));
}

export async function startCollector(options: CollectorOptions): Promise<Collector> {
  const log = options.log ?? console;
  const entries = new CollectorEntries();
  const table = new Map(Object.entries(routes(entries, options.keys)));
  const policy = {
    service: 'collector',
    allowedOrigins: options.allowedOrigins,
    log: (line: string) => log.warn(line),
  };
  const server = createServer((request, response) => {
    if (refuseForeignRequest(request, response, policy)) return;
    allowOrigin(request, response, options.allowedOrigins);
    const path = requestPath(request);
    if (request.method === 'OPTIONS') return sendJson(response, 204, null);
    if (request.method === 'GET' && path === '/api/entries') {
      return sendJson(response, 200, entries.list());
    }
    if (request.method === 'GET' && path === '/api/stream') return streamEntries(response, entries);
    const route = request.method === 'POST' ? table.get(path) : undefined;
    if (!route) return sendJson(response, 404, { error: `no route ${request.method} ${path}` });
    route(request).then(
      (kind) => sendJson(response, 200, { ok: true, kind }),
      (error: unknown) => {
        const status = statusOf(error, 500);
        const message = error instanceof Error ? error.message : String(error);
        log.warn(`collectorDidRefuseRequest ${path}: ${status} ${message}`);
        if (!response.headersSent) sendJson(response, status, { error: message });
      },
    );
  });
  const { origin, close } = await listenOnLocalhost(server, options.port);
  return { url: origin, entries, close };
}
