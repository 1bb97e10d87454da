/*
 * Runs the gateway on real localhost sockets between a host whose routes each test writes and a
 * plain HTTP or WebSocket client, and checks both ends: what the client gets back and what the
 * host was sent. The setup starts the host first, because its origin is what the gateway is
 * started with, then enters once to get the session cookie that later requests carry. The host
 * records requests and the gateway's log lines are collected, so a test can also prove that
 * something was sent once, or not logged. Started servers go into one shared list, which is
 * emptied and closed after each test.
 */
import { once } from 'node:events';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { listenOnLocalhost } from '../http/localServer.ts';
import { rawRequest } from '../rawRequest.ts';
import { startWebViewGateway } from './webViewGateway.ts';

/**
 * Given to the gateway as the origin of the framing app; the tests only compare it as text, in the
 * `frame-ancestors` they expect.
 */
const APP_ORIGIN = 'http://localhost:8081';
const APP_AGENT = 'Chromium; Quorvel android v1.0.0';
/**
 * Has a script of its own in the head, so the bootstrap's place matters: it has to stand directly
 * after `<head>` to run before `page()`.
 */
const PAGE = '<!doctype html><html><head><title>Page</title><script>page()</script></head></html>';
/**
 * The destination `iframe` alone makes this a frame navigation; `accept` is consulted only when a
 * request has no `sec-fetch-dest`.
 */
const DOCUMENT = { 'sec-fetch-dest': 'iframe', accept: 'text/html' };
/** A service worker's `fetch(event.request)` of the frame's navigation. */
const WORKER_NAVIGATION = { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'navigate' };

type Route = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The body stays a Buffer because several tests compare compressed, Latin-1 or UTF-16 bytes, which
 * turning into a string would alter.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const running: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it reads it, so no server is carried over into the next test's
  // cleanup. A test may have closed its host itself, as the one for a host that is down does, so
  // `close` has to bear a second call.
  await Promise.all(running.splice(0).map((server) => server.close()));
});

/** A host whose routes the test writes, and which records what it was sent. */
async function startHost(routes: Record<string, Route>) {
  const seen: IncomingMessage[] = [];
  const server = createServer((request, response) => {
    // Recorded before the route is looked up, so requests that end in a 404 or whose socket the
    // route destroys count as well; the test of dropped connections relies on that.
    seen.push(request);
    // Only the pathname picks the route, so `/page?x=1` is answered by `/page`. The base address
    // merely lets the relative request URL be parsed.
    const route = routes[new URL(request.url ?? '/', 'http://host').pathname];
    if (route) route(request, response);
    else {
      response.writeHead(404);
      response.end();
    }
  });
  const { origin, close } = await listenOnLocalhost(server, 0);
  const host = { origin, seen, server, close };
  running.push(host);
  return host;
}

/** A plain request that leaves the body as it came (no decoding, no redirects). */
function get(url: string, headers: OutgoingHttpHeaders = {}, post?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The presence of `post` picks the method, so an empty string would still be sent as a POST.
    httpRequest(url, { headers, method: post === undefined ? 'GET' : 'POST' }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      // A connection that breaks after the answer's head is reported on the response, one that
      // breaks earlier on the request. Both reject; with only one of them a broken connection
      // could go unhandled or leave the test waiting.
      response.on('error', reject);
    })
      .on('error', reject)
      .end(post);
  });
}

