// Starting and stopping the stack's own servers: on loopback only, with the
// port they really got (0 asks for a free one), and a close that ends open
// connections and WebSockets rather than waiting for them.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { WebSocketServer } from 'ws';

export interface ListeningServer {
  port: number;
  /** "http://" with the host and the port. */
  origin: string;
  close(): Promise<void>;
}

export interface ListenOptions {
  /** "localhost" unless given; "127.0.0.1" is a site of its own beside it. */
  host?: string;
  /** The WebSocket servers on this server: their sockets end with it. */
  sockets?: readonly WebSocketServer[];
}

export async function listenOnLocalhost(
  server: Server,
  port: number,
  options: ListenOptions = {},
): Promise<ListeningServer> {
  const host = options.host ?? 'localhost';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    port: actual,
    origin: `http://${host}:${actual}`,
    close: () => closeServer(server, options.sockets ?? []),
  };
}

/**
 * Several servers at once, each on its port: when one cannot listen, those
 * that did are closed again before the failure is passed on.
 */
export async function listenAllOnLocalhost(
  servers: readonly (readonly [Server, number])[],
): Promise<ListeningServer[]> {
  const results = await Promise.allSettled(
    servers.map(([server, port]) => listenOnLocalhost(server, port)),
  );
  const listening = results.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  const failure = results.find((result) => result.status === 'rejected');
  if (failure === undefined) return listening;
  await Promise.all(listening.map((each) => each.close()));
  throw failure.reason;
}

/** Closes every listener of a group together. */
export async function closeAll(servers: readonly ListeningServer[]): Promise<void> {
  await Promise.all(servers.map((server) => server.close()));
}

function closeServer(server: Server, sockets: readonly WebSocketServer[]): Promise<void> {
  for (const socketServer of sockets) {
    for (const client of socketServer.clients) client.terminate();
    socketServer.close();
  }
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
