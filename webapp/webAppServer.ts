// The local web application on the development host: the playground pages,
// served by Vite, plus the routes that stand in for the service's server.
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { webViewBootstrap } from '../src/platform/browser/webViewBootstrap.ts';
import { videoRoutes, type VideoRouteOptions } from './videoRoutes.ts';

export interface WebAppOptions {
  port: number;
  /** The origin of the app that frames these pages. */
  appOrigin: string;
  /** Room tokens and the staff page; without it the web app has no video calls. */
  video?: VideoRouteOptions;
}

const root = fileURLToPath(new URL('.', import.meta.url));

function serviceRoutes(): Plugin {
  return {
    name: 'quorvel-service-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '/').split('?')[0];
        if (path === '/halvenor/start') {
          request.url = request.url?.replace('/halvenor/start', '/halvenor/start/');
        } else if (path === '/halvenor/unavailable') {
          response.statusCode = 503;
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.end(
            '<!doctype html><title>503 Service Unavailable</title><h1>503 Service Unavailable</h1>',
          );
          return;
        }
        next();
      });
    },
  };
}

function bootstrapInPages(appOrigin: string): Plugin {
  return {
    name: 'quorvel-web-view-bootstrap',
    transformIndexHtml: () => [
      { tag: 'script', children: webViewBootstrap(appOrigin), injectTo: 'head-prepend' },
    ],
  };
}

export async function startWebApp(options: WebAppOptions): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    root,
    // Its own optimiser cache: sharing the app server's lets each rewrite the other's.
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-webapp', import.meta.url)),
    logLevel: 'warn',
    appType: 'mpa',
    server: { port: options.port, strictPort: true, host: 'localhost', hmr: false },
    plugins: [
      serviceRoutes(),
      bootstrapInPages(options.appOrigin),
      ...(options.video ? [videoRoutes(options.video)] : []),
    ],
  });
  await server.listen();
  return server;
}
