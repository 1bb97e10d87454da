// A second host for the browser tests: small pages of the kinds the service's
// web developers build from third-party packages (a socket.io chat, an htmx
// page, pages with their own security policy, a streamed page, server-sent
// events, compressed and Latin-1 pages, a page with its own frame), loaded
// into the app's web view through the gateway as they would load them.
import { createReadStream } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import { brotliCompressSync } from 'node:zlib';
import compression from 'compression';
import { Server as SocketServer } from 'socket.io';
import { listenOnLocalhost } from '../../dev/http/localServer.ts';
import { appPages } from './appPages.ts';
import { HTML, page, shipped, type Route } from './samplePage.ts';
import { startSignInHost } from './signInHost.ts';

export interface SamplePagesHost {
  origin: string;
  /** The OpenID provider on a second host, through which the sample host's pages sign in. */
  signInOrigin: string;
  /** Server-sent event streams that the host still has open. */
  readonly openEventStreams: number;
  /** The user agent of the latest socket.io connection, as the host saw it. */
  readonly socketAgent: string | undefined;
  /** Lets the streamed page send its last part. */
  releaseStreamedPage(): void;
  /** Whether the host answers at all: unreachable, it drops every connection, as a host that is down. */
  setReachable(isReachable: boolean): void;
  close(): Promise<void>;
}

/** A page whose policy allows only scripts with its nonce: an inline script without it stays out. */
function policyPage(title: string, nonce: string, head = ''): string {
  return page(
    title,
    `<p id="unsigned">The unsigned script was kept out.</p>
<script>document.getElementById('unsigned').textContent = 'The unsigned script ran.';</script>`,
    { head, nonce },
  );
}

