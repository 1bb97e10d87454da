/*
 * Starts the gateway on its own thread in front of a small local host, then follows a web view's
 * path: entry, session cookie, page request. A second case checks that a port conflict reaches
 * both the `started` promise and the log.
 */
import { createServer } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAll, listenOnLocalhost, type ListeningServer } from '../http/localServer.ts';
import { startGatewayThread } from './gatewayThread.ts';

const servers: ListeningServer[] = [];
// `splice(0)` empties the list as it hands the servers over, so no later test closes them again.
afterEach(() => closeAll(servers.splice(0)));

/** A server on a free port, answering every request with its path. */
async function listening(): Promise<number> {
  const server = createServer((request, response) => response.end(`host ${request.url}`));
  const listening = await listenOnLocalhost(server, 0);
  servers.push(listening);
  return listening.port;
}

async function freePort(): Promise<number> {
  // Port 0 lets the system choose; closing the server frees that number for the gateway to bind.
  const { port, close } = await listenOnLocalhost(createServer(), 0);
  await close();
  return port;
}

describe('the gateway on its own thread', () => {
  it('serves each host on the origin it named before it started', async () => {
    const host = `http://localhost:${await listening()}`;
    const [port, pagePorts] = [await freePort(), await freePort()];
    const thread = startGatewayThread({
      port,
      pagePorts,
      appOrigin: 'http://localhost:1',
      targets: [host],
    });
    // Read before `started` is awaited: the origin must be known while the thread is still
    // starting.
    const page = thread.origins.gatewayOf(host);
    expect(page).toBe(`http://localhost:${pagePorts}`);
    const gateway = await thread.started;
    try {
      const query = new URLSearchParams({ target: host, path: '/data', userAgent: 'Agent' });
      // Following the redirect would lose the entry's own response, whose Set-Cookie header is
      // needed next.
      const entered = await fetch(`${gateway.origin}/__quorvel/enter?${query}`, {
        redirect: 'manual',
      });
      const cookie = (entered.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
      // `fetch` keeps no cookies between calls, so the session is passed by hand to the page's
      // origin on the other port.
      const answer = await fetch(`${page}/data`, { headers: { cookie } });
      expect(await answer.text()).toBe('host /data');
    } finally {
      await gateway.close();
    }
  });

  it('fails to start, and says why, when one of its ports is taken', async () => {
    // This server keeps listening on the port, so the gateway's own attempt to bind it must fail.
    const taken = await listening();
    const lines: string[] = [];
    const thread = startGatewayThread({
      port: await freePort(),
      pagePorts: taken,
      appOrigin: 'http://localhost:1',
      targets: ['http://localhost:2'],
      log: (line) => lines.push(line),
    });
    await expect(thread.started).rejects.toThrow(/EADDRINUSE/);
    expect(lines).toEqual([expect.stringMatching(/the gateway's thread failed: .*EADDRINUSE/)]);
  });
});
