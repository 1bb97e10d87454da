// The local web app's server side of video calls: it issues the room tokens
// that the page hands to the app (and the staff page uses), as the service's
// own server would, and serves the staff page.
import type { Plugin } from 'vite';
import { sendJson } from '../dev/http/json.ts';
import { issueRoomToken, TOKEN_LIFETIME_SECONDS } from './videoTokens.ts';

export interface VideoRouteOptions {
  /** The key that signs room tokens, shared with the local video service. */
  secret: string;
  /** Where the pages reach the local video service. */
  serviceUrl: string;
}

/** Deliberately bad tokens, so that the failure paths can be tried by hand. */
const TOKEN_SAMPLES = ['valid', 'expired', 'wrong-room'] as const;
export type TokenSample = (typeof TOKEN_SAMPLES)[number];

function isTokenSample(text: string): text is TokenSample {
  return (TOKEN_SAMPLES as readonly string[]).includes(text);
}

export async function tokenFor(
  secret: string,
  room: string,
  identity: string,
  sample: TokenSample,
): Promise<string> {
  if (sample === 'expired') {
    const now = Math.floor(Date.now() / 1000) - 2 * TOKEN_LIFETIME_SECONDS;
    return issueRoomToken(secret, { room, identity, now });
  }
  const grantedRoom = sample === 'wrong-room' ? `${room}-elsewhere` : room;
  return issueRoomToken(secret, { room: grantedRoom, identity });
}

const ROOM_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Tokens go only to this web app's own pages: a browser marks a request from
 * another origin, even another port of localhost ("same-site"), and such a
 * request is refused. Requests without the mark (a typed address, a test's
 * own client) are answered.
 */
export function isOwnPageRequest(headers: Record<string, string | string[] | undefined>): boolean {
  const site = headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

export function videoRoutes(options: VideoRouteOptions): Plugin {
  return {
    name: 'quorvel-video-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? '/', 'http://localhost');
        if (url.pathname === '/halvenor/staff') {
          request.url = `/halvenor/staff/${url.search}`;
          next();
          return;
        }
        if (url.pathname !== '/halvenor/video/token') {
          next();
          return;
        }
        if (!isOwnPageRequest(request.headers)) {
          sendJson(response, 403, { error: 'room tokens are for this web app only' });
          console.warn(`videoTokenRouteDidRefuse: ${request.headers['sec-fetch-site']} request`);
          return;
        }
        const room = url.searchParams.get('room') ?? '';
        const identity = url.searchParams.get('identity') || 'customer';
        const sample = url.searchParams.get('sample') ?? 'valid';
        if (!ROOM_NAME.test(room) || !isTokenSample(sample)) {
          sendJson(response, 400, { error: 'room must be 1-64 letters, digits, - or _' });
          return;
        }
        tokenFor(options.secret, room, identity.slice(0, 64), sample).then(
          (accessToken) =>
            sendJson(response, 200, {
              roomName: room,
              accessToken,
              serviceUrl: options.serviceUrl,
            }),
          (error: unknown) => sendJson(response, 500, { error: String(error) }),
        );
      });
    },
  };
}
