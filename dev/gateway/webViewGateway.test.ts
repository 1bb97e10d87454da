import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startWebViewGateway, type WebViewGateway } from './webViewGateway.ts';

const APP_ORIGIN = 'http://localhost:8081';
const APP_AGENT = 'Chromium; Quorvel android v1.0.0';

interface Target {
  origin: string;
  seen: IncomingHttpHeaders[];
  close(): Promise<void>;
}

async function startTarget(): Promise<Target> {
  const seen: IncomingHttpHeaders[] = [];
  let origin = '';
  const server: Server = createServer((request, response) => {
    seen.push(request.headers);
    if (request.url === '/redirect') {
      response.writeHead(302, { location: `${origin}/page?from=redirect` });
      response.end();
    } else if (request.url?.startsWith('/page')) {
      response.writeHead(200, { 'content-type': 'text/html', 'x-frame-options': 'DENY' });
      response.end(
        '<!doctype html><html><head><title>Page</title><script>page()</script></head></html>',
      );
    } else {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"ok":true}');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const running: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()));
});

async function gatewayFixture() {
  const target = await startTarget();
  const gateway: WebViewGateway = await startWebViewGateway({
    port: 0,
    appOrigin: APP_ORIGIN,
    targets: [target.origin],
  });
  running.push(gateway, target);
  const enter = async (path: string, targetOrigin = target.origin, userAgent = APP_AGENT) => {
    const query = new URLSearchParams({ target: targetOrigin, path, userAgent });
    return fetch(`${gateway.origin}/__quorvel/enter?${query}`, { redirect: 'manual' });
  };
  const cookieOf = async () => {
    const entered = await enter('/page');
    return (entered.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  };
  return { target, gateway, enter, cookieOf };
}

describe('the web-view gateway', () => {
  it('enters a known host and forwards with the app’s user agent, its own cookie left out', async () => {
    const { target, gateway, enter, cookieOf } = await gatewayFixture();
    const entered = await enter('/page?x=1#top');
    expect(entered.status).toBe(302);
    expect(entered.headers.get('location')).toBe('/page?x=1#top');
    const cookie = await cookieOf();
    expect(await cookieOf()).toBe(cookie);
    const answer = await fetch(`${gateway.origin}/data`, {
      headers: { cookie: `${cookie}; session=page-own`, 'user-agent': 'Plain browser' },
    });
    expect(await answer.json()).toEqual({ ok: true });
    expect(target.seen.at(-1)).toMatchObject({
      'user-agent': APP_AGENT,
      cookie: 'session=page-own',
      host: new URL(target.origin).host,
    });
  });

  it('puts the bootstrap first into pages and may be framed only by the app', async () => {
    const { target, gateway, cookieOf } = await gatewayFixture();
    const page = await fetch(`${gateway.origin}/page`, { headers: { cookie: await cookieOf() } });
    const html = await page.text();
    expect(html.indexOf('<script>(function () {')).toBe(html.indexOf('<head>') + '<head>'.length);
    expect(html.indexOf('window.ReactNativeWebView')).toBeLessThan(html.indexOf('page()'));
    expect(html).toContain(`var targetOrigin = ${JSON.stringify(target.origin)}`);
    expect(page.headers.get('content-security-policy')).toBe(`frame-ancestors ${APP_ORIGIN}`);
    expect(page.headers.get('x-frame-options')).toBeNull();
  });

  it('turns the host’s redirects to itself into its own', async () => {
    const { gateway, cookieOf } = await gatewayFixture();
    const answer = await fetch(`${gateway.origin}/redirect`, {
      headers: { cookie: await cookieOf() },
      redirect: 'manual',
    });
    expect(answer.headers.get('location')).toBe(`${gateway.origin}/page?from=redirect`);
  });

  it('answers a page request to a host that is down with a page that reports the failure', async () => {
    const { target, gateway, cookieOf } = await gatewayFixture();
    const cookie = await cookieOf();
    await target.close();
    const page = await fetch(`${gateway.origin}/halvenor/start?a=1`, {
      headers: { cookie, 'sec-fetch-dest': 'iframe' },
    });
    expect(page.status).toBe(502);
    const html = await page.text();
    expect(html).toContain('"description":"net::ERR_CONNECTION_REFUSED"');
    expect(html).toContain(`"url":"${target.origin}/halvenor/start?a=1"`);
    const data = await fetch(`${gateway.origin}/data`, {
      headers: { cookie, 'sec-fetch-dest': 'empty' },
    });
    expect([data.status, await data.text()]).toEqual([502, 'net::ERR_CONNECTION_REFUSED']);
  });

  it.each([
    ['a path that leaves the host', '//elsewhere.example/x', 400],
    ['a path with a backslash that leaves the host', '/\\elsewhere.example/x', 400],
  ])('refuses %s', async (_case, path, status) => {
    const { enter } = await gatewayFixture();
    expect((await enter(path)).status).toBe(status);
  });

  it('forwards to no host it was not started with, and to nothing without a session', async () => {
    const { gateway, enter } = await gatewayFixture();
    const refused = await enter('/x', 'http://localhost:1');
    expect(refused.status).toBe(502);
    expect(await refused.text()).toContain('net::ERR_BLOCKED_BY_CLIENT');
    expect((await fetch(`${gateway.origin}/page`)).status).toBe(400);
  });

  it.each([
    ['a control character in the path', '/%0B', APP_AGENT],
    ['a tab that makes the path scheme-relative', '/%09/elsewhere.example/', APP_AGENT],
    ['a backslash form', '/\\elsewhere.example/', APP_AGENT],
    ['a user agent with CR/LF', '/page', 'Agent\r\nSet-Cookie: x=1'],
  ])('refuses an entry with %s and keeps serving', async (_case, path, userAgent) => {
    const { target, gateway, enter } = await gatewayFixture();
    const refused = await enter(decodeURIComponent(path), target.origin, userAgent);
    expect(refused.status).toBe(400);
    expect(refused.headers.get('location')).toBeNull();
    expect((await enter('/page')).status).toBe(302);
    expect((await fetch(`${gateway.origin}/page`)).status).toBe(400);
  });
});
