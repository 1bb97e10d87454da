// The local servers' request bodies and JSON answers: a body is read with a
// size bound (a request is a stream of bytes), and an answer is kept by no cache.
import type { ServerResponse } from 'node:http';

export type JsonBody =
  { ok: true; value: unknown } | { ok: false; reason: 'too-large' | 'not-json' };

/** The body's bytes; undefined when there are more than maxBytes. */
export async function readBody(
  request: AsyncIterable<Uint8Array>,
  maxBytes: number,
): Promise<Buffer | undefined> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += chunk.length;
    // Read to the end without keeping it, so that the answer still reaches the client.
    if (size <= maxBytes) chunks.push(chunk);
  }
  return size > maxBytes ? undefined : Buffer.concat(chunks);
}

export async function readJsonBody(
  request: AsyncIterable<Uint8Array>,
  maxBytes: number,
): Promise<JsonBody> {
  const bytes = await readBody(request, maxBytes);
  if (bytes === undefined) return { ok: false, reason: 'too-large' };
  try {
    return { ok: true, value: JSON.parse(new TextDecoder().decode(bytes)) as unknown };
  } catch {
    return { ok: false, reason: 'not-json' };
  }
}

/** A form post's fields; undefined when the body is over maxBytes. */
export async function readFormBody(
  request: AsyncIterable<Uint8Array>,
  maxBytes: number,
): Promise<URLSearchParams | undefined> {
  const bytes = await readBody(request, maxBytes);
  return bytes === undefined ? undefined : new URLSearchParams(bytes.toString('utf8'));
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
