// The local web application on the development host: the playground pages,
// served by Vite, plus the routes that stand in for the service's server. It
// knows nothing of the app: the app's web view (the gateway in the browser
// build) adds what a page inside the app has.
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { requestPath } from '../dev/http/requestPath.ts';
import { localRequestChecks } from './localRequests.ts';
import { paymentRoutes, type PaymentRouteOptions } from './paymentRoutes.ts';
import { collectorRoutes, type CollectorRouteOptions } from './collectorRoutes.ts';
import { pushRoutes, type PushRouteOptions } from './pushRoutes.ts';
import { signInRoutes, type SignInRouteOptions } from './signInRoutes.ts';
import { videoRoutes, type VideoRouteOptions } from './videoRoutes.ts';

export interface WebAppOptions {
  port: number;
  /** Room tokens and the staff page; without it the web app has no video calls. */
  video?: VideoRouteOptions;
  /** Charges of the app's card tokens; without it the web app takes no payments. */
  payments?: PaymentRouteOptions;
  /** The analytics and crash-report collector; without it the collector page has nothing to list. */
  collector?: CollectorRouteOptions;
  /** Sends through the local push service; without it the web app sends no pushes. */
  push?: PushRouteOptions;
  /** The server's checks of sign-ins and the mailbox; without it the web app has neither. */
  signIn?: SignInRouteOptions;
}

const root = fileURLToPath(new URL('.', import.meta.url));

/** Pages served from their folder, with or without the trailing slash. */
const PAGES = new Set(['/halvenor/start', '/halvenor/early', '/halvenor/slow']);

/** The slow page's own script: it lists what the app sends. */
const DELAYED_SCRIPT = `window.onAppMessageV2 = function (message) {
  var item = document.createElement('li');
  item.textContent = JSON.stringify(message);
  document.getElementById('messages').append(item);
};`;

function serviceRoutes(ownOrigin: string): Plugin {
  return {
    name: 'quorvel-service-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = requestPath(request);
        if (PAGES.has(path)) {
          request.url = request.url?.replace(path, `${path}/`);
        } else if (path === '/halvenor/delayed-script') {
          // A page script that takes its time, as on a slow network.
          const query = new URLSearchParams((request.url ?? '').split('?')[1] ?? '');
          const delayMs = Math.min(Number(query.get('ms')) || 0, 10_000);
          setTimeout(() => {
            response.setHeader('content-type', 'text/javascript; charset=utf-8');
            response.end(DELAYED_SCRIPT);
          }, delayMs);
          return;
        } else if (path === '/halvenor/unavailable') {
          response.statusCode = 503;
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.end(
            '<!doctype html><title>503 Service Unavailable</title><h1>503 Service Unavailable</h1>',
          );
          return;
        } else if (path === '/halvenor/user-agent') {
          // What the server saw, so that the page can show it next to its own, and
          // the server's own origin: the development host, as the app knows it.
          response.setHeader('content-type', 'application/json');
          response.end(
            JSON.stringify({
              userAgent: request.headers['user-agent'] ?? null,
              origin: ownOrigin,
              // The host the request came to: a staging stack's front is this web app again.
              host: request.headers.host ?? null,
            }),
          );
          return;
        }
        next();
      });
    },
  };
}

export async function startWebApp(options: WebAppOptions): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    appType: 'mpa',
    // Its own cache: sharing the app server's would make each re-optimise the other's.
    cacheDir: fileURLToPath(new URL('../node_modules/.vite/webapp', import.meta.url)),
    server: { port: options.port, strictPort: true, host: 'localhost' },
    plugins: [
      localRequestChecks('web app'),
      serviceRoutes(`http://localhost:${options.port}`),
      ...(options.video ? [videoRoutes(options.video)] : []),
      ...(options.payments ? [paymentRoutes(options.payments)] : []),
      ...(options.collector ? [collectorRoutes(options.collector)] : []),
      ...(options.push ? [pushRoutes(options.push)] : []),
      ...(options.signIn ? [signInRoutes(options.signIn)] : []),
    ],
  });
  await server.listen();
  return server;
}
