// Starting and stopping the stack's own HTTP servers: on loopback only, with
// the port they really got (0 asks for a free one); and their JSON answers.
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export async function listenOnLocalhost(server: Server, port: number): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve());
  });
  return (server.address() as AddressInfo).port;
}

/** Closes the server, ending open connections rather than waiting for them. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Answers with a JSON body that no cache keeps. */
export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json',
): void {
  response.statusCode = status;
  response.setHeader('content-type', contentType);
  response.setHeader('cache-control', 'no-store');
  response.end(JSON.stringify(body));
}
