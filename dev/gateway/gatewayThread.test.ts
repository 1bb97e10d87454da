import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { closeServer, listenOnLocalhost } from '../httpServer.ts';
import { startGatewayThread } from './gatewayThread.ts';

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => closeServer(server)));
});

/** A server on a free port, answering every request with its path. */
async function listening(): Promise<number> {
  const server = createServer((request, response) => response.end(`host ${request.url}`));
  servers.push(server);
  return listenOnLocalhost(server, 0);
}

async function freePort(): Promise<number> {
  const server = createServer();
  const port = await listenOnLocalhost(server, 0);
  await closeServer(server);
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
    const page = thread.origins.gatewayOf(host);
    expect(page).toBe(`http://localhost:${pagePorts}`);
    const gateway = await thread.started;
    try {
      const query = new URLSearchParams({ target: host, path: '/data', userAgent: 'Agent' });
      const entered = await fetch(`${gateway.origin}/__quorvel/enter?${query}`, {
        redirect: 'manual',
      });
      const cookie = (entered.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
      const answer = await fetch(`${page}/data`, { headers: { cookie } });
      expect(await answer.text()).toBe('host /data');
    } finally {
      await gateway.close();
    }
  });

  it('fails to start, and says why, when one of its ports is taken', async () => {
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
