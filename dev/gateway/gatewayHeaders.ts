// The header rules of the gateway, the same for page requests and WebSocket
// upgrades: the host sees the app's user agent, the page's own cookies
// (never the gateway's), and its own addresses where the browser wrote the
// gateway's; the browser sees the host's addresses turned into the gateway's.
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import { decodableAcceptEncoding } from './contentCoding.ts';
import type { OriginMap } from './originMap.ts';

export interface UpstreamContext {
  target: string;
  userAgent: string;
  /** The gateway's session cookie, which stays with the gateway. */
  sessionCookie: string;
  origins: OriginMap;
}

/** Headers of a hop, not of the message, which a proxy never passes on. */
const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
];

export function upstreamHeaders(
  headers: IncomingHttpHeaders,
  context: UpstreamContext,
  options: { isDocument: boolean },
): IncomingHttpHeaders {
  const upstream: IncomingHttpHeaders = { ...headers };
  upstream.host = new URL(context.target).host;
  upstream['user-agent'] = context.userAgent;
  const cookies = String(headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith(`${context.sessionCookie}=`));
  if (cookies.length > 0) upstream.cookie = cookies.join('; ');
  else delete upstream.cookie;
  for (const name of ['origin', 'referer'] as const) {
    const value = headers[name];
    if (typeof value === 'string') upstream[name] = context.origins.toHost(value);
  }
  if (options.isDocument) {
    // A document is rewritten, so it must come whole and in a coding the gateway can decode.
    upstream['accept-encoding'] = decodableAcceptEncoding(headers['accept-encoding']);
    delete upstream['if-none-match'];
    delete upstream['if-modified-since'];
    delete upstream.range;
  }
  return upstream;
}

/** The host's response headers for the browser: hop headers dropped, its addresses the gateway's. */
export function downstreamHeaders(
  headers: IncomingHttpHeaders,
  origins: OriginMap,
): OutgoingHttpHeaders {
  const downstream: OutgoingHttpHeaders = { ...headers };
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  for (const name of [...HOP_BY_HOP, ...named]) delete downstream[name];
  for (const name of ['location', 'content-location', 'access-control-allow-origin'] as const) {
    const value = headers[name];
    if (typeof value === 'string') downstream[name] = origins.toGateway(value);
  }
  return downstream;
}
