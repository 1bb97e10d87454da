/*
 * Exercises the listen and close helpers on real localhost sockets and judges them by one outcome:
 * whether a port can be bound again afterwards. One case makes a group listen fail part way, the
 * other closes a server that still holds an open WebSocket.
 */
import { createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { listenAllOnLocalhost, listenOnLocalhost } from './localServer.ts';

/** Whether a server can listen on the port now. */
async function isFree(port: number): Promise<boolean> {
  // A failed listen becomes undefined, so the probe answers false instead of throwing; a
  // successful one is closed at once, or the probe itself would keep the port.
  const listening = await listenOnLocalhost(createServer(), port).catch(() => undefined);
  await listening?.close();
  return listening !== undefined;
}

describe('the servers’ listen and close', () => {
  it('lets the ports of a group go again when one of them is taken', async () => {
    // All three are held at once, so the system must give three different ports.
    const free = await Promise.all([0, 0, 0].map(() => listenOnLocalhost(createServer(), 0)));
    const ports = free.map(({ port }) => port);
    await Promise.all(free.map((each) => each.close()));
    // Only the middle port is occupied, so its two neighbours do start listening and have to be
    // closed again when the group fails.
    const taken = await listenOnLocalhost(createServer(), ports[1] ?? 0);
    await expect(
      listenAllOnLocalhost(ports.map((port) => [createServer(), port] as const)),
    ).rejects.toThrow('EADDRINUSE');
    await taken.close();
    expect(await Promise.all(ports.map(isFree))).toEqual([true, true, true]);
  });

  it('ends the open WebSockets as it closes', async () => {
    const server = createServer();
    const sockets = new WebSocketServer({ server });
    const listening = await listenOnLocalhost(server, 0, { sockets: [sockets] });
    const client = new WebSocket(`ws://localhost:${listening.port}`);
    await new Promise((resolve) => client.once('open', resolve));
    // Registered before the close starts, so the event cannot slip by unheard.
    const closed = new Promise((resolve) => client.once('close', resolve));
    await listening.close();
    await closed;
    expect(await isFree(listening.port)).toBe(true);
  });
});
