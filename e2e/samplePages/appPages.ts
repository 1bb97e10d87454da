// Pages of the sample host built on third-party web libraries the way web
// apps use them: a Workbox service worker that serves the app's pages from
// the network and, offline, from its cache; a React Router app; a page
// whose relative addresses resolve against an absolute <base href>; a page
// whose worker talks to the host's absolute addresses.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { HTML, page, shipped, type Route } from './samplePage.ts';

const SCRIPT = { 'content-type': 'text/javascript; charset=utf-8' };

/** The service worker, as Workbox's own guide writes one (its modules served by the host). */
const WORKER = `importScripts('/workbox/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: '/workbox/', debug: false });
workbox.core.skipWaiting();
workbox.core.clientsClaim();
workbox.routing.registerRoute(
  ({ request }) => request.mode === 'navigate',
  new workbox.strategies.NetworkFirst({ cacheName: 'pages', networkTimeoutSeconds: 5 }),
);`;

const OFFLINE_APP = page(
  'Offline app',
  `<p id="worker">No worker yet.</p>
<script>
  navigator.serviceWorker.register('/offline-app/worker.js', { scope: '/offline-app/' });
  if (navigator.serviceWorker.controller) {
    document.getElementById('worker').textContent = 'Served under the worker.';
  }
</script>`,
);

/** Fetch and XMLHttpRequest with addresses relative to the page's base, which names its host. */
const baseHrefPage = (origin: string) =>
  page(
    'Base address',
    `<p id="fetched">…</p><p id="requested">…</p>
<script>
  fetch('api/ping').then(function (answer) { return answer.text(); }).then(
    function (text) { document.getElementById('fetched').textContent = 'fetch: ' + text; },
    function (error) { document.getElementById('fetched').textContent = 'fetch failed: ' + error.message; });
  var request = new XMLHttpRequest();
  request.open('GET', 'api/ping');
  request.onload = function () { document.getElementById('requested').textContent = 'XMLHttpRequest: ' + request.responseText; };
  request.onerror = function () { document.getElementById('requested').textContent = 'XMLHttpRequest failed'; };
  request.send();
</script>`,
    { head: `<base href="${origin}/base/">` },
  );

/** A worker that fetches from its host's absolute address and opens a socket.io socket there. */
const hostWorker = (origin: string) => `'use strict';
var host = ${JSON.stringify(origin)};
postMessage({ id: 'agent', text: 'navigator: ' + navigator.userAgent });
fetch(host + '/worker-app/agent').then(function (answer) { return answer.text(); }).then(
  function (text) { postMessage({ id: 'fetched', text: 'fetch: ' + text }); },
  function (error) { postMessage({ id: 'fetched', text: 'fetch failed: ' + error.message }); });
var socket = new WebSocket(host.replace('http', 'ws') + '/socket.io/?EIO=4&transport=websocket');
socket.onmessage = function (event) {
  postMessage({ id: 'socket', text: 'socket opened: ' + String(event.data).charAt(0) });
  socket.close();
};
socket.onerror = function () { postMessage({ id: 'socket', text: 'socket failed' }); };`;

const WORKER_APP = page(
  'Worker app',
  `<p id="agent">…</p><p id="fetched">…</p><p id="socket">…</p>
<script>
  new Worker('/worker-app/worker.js').onmessage = function (event) {
    document.getElementById(event.data.id).textContent = event.data.text;
  };
</script>`,
);

const ROUTER_APP = page(
  'Router app',
  '<div id="root"></div><script type="module" src="/spa/app.js"></script>',
);

/** Bundles the React Router app as its developers' build would. */
async function routerAppBundle(): Promise<string> {
  // Vite's build sets NODE_ENV for the whole process, where the app's development server runs too.
  const nodeEnv = process.env.NODE_ENV;
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      rollupOptions: { input: fileURLToPath(new URL('routerApp.tsx', import.meta.url)) },
    },
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  })) as Rolldown.RolldownOutput;
  return built.output[0].code;
}

const send =
  (body: string | (() => string), headers: Record<string, string> = HTML): Route =>
  (_request, response) => {
    response.writeHead(200, headers);
    response.end(typeof body === 'string' ? body : body());
  };

export async function appPages(origin: () => string): Promise<Record<string, Route>> {
  const workbox = Object.fromEntries(
    await Promise.all(
      ['core', 'routing', 'strategies'].map(async (name) => [
        `/workbox/workbox-${name}.prod.js`,
        send(
          await readFile(shipped(`workbox-${name}/build/workbox-${name}.prod.js`), 'utf8'),
          SCRIPT,
        ),
      ]),
    ),
  ) as Record<string, Route>;
  const routerApp = await routerAppBundle();
  return {
    '/workbox/workbox-sw.js': send(
      await readFile(shipped('workbox-sw/build/workbox-sw.js'), 'utf8'),
      SCRIPT,
    ),
    ...workbox,
    '/offline-app/': send(OFFLINE_APP),
    '/offline-app/worker.js': send(WORKER, SCRIPT),
    '/base-href': send(() => baseHrefPage(origin())),
    '/base/api/ping': send('pong', { 'content-type': 'text/plain' }),
    '/worker-app/': send(WORKER_APP),
    '/worker-app/worker.js': send(() => hostWorker(origin()), SCRIPT),
    '/worker-app/agent': (request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end(request.headers['user-agent'] ?? '');
    },
    '/spa/': send(ROUTER_APP),
    '/spa/thread': send(ROUTER_APP),
    '/spa/reply': send(ROUTER_APP),
    '/spa/app.js': send(routerApp, SCRIPT),
  };
}
