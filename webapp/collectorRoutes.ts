// The local web app's view of the local collector: the page that lists the
// analytics events and crash reports that the app's SDKs delivered, and the
// route through which that page reads them, as the vendors' dashboards would.
import { sendJson } from '../dev/http/json.ts';
import { requestPath } from '../dev/http/requestPath.ts';
import { refuseOtherPageRead } from './localRequests.ts';
import type { Plugin } from 'vite';

export interface CollectorRouteOptions {
  /** Where the local collector listens. */
  collectorUrl: string;
}

export function collectorRoutes(options: CollectorRouteOptions): Plugin {
  return {
    name: 'quorvel-collector-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = requestPath(request);
        if (path === '/halvenor/collector') {
          request.url = '/halvenor/collector/';
          next();
          return;
        }
        if (path !== '/halvenor/collector/entries') {
          next();
          return;
        }
        if (refuseOtherPageRead(request, response, { service: 'web app' })) return;
        fetch(`${options.collectorUrl}/api/entries`).then(
          async (answer) => {
            response.statusCode = answer.status;
            response.setHeader('content-type', 'application/json');
            response.setHeader('cache-control', 'no-store');
            response.end(await answer.text());
          },
          (error: unknown) =>
            sendJson(response, 502, { error: `The collector cannot be reached: ${String(error)}` }),
        );
      });
    },
  };
}