async function gatewayFor(routes: Record<string, Route>) {
  const host = await startHost(routes);
  const lines: string[] = [];
  const gateway = await startWebViewGateway({
    port: 0,
    pagePorts: 0,
    appOrigin: APP_ORIGIN,
    targets: [host.origin],
    log: (line) => lines.push(line),
  });
  running.push(gateway);
  // The origin under which the gateway serves this host. It differs from `gateway.origin`, which
  // is used for entering.
  const page = gateway.origins.gatewayOf(host.origin) ?? '';
  // Entering fixes the target and the user agent for the session: the host later sees this agent,
  // whatever the browser sends. URLSearchParams escapes the values, so control characters and line
  // breaks reach the gateway intact.
  const enter = (path: string, target = host.origin, userAgent = APP_AGENT) => {
    const query = new URLSearchParams({ target, path, userAgent });
    return get(`${gateway.origin}/__quorvel/enter?${query}`);
  };
  const entered = await enter('/');
  // Keeps just the `name=value` part, since attributes after the first semicolon do not belong in
  // a request. `fromWebView` sends it by default, but a `cookie` header given by the test replaces
  // it, so such a test must repeat the session cookie in its own header.
  const cookie = String(entered.headers['set-cookie']?.[0] ?? '').split(';')[0] ?? '';
  /** A request from the web view's browser, with the gateway's session. */
  const fromWebView = (path: string, headers: OutgoingHttpHeaders = {}, post?: string) =>
    get(`${page}${path}`, { cookie, ...headers }, post);
  return { host, gateway, page, cookie, enter, fromWebView, lines };
}

function sendPage(
  body: string | Buffer,
  headers: OutgoingHttpHeaders = { 'content-type': 'text/html' },
): Route {
  return (_request, response) => {
    response.writeHead(200, headers);
    response.end(body);
  };
}

/**
 * Takes the exact text between the tags, with or without a nonce, because the policy's hash covers
 * every character of it. The lazy match stops at the first `})();` directly before a closing tag.
 * Without a bootstrap the result is an empty string, not an error.
 */
function bootstrapOf(html: string): string {
  return (
    /<script(?: nonce="[^"]*")?>(\(function \(\) \{[\s\S]*?\}\)\(\);)<\/script>/.exec(html)?.[1] ??
    ''
  );
}

