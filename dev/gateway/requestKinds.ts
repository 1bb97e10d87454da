// What a request through the gateway is for: the frame's own navigation, a
// document that a service worker fetches, a worker's script, or anything else,
// which passes as it is; and which answers of the host can be rewritten.
import type { ClientRequest, IncomingMessage } from 'node:http';

/**
 * A request for a document to show, not for a fragment, script or data: the frame's
 * own navigation, or a service worker's fetch of one (its destination "empty", its
 * mode still "navigate"), whose answer the worker hands to the frame or caches.
 */
export function isDocumentRequest(request: IncomingMessage): boolean {
  return isFrameNavigation(request) || request.headers['sec-fetch-mode'] === 'navigate';
}

/** The frame's own navigation, which the browser shows as it comes. */
export function isFrameNavigation(request: IncomingMessage): boolean {
  const destination = request.headers['sec-fetch-dest'];
  if (destination !== undefined) {
    return destination === 'document' || destination === 'iframe' || destination === 'frame';
  }
  return String(request.headers.accept ?? '').includes('text/html');
}

/**
 * A request without a body that failed because the host had closed the kept-alive
 * connection it went out on: a host closes such a connection between requests, so it did
 * not handle this one, and sending it again is safe, as browsers do.
 */
export function isStaleConnection(
  error: NodeJS.ErrnoException,
  request: IncomingMessage,
  hostRequest: ClientRequest | undefined,
): boolean {
  const bodiless =
    (request.method === 'GET' || request.method === 'HEAD') &&
    request.headers['content-length'] === undefined &&
    request.headers['transfer-encoding'] === undefined;
  return bodiless && hostRequest?.reusedSocket === true && error.code === 'ECONNRESET';
}

/** A dedicated or shared worker's script, which the gateway starts with the worker bootstrap. */
export function isWorkerScript(request: IncomingMessage, answer: IncomingMessage): boolean {
  return isWorkerRequest(request) && request.method === 'GET' && answer.statusCode === 200;
}

export function isWorkerRequest(request: IncomingMessage): boolean {
  const destination = request.headers['sec-fetch-dest'];
  return destination === 'worker' || destination === 'sharedworker';
}

/** An HTML answer with a body that the browser will show. */
export function isRewritable(request: IncomingMessage, answer: IncomingMessage): boolean {
  const status = answer.statusCode ?? 0;
  if (request.method === 'HEAD' || status < 200 || (status >= 300 && status < 400)) return false;
  if (status === 204 || status === 205 || status === 206) return false;
  const contentType = String(answer.headers['content-type'] ?? '');
  // ASCII bytes spliced into UTF-16 would break the page: such a page passes as it is.
  return /^\s*text\/html\b/i.test(contentType) && !/charset="?utf-16/i.test(contentType);
}