export async function startSamplePagesHost(): Promise<SamplePagesHost> {
  let openEventStreams = 0;
  let release: () => void = () => undefined;
  let origin = '';
  const compress = compression({ threshold: 0 });
  const send =
    (body: string | Buffer, headers: Record<string, string> = HTML): Route =>
    (_request, response) => {
      response.writeHead(200, headers);
      response.end(body);
    };
  const file =
    (path: string, type: string): Route =>
    (request, response) =>
      compress(request as never, response as never, () => {
        response.writeHead(200, { 'content-type': type });
        createReadStream(path).pipe(response);
      });

  const routes: Record<string, Route> = {
    '/socket.io.min.js': file(shipped('socket.io-client/dist/socket.io.min.js'), 'text/javascript'),
    '/htmx.min.js': file(shipped('htmx.org/dist/htmx.min.js'), 'text/javascript'),
    '/chat': send(
      page(
        'Chat',
        `<p id="status">Connecting…</p><form id="send"><input aria-label="Message" name="text"><button>Send</button></form>
<ul id="chat" aria-label="Chat"></ul>
<script src="/socket.io.min.js"></script>
<script>
  var socket = io({ transports: ['websocket'] });
  socket.on('connect', function () {
    document.getElementById('status').textContent = 'Connected over ' + socket.io.engine.transport.name;
  });
  socket.on('connect_error', function (error) { document.getElementById('status').textContent = 'Failed: ' + error.message; });
  socket.on('chat', function (text) {
    var item = document.createElement('li');
    item.textContent = text;
    document.getElementById('chat').append(item);
  });
  document.getElementById('send').addEventListener('submit', function (event) {
    event.preventDefault();
    socket.emit('chat', event.target.text.value);
  });
</script>`,
      ),
    ),
    '/nonce-policy': (request, response) =>
      send(policyPage('Nonce policy', 'n0nce-h34der'), {
        ...HTML,
        'content-security-policy': "script-src 'nonce-n0nce-h34der'; object-src 'none'",
      })(request, response),
    '/meta-policy': send(
      policyPage(
        'Meta policy',
        'n0nce-m3ta',
        `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-n0nce-m3ta'">`,
      ),
    ),
    '/htmx': send(
      page(
        'Fragments',
        `<div hx-get="/fragment" hx-trigger="load" hx-swap="innerHTML"></div><script src="/htmx.min.js"></script>`,
      ),
    ),
    '/fragment': send('<p>The fragment arrived.</p>'),
    '/links': (request, response) =>
      send(
        page(
          'Links',
          `<a href="${origin}/linked">An absolute link to this host</a> <a href="/linked" target="_top">A link to the top window</a>`,
        ),
      )(request, response),
    '/linked': send(page('Linked', '<p>Reached by an absolute link.</p>')),
    // The same host under another name, which the gateway does not stand for.
    '/leaving': (request, response) =>
      send(
        page('Leaving', `<a href="${origin.replace('localhost', '127.0.0.1')}/linked">Leave</a>`),
      )(request, response),
    '/latin1': send(
      Buffer.from(
        '<!doctype html><html><head><meta charset="iso-8859-1"><title>Latin-1</title></head><body><h1>Grüße aus Köln</h1></body></html>',
        'latin1',
      ),
      { 'content-type': 'text/html' },
    ),
    '/compressed': (request, response) =>
      compress(request as never, response as never, () =>
        send(
          page(
            'Compressed',
            `<p>${'A long page. '.repeat(5000)}</p><a href="/always-brotli">On to brotli</a>
<script src="/htmx.min.js"></script>`,
          ),
        )(request, response),
      ),
    // A server that sends brotli whatever the browser asked for.
    '/always-brotli': send(brotliCompressSync(Buffer.from(page('Always brotli', ''))), {
      ...HTML,
      'content-encoding': 'br',
    }),
    '/streamed': (_request, response) => {
      response.writeHead(200, HTML);
      response.write(
        page('Streamed', '<p>The first part.</p>').replace(/<button id="ask">[\s\S]*$/, ''),
      );
      release = () => response.end('<p>The last part.</p></body></html>');
    },
    '/cut-off': (request, response) => {
      response.writeHead(200, HTML);
      response.write(
        '<!doctype html><html><head><title>Cut off</title></head><body><p>Half a',
        () => setImmediate(() => request.socket.destroy()),
      );
    },
    '/framed': send(page('Framed', '<iframe src="/inner" title="Inner page"></iframe>')),
    '/inner': send('<!doctype html><title>Inner</title><p>The inner page.</p>', {
      ...HTML,
      'x-frame-options': 'SAMEORIGIN',
    }),
    '/events': send(
      page(
        'Events',
        `<p id="event">Waiting…</p><script>
  new EventSource('/events/stream').onmessage = function (event) {
    document.getElementById('event').textContent = event.data;
  };
</script>`,
      ),
    ),
    '/events/stream': (request, response) => {
      openEventStreams += 1;
      response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
      response.write('data: The stream is open.\n\n');
      request.socket.once('close', () => (openEventStreams -= 1));
    },
  };

  Object.assign(routes, await appPages(() => origin));
  let isReachable = true;
  const server = createServer((request, response) => {
    if (!isReachable) {
      request.socket.destroy();
      return;
    }
    const route = routes[new URL(request.url ?? '/', 'http://localhost').pathname];
    if (route) {
      route(request, response);
    } else {
      response.writeHead(404, HTML);
      response.end('<!doctype html><title>404 Not Found</title>');
    }
  });
  const sockets = new SocketServer(server, { serveClient: false });
  let socketAgent: string | undefined;
  sockets.engine.on('connection', (socket: { request: IncomingMessage }) => {
    socketAgent = socket.request.headers['user-agent'];
  });
  sockets.on('connection', (socket) =>
    socket.on('chat', (text: unknown) => sockets.emit('chat', `echo: ${String(text)}`)),
  );
  const listening = await listenOnLocalhost(server, 0);
  origin = listening.origin;
  const signIn = await startSignInHost(origin);
  Object.assign(routes, signIn.routes);
  return {
    origin,
    signInOrigin: signIn.origin,
    get openEventStreams() {
      return openEventStreams;
    },
    get socketAgent() {
      return socketAgent;
    },
    releaseStreamedPage: () => release(),
    setReachable: (reachable) => (isReachable = reachable),
    close: async () => {
      await sockets.close();
      await Promise.all([listening.close(), signIn.close()]);
    },
  };
}