describe('the web-view gateway', () => {
  it('enters a known host on its own origin and forwards with the app’s user agent, its own cookie left out', async () => {
    const { host, gateway, page, cookie, enter, fromWebView } = await gatewayFor({
      '/data': sendPage('{"ok":true}', { 'content-type': 'application/json' }),
    });
    const entered = await enter('/page?x=1#top');
    expect(entered.status).toBe(302);
    expect(entered.headers.location).toBe(`${page}/page?x=1#top`);
    expect(page).not.toBe(gateway.origin);
    // Entering a second time hands out the same cookie as the entry made during setup, so `cookie`
    // stays usable.
    expect(String(entered.headers['set-cookie']?.[0]).split(';')[0]).toBe(cookie);
    const answer = await fromWebView('/data', {
      cookie: `${cookie}; session=page-own`,
      'user-agent': 'Plain browser',
      origin: page,
      referer: `${page}/page`,
    });
    expect(JSON.parse(answer.body.toString())).toEqual({ ok: true });
    // Origin and referer are turned back into the host's own, so its same-origin checks see what
    // they would without a gateway. Of the two cookies sent, just the session's is taken out.
    expect(host.seen.at(-1)?.headers).toMatchObject({
      'user-agent': APP_AGENT,
      cookie: 'session=page-own',
      host: new URL(host.origin).host,
      origin: host.origin,
      referer: `${host.origin}/page`,
    });
  });

  it('puts the bootstrap first into documents, each once, and passes fragments byte for byte', async () => {
    const fragment = '<div hx-swap-oob="true">Fragment</div>';
    const { host, page, fromWebView } = await gatewayFor({
      '/page': sendPage(PAGE, {
        'content-type': 'text/html',
        'x-frame-options': 'DENY',
        etag: '"1"',
      }),
      '/fragment': sendPage(fragment, { 'content-type': 'text/html; charset=utf-8' }),
    });
    // The two ways a document is asked for: the frame's navigation is known by its destination,
    // the service worker's fetch by its mode.
    for (const headers of [DOCUMENT, WORKER_NAVIGATION]) {
      const html = (await fromWebView('/page', headers)).body.toString();
      expect(html.indexOf('<script>(function () {')).toBe(html.indexOf('<head>') + '<head>'.length);
      expect(html.match(/window\.ReactNativeWebView =/g)).toHaveLength(1);
    }
    const html = (await fromWebView('/page', DOCUMENT)).body.toString();
    expect(html).toContain(`var targetOrigin = ${JSON.stringify(host.origin)}`);
    expect(html).toContain(`var userAgent = ${JSON.stringify(APP_AGENT)}`);
    // With the bootstrap cut out, the page must equal the original exactly, which proves that
    // nothing else in it was touched.
    expect(html.replace(/<script>\(function[\s\S]*?<\/script>/, '')).toBe(PAGE);
    // The fragment is `text/html` too, so the content type cannot tell it from a page; its
    // destination `empty` without the mode `navigate` does. The absent policy below confirms it,
    // since a document would have been given a `frame-ancestors`.
    const answer = await fromWebView('/fragment', {
      'sec-fetch-dest': 'empty',
      'hx-request': 'true',
    });
    expect(answer.body.toString()).toBe(fragment);
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(page).toMatch(/^http:\/\/localhost:\d+$/);
  });

  it.each<[string, string, Record<string, string>, string]>([
    ['a plain script', 'postMessage(1);', {}, ''],
    ['a strict one', '/* app */ "use strict";\npostMessage(1);', {}, '/* app */ "use strict";'],
    [
      'a compressed one',
      "'use strict'; postMessage(1);",
      { 'content-encoding': 'gzip' },
      "'use strict';",
    ],
  ])(
    'starts %s of a worker with the worker bootstrap, after its directive',
    async (_case, source, coding, directive) => {
      const { page, fromWebView } = await gatewayFor({
        '/worker.js': sendPage(coding['content-encoding'] ? gzipSync(source) : source, {
          'content-type': 'text/javascript',
          ...coding,
        }),
      });
      const answer = await fromWebView('/worker.js', { 'sec-fetch-dest': 'worker' });
      const text = answer.body.toString();
      expect(answer.headers['content-encoding']).toBeUndefined();
      // A directive such as "use strict" counts only at the very start of a script, so the
      // bootstrap goes after it. In the strict case the directive with its leading comment is 23
      // characters long: the text starts with those, then a line break and the bootstrap, and ends
      // with the source from character 23 on. A plain script has an empty directive, so its text
      // starts with the line break.
      expect(text.startsWith(`${directive}\n(function () {`)).toBe(true);
      expect(text).toContain(`"${page}"`);
      expect(text.endsWith(source.slice(directive.length))).toBe(true);
    },
  );

  it('may be framed by the app and by the page’s own origin, as the host’s framing rule allows', async () => {
    const { fromWebView } = await gatewayFor({
      '/open': sendPage(PAGE),
      '/same-origin': sendPage(PAGE, {
        'content-type': 'text/html',
        'x-frame-options': 'SAMEORIGIN',
      }),
      '/deny': sendPage(PAGE, { 'content-type': 'text/html', 'x-frame-options': 'DENY' }),
      '/listed': sendPage(PAGE, {
        'content-type': 'text/html',
        'content-security-policy': "frame-ancestors 'self' https://partner.example",
      }),
    });
    const framing = async (path: string) => {
      const answer = await fromWebView(path, DOCUMENT);
      expect(answer.headers['x-frame-options']).toBeUndefined();
      return answer.headers['content-security-policy'];
    };
    // Without a policy or X-Frame-Options from the host, a policy is added that names the app and,
    // as the option is not `deny`, `'self'`.
    expect(await framing('/open')).toBe(`frame-ancestors ${APP_ORIGIN} 'self'`);
    expect(await framing('/same-origin')).toBe(`frame-ancestors ${APP_ORIGIN} 'self'`);
    // `DENY` is compared in lower case and keeps `'self'` out, so the app alone may frame the
    // page.
    expect(await framing('/deny')).toBe(`frame-ancestors ${APP_ORIGIN}`);
    // A host that lists ancestors itself keeps its list; the app is appended to it and no second
    // policy is added.
    expect(await framing('/listed')).toBe(
      `frame-ancestors 'self' https://partner.example ${APP_ORIGIN}`,
    );
  });

  it('keeps each page in an agent cluster of its origin, unless the host says otherwise', async () => {
    const { fromWebView } = await gatewayFor({
      '/page': sendPage(PAGE),
      '/shared': sendPage(PAGE, { 'content-type': 'text/html', 'origin-agent-cluster': '?0' }),
      '/plain': sendPage(PAGE, {
        'content-type': 'text/html',
        'content-encoding': 'compress',
      }),
    });
    const cluster = async (path: string) =>
      (await fromWebView(path, DOCUMENT)).headers['origin-agent-cluster'];
    // Browsers leave the port out when they decide what is same-site, so pages on different
    // localhost ports could otherwise share an agent cluster. `?1` asks for one per origin; a
    // value from the host, like `?0` below, wins.
    expect(await cluster('/page')).toBe('?1');
    expect(await cluster('/shared')).toBe('?0');
    expect(await cluster('/plain')).toBe('?1');
  });

  it('turns the host’s redirects to itself into its own', async () => {
    const { host, page, fromWebView } = await gatewayFor({
      '/redirect': (_request, response) => {
        response.writeHead(302, { location: `${host.origin}/page?from=redirect` });
        response.end();
      },
      '/away': (_request, response) => {
        response.writeHead(302, { location: 'https://id.example/authorize' });
        response.end();
      },
    });
    // `get` does not follow redirects, so the rewritten address can be read here. Only the origin
    // is exchanged; path and query stay. An address on another origin, as below, is left alone.
    expect((await fromWebView('/redirect')).headers.location).toBe(`${page}/page?from=redirect`);
    expect((await fromWebView('/away')).headers.location).toBe('https://id.example/authorize');
  });

  it('answers the frame’s navigation to a host that is down with a page that reports the failure, anything else with no answer', async () => {
    const { host, fromWebView, lines } = await gatewayFor({});
    // Closed only after the setup has entered, so the session exists and it is the forwarding that
    // fails.
    await host.close();
    const page = await fromWebView('/halvenor/start?a=1', DOCUMENT);
    expect(page.status).toBe(502);
    const html = page.body.toString();
    expect(html).toContain('"description":"net::ERR_CONNECTION_REFUSED"');
    expect(html).toContain(`"url":"${host.origin}/halvenor/start?a=1"`);
    // A page's fetch, or its service worker's fetch of a navigation, fails as a network
    // failure: a worker then falls back to its cache.
    for (const headers of [{ 'sec-fetch-dest': 'empty' }, WORKER_NAVIGATION]) {
      // `socket hang up` is what Node reports when a connection closes without any answer. The
      // worker's navigation counts as a document but not as the frame's own navigation, so it gets
      // no error page that it might cache or show.
      await expect(fromWebView('/data', headers)).rejects.toThrow('socket hang up');
    }
    // The log names the address, with the secrets of its query masked.
    await expect(fromWebView('/signed-in?code=4-ab12&state=7', DOCUMENT)).resolves.toBeDefined();
    expect(lines.at(-1)).toContain('/signed-in?code=');
    expect(lines.join('\n')).not.toContain('4-ab12');
  });

  it.each([
    ['a path that leaves the host', '//elsewhere.example/x', APP_AGENT],
    ['a backslash form', '/\\elsewhere.example/', APP_AGENT],
    ['a control character in the path', '/%0B', APP_AGENT],
    ['a tab that makes the path scheme-relative', '/%09/elsewhere.example/', APP_AGENT],
    ['a user agent with CR/LF', '/page', 'Agent\r\nSet-Cookie: x=1'],
  ])('refuses an entry with %s and keeps serving', async (_case, path, userAgent) => {
    const { enter } = await gatewayFor({});
    // The table holds control characters in escaped form; decoding them here gives the gateway the
    // real ones. URL parsers drop tabs and read a backslash as a slash, so `/`, tab,
    // `/elsewhere.example/` would turn into `//elsewhere.example/`, another host.
    const refused = await enter(decodeURIComponent(path), undefined, userAgent);
    expect(refused.status).toBe(400);
    expect(refused.headers.location).toBeUndefined();
    expect((await enter('/page')).status).toBe(302);
  });

  it('keeps connections to the host, and sends a request again when the host dropped its connection', async () => {
    // The host closes each connection as a second request comes on it, unanswered.
    const served = new WeakMap<Socket, number>();
    // Counts requests per socket: the first on a connection is answered, the next destroys it.
    // That is how a kept-alive connection looks when the host gives it up just as it is reused.
    const { host, fromWebView, lines } = await gatewayFor({
      '/data': (request, response) => {
        const count = (served.get(request.socket) ?? 0) + 1;
        served.set(request.socket, count);
        if (count > 1) request.socket.destroy();
        else response.end(`fresh ${request.method}`);
      },
    });
    // The requests must run one after the other, so that the first connection is idle again when
    // the second request needs one.
    const answers = [await fromWebView('/data'), await fromWebView('/data')];
    expect(answers.map((answer) => answer.body.toString())).toEqual(['fresh GET', 'fresh GET']);
    // Three requests for two answers: the first GET is answered, the second comes as number two on
    // the same socket and is cut off, and its repeat on a new socket is answered as number one
    // there.
    expect(host.seen.map((request) => request.method)).toEqual(['GET', 'GET', 'GET']);
    // A request with a body may have done its work: it is not sent twice.
    await fromWebView('/data');
    // The GET just before leaves an idle connection behind. The POST reuses it, arrives as the
    // second request and is cut off; on a new connection it would have been answered.
    await expect(fromWebView('/data', {}, 'order=1')).rejects.toThrow('socket hang up');
    // A single GET here means that it did not go out on the connection of the earlier repeat,
    // where it would have been number two and been sent again.
    expect(host.seen.map((request) => request.method).slice(3)).toEqual(['GET', 'POST']);
    // The one line is the POST's: a GET that succeeds when sent again leaves nothing in the log.
    expect(lines).toEqual([expect.stringContaining('/data could not be reached: socket hang up')]);
  });

  it('forwards to no host it was not started with, and to nothing without a session', async () => {
    const { page, enter, lines } = await gatewayFor({ '/page': sendPage(PAGE) });
    const refused = await enter('/x', 'http://localhost:1');
    expect(refused.status).toBe(502);
    expect(refused.body.toString()).toContain('net::ERR_BLOCKED_BY_CLIENT');
    // Uses `get` directly because `fromWebView` would add the session cookie.
    expect((await get(`${page}/page`, DOCUMENT)).status).toBe(400);
    expect(lines).toEqual(['webViewGatewayDidRefuseRequest: no web view session for /page']);
  });
});

describe('what the gateway refuses and what fails in it', () => {
  it('answers a request target that is no path with 400, a fault of its own with 500, and serves on', async () => {
    const { gateway, cookie, enter, lines } = await gatewayFor({});
    // A second gateway, since the fault needs a target that only breaks once a request is
    // forwarded. It writes to the same `lines`, so one list shows the order of both events.
    const broken = await startWebViewGateway({
      port: 0,
      pagePorts: 0,
      appOrigin: APP_ORIGIN,
      // Accepted as an http origin, yet no address can be built on it.
      targets: ['http://['],
      log: (line) => lines.push(line),
    });
    running.push(broken);
    const query = new URLSearchParams({ target: 'http://[', path: '/page', userAgent: APP_AGENT });
    const entered = await get(`${broken.origin}/__quorvel/enter?${query}`);
    // The session comes from the second gateway's own entry, which is what its page origin has to
    // be asked with.
    const brokenCookie = String(entered.headers['set-cookie']?.[0]).split(';')[0] ?? '';
    // Read as a relative address, `//x:99999/` names a host, and its port is above the highest
    // possible one, 65535, so it cannot be parsed.
    const badTarget = await rawRequest(gateway.origin, '//x:99999/', { headers: { cookie } });
    const fault = await get(String(entered.headers.location), { cookie: brokenCookie });
    expect([badTarget.status, fault.status]).toEqual([400, 500]);
    expect(lines).toEqual([
      'localServerDidRefuseRequest: web-view gateway "GET" "//x:99999/": its target is not a path',
      expect.stringMatching(/^webViewGatewayDidFail: TypeError: Invalid URL/),
    ]);
    expect((await enter('/page')).status).toBe(302);
  });
});

describe('WebSockets through the gateway', () => {
  it('carry messages both ways with the page’s header rules, and close on either side', async () => {
    const { host, page, cookie } = await gatewayFor({});
    // Attached to the host's HTTP server, it takes over the upgrade requests. These do not reach
    // the request handler and so are not in `host.seen`, which is why their headers are collected
    // separately.
    const sockets = new WebSocketServer({ server: host.server });
    const upgrades: IncomingHttpHeaders[] = [];
    // Created before the client connects, so the close on the host's side cannot pass unnoticed.
    const hostClosed = new Promise<void>((resolve) => {
      sockets.on('connection', (socket, request) => {
        upgrades.push(request.headers);
        socket.on('message', (data) => socket.send(`echo: ${String(data)}`));
        socket.on('close', () => resolve());
      });
    });
    const client = new WebSocket(`${page.replace('http', 'ws')}/chat`, {
      headers: { cookie: `${cookie}; chat=1`, origin: page },
    });
    await once(client, 'open');
    client.send('hello');
    const [reply] = (await once(client, 'message')) as [Buffer];
    expect(reply.toString()).toBe('echo: hello');
    expect(upgrades[0]).toMatchObject({
      'user-agent': APP_AGENT,
      cookie: 'chat=1',
      origin: host.origin,
    });
    client.close();
    await hostClosed;

    // The first connection was closed by the client; this one is closed by the host, to check that
    // a close travels in that direction too.
    const second = new WebSocket(`${page.replace('http', 'ws')}/chat`, { headers: { cookie } });
    await once(second, 'open');
    for (const socket of sockets.clients) socket.close();
    await once(second, 'close');
    // Only detaches the WebSocket server; the HTTP server it sits on is closed by the cleanup
    // after the test.
    sockets.close();
  });

  it('are refused without a session', async () => {
    const { page } = await gatewayFor({});
    const client = new WebSocket(`${page.replace('http', 'ws')}/chat`);
    // The client library reports an answer other than a completed upgrade as an error whose
    // message contains the status.
    const [error] = (await once(client, 'error')) as [Error];
    expect(error.message).toContain('400');
  });
});

describe('documents as they stream', () => {
  it('pass on the head with the bootstrap before the host sends the rest, and tear the host down when the browser leaves', async () => {
    let hostResponse: ServerResponse | undefined;
    const { page, cookie } = await gatewayFor({
      '/slow': (_request, response) => {
        hostResponse = response;
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        // The response is never ended. A gateway that waited for the whole document would send
        // nothing, and the waits below would run into the timeout.
        response.write('<!doctype html><html><head><title>Slow</title></head><body><p>first</p>');
      },
    });
    const request = httpRequest(`${page}/slow`, { headers: { cookie, ...DOCUMENT } });
    request.end();
    const [response] = (await once(request, 'response')) as [IncomingMessage];
    const [first] = (await once(response, 'data')) as [Buffer];
    expect(first.toString()).toContain('<p>first</p>');
    expect(first.toString()).toContain('window.ReactNativeWebView');
    // Listened for before the request is destroyed, so the event cannot be missed. It fires only
    // if the gateway drops its own connection to the host after the browser's is gone.
    const closedAtHost = once(hostResponse as ServerResponse, 'close');
    request.destroy();
    await closedAtHost;
  });

  it.each([
    [
      'after the head',
      '<!doctype html><html><head><title>Cut</title></head><body><p class="x',
      200,
    ],
    ['before the head', '<!do', 502],
  ])('end in a reported load failure when the host breaks off %s', async (_case, sent, status) => {
    const { fromWebView, host } = await gatewayFor({
      '/cut': (request, response) => {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        // The socket is cut only after the write has been handed over, so the gateway receives
        // these bytes first. As the response is not ended properly, it can tell a break from a
        // finished page.
        response.write(sent, () => setImmediate(() => request.socket.destroy()));
      },
    });
    const answer = await fromWebView('/cut', DOCUMENT);
    const html = answer.body.toString();
    // Once the head has gone out, the status 200 cannot be taken back, so the failure has to be
    // reported inside the page. After `<!do` nothing has been sent yet and a 502 is still
    // possible.
    expect(answer.status).toBe(status);
    if (status === 200) {
      const token = /var documentToken = "([0-9a-f]+)"/.exec(html)?.[1];
      // The page breaks off inside `class="x`. The leading `"'>` closes an open attribute in
      // either kind of quotes and then the tag; without it the template would be swallowed as
      // attribute text. The token must be the one in this page's own bootstrap.
      expect(html).toMatch(
        new RegExp(
          `"'><template id="quorvel-load-failure-${token}" data-description="net::ERR_CONNECTION_RESET"></template>$`,
        ),
      );
    } else {
      expect(html).toContain(`"url":"${host.origin}/cut"`);
      expect(html).toContain('net::ERR_CONNECTION_RESET');
    }
  });
});

describe('content codings and charsets', () => {
  // In Latin-1 `ü` is the single byte FC, which is not valid UTF-8, so decoding the page as UTF-8
  // and encoding it again would show up in the byte comparison.
  const latin1 = Buffer.from(
    '<!doctype html><html><head><meta charset="iso-8859-1"><title>Grüße aus Köln</title></head></html>',
    'latin1',
  );

  it.each([
    ['gzip', gzipSync],
    ['br', brotliCompressSync],
    ['deflate', deflateSync],
  ])('decode a %s document to rewrite it', async (coding, encode) => {
    const { fromWebView, host } = await gatewayFor({
      '/page': sendPage(encode(Buffer.from(PAGE)), {
        'content-type': 'text/html',
        'content-encoding': coding,
      }),
    });
    const answer = await fromWebView('/page', {
      ...DOCUMENT,
      'accept-encoding': 'gzip, deflate, br, zstd',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toContain('window.ReactNativeWebView');
    // For a document the host is offered only codings that the gateway can undo, so `zstd` is
    // taken off the list.
    expect(host.seen.at(-1)?.headers['accept-encoding']).toBe('gzip, deflate, br');
  });

  it('keep every other response as the host coded it', async () => {
    const script = gzipSync(Buffer.from('console.log("app")'));
    const { fromWebView, host } = await gatewayFor({
      '/app.js': sendPage(script, {
        'content-type': 'text/javascript',
        'content-encoding': 'gzip',
      }),
    });
    const answer = await fromWebView('/app.js', {
      'sec-fetch-dest': 'script',
      'accept-encoding': 'gzip, br, zstd',
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    // Compared as bytes, because a body unpacked and packed again could hold the same text in
    // different bytes.
    expect(answer.body.equals(script)).toBe(true);
    expect(host.seen.at(-1)?.headers['accept-encoding']).toBe('gzip, br, zstd');
  });

  it.each([
    ['declared in the page only', { 'content-type': 'text/html' }, 'text/html; charset=iso-8859-1'],
    [
      'named by the response',
      { 'content-type': 'text/html; charset=ISO-8859-1' },
      'text/html; charset=ISO-8859-1',
    ],
  ])(
    'splice a Latin-1 page’s bytes without decoding them, its charset %s',
    async (_case, headers, type) => {
      const { fromWebView } = await gatewayFor({ '/page': sendPage(latin1, headers) });
      const answer = await fromWebView('/page', DOCUMENT);
      // Browsers look for a `<meta charset>` only near the start of a page, and the bootstrap goes
      // in before it. The response header therefore names the charset; one that the host sent
      // keeps its spelling.
      expect(answer.headers['content-type']).toBe(type);
      const text = answer.body.toString('latin1');
      const script = `<script>${bootstrapOf(text)}</script>`;
      expect(Buffer.from(text.replace(script, ''), 'latin1').equals(latin1)).toBe(true);
      // Printable ASCII, tabs and line breaks are the same bytes in Latin-1 and UTF-8, which is
      // what allows splicing without decoding. The `+` also fails the test when no bootstrap was
      // found.
      expect(bootstrapOf(text)).toMatch(/^[\t\n\r -~]+$/);
    },
  );
  it('pass a UTF-16 page as it is, where spliced ASCII would break it', async () => {
    // Each ASCII character takes two bytes here, `<` being 3C 00. The response names no charset,
    // so the header alone lets the page count as rewritable, and its bytes have to show that it is
    // UTF-16.
    const utf16 = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(PAGE, 'utf16le')]);
    const { fromWebView } = await gatewayFor({ '/page': sendPage(utf16) });
    expect((await fromWebView('/page', DOCUMENT)).body.equals(utf16)).toBe(true);
  });
});

describe('the host’s security policy', () => {
  // The expected policy is a function because the hash is known only once the page has arrived. In
  // the last case no `script-src` exists, so `default-src` rules scripts: its `'none'` is removed
  // and the hash takes its place. That policy already has `frame-ancestors`, so none is added
  // after a comma.
  it.each([
    [
      'a nonce: the bootstrap carries it',
      "script-src 'nonce-r4nd0m' 'strict-dynamic'; object-src 'none'",
      () =>
        `script-src 'nonce-r4nd0m' 'strict-dynamic'; object-src 'none', frame-ancestors ${APP_ORIGIN} 'self'`,
      'r4nd0m',
    ],
    [
      'hashes only: the bootstrap’s is added',
      "default-src 'self'; script-src 'sha256-abc='",
      (hash: string) =>
        `default-src 'self'; script-src 'sha256-abc=' ${hash}, frame-ancestors ${APP_ORIGIN} 'self'`,
      undefined,
    ],
    [
      "'unsafe-inline' alone: left as it is",
      "script-src 'self' 'unsafe-inline'",
      () => `script-src 'self' 'unsafe-inline', frame-ancestors ${APP_ORIGIN} 'self'`,
      undefined,
    ],
    [
      "no scripts at all: 'none' gives way to the bootstrap’s hash",
      "default-src 'none'; frame-ancestors 'none'",
      (hash: string) => `default-src ${hash}; frame-ancestors ${APP_ORIGIN}`,
      undefined,
    ],
  ])('stays in force with %s', async (_case, policy, expected, nonce) => {
    const { fromWebView } = await gatewayFor({
      '/page': sendPage(PAGE, { 'content-type': 'text/html', 'content-security-policy': policy }),
    });
    const answer = await fromWebView('/page', DOCUMENT);
    const html = answer.body.toString();
    const script = bootstrapOf(html);
    const { createHash } = await import('node:crypto');
    // Computed from the text as received, the way a browser does it, so a single character changed
    // after the gateway hashed the script would fail the test.
    const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    expect(answer.headers['content-security-policy']).toBe(expected(hash));
    expect(html).toContain(nonce ? `<script nonce="${nonce}">(function` : '<script>(function');
  });

  it('names the gateway origin wherever it names the host', async () => {
    // The routes are written before the host has an origin. The route reads this object on each
    // request, so it must be filled before `/page` is first asked for.
    const holder: { origin?: string } = {};
    const { fromWebView, host, page } = await gatewayFor({
      '/page': (request, response) =>
        sendPage(PAGE, {
          'content-type': 'text/html',
          'content-security-policy': `connect-src ${holder.origin} ${holder.origin?.replace('http', 'ws')}/socket`,
        })(request, response),
    });
    holder.origin = host.origin;
    const policy = (await fromWebView('/page', DOCUMENT)).headers['content-security-policy'];
    const ws = (origin: string) => origin.replace('http', 'ws');
    // Each source is followed directly by its counterpart. The `ws` source is looked up under the
    // host's `http` origin, then gets the gateway's host and port with the scheme `ws` and the
    // path `/socket` kept.
    expect(policy).toBe(
      `connect-src ${host.origin} ${page} ${ws(host.origin)}/socket ${ws(page)}/socket, frame-ancestors ${APP_ORIGIN} 'self'`,
    );
  });
});
