// The local web app's server side of push: it sends a data message to a
// device's registration token through the local push service, in the cloud
// messaging service's HTTP send shape and with the server key, as the
// service's own server would, and can ask the push service to replace a token.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { readJsonBody, sendJson } from '../dev/http/json.ts';
import { requestPath } from '../dev/http/requestPath.ts';
import { isOwnPageRequest } from './videoRoutes.ts';

export interface PushRouteOptions {
  /** The push service's HTTP origin. */
  serviceUrl: string;
  /** The server key, a setting shared with the push service. */
  serverKey: string;
  projectId?: string;
}

const DATA_FIELDS = ['title', 'body', 'tag', 'sound'] as const;
const MAX_BODY_BYTES = 16 * 1024;

async function forward(
  options: PushRouteOptions,
  path: string,
  body: unknown,
  response: ServerResponse,
): Promise<void> {
  const answer = await fetch(`${options.serviceUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${options.serverKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  response.statusCode = answer.status;
  response.setHeader('content-type', 'application/json; charset=utf-8');
  response.end(await answer.text());
}

/** The data message of a send from the page: the filled-in fields, each a text. */
export function sendBody(fields: Record<string, unknown>, projectId: string) {
  const data: Record<string, string> = {};
  for (const name of DATA_FIELDS) {
    const value = fields[name];
    if (typeof value === 'string' && value !== '') data[name] = value;
  }
  return {
    path: `/v1/projects/${projectId}/messages:send`,
    body: { message: { token: String(fields.token ?? ''), data } },
  };
}

async function route(
  options: PushRouteOptions,
  request: IncomingMessage,
  response: ServerResponse,
) {
  const parsed = await readJsonBody(request, MAX_BODY_BYTES);
  const fields = parsed.ok && parsed.value && typeof parsed.value === 'object' ? parsed.value : {};
  if (request.url === '/halvenor/push/send') {
    const { path, body } = sendBody(
      fields as Record<string, unknown>,
      options.projectId ?? 'demo-quorvel',
    );
    await forward(options, path, body, response);
  } else {
    const { token } = fields as { token?: unknown };
    await forward(options, '/v1/tokens:replace', { token }, response);
  }
}

export function pushRoutes(options: PushRouteOptions): Plugin {
  return {
    name: 'quorvel-push-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = requestPath(request);
        if (request.method !== 'POST' || !path.startsWith('/halvenor/push/')) {
          next();
          return;
        }
        if (path !== '/halvenor/push/send' && path !== '/halvenor/push/replace-token') {
          response.statusCode = 404;
          response.end();
          return;
        }
        // The server key sends in this web app's name: only its own pages may use it.
        if (!isOwnPageRequest(request.headers)) {
          console.warn(`pushRouteDidRefuse: ${request.headers['sec-fetch-site']} request`);
          response.statusCode = 403;
          response.end();
          return;
        }
        route(options, request, response).catch((error: unknown) => {
          console.warn(`[web app] push route failed: ${String(error)}`);
          const body = { error: { message: 'The push service cannot be reached.' } };
          sendJson(response, 502, body, 'application/json; charset=utf-8');
        });
      });
    },
  };
}
