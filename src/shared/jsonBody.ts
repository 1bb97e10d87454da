// Reading a JSON request body with a size bound, for the local servers of the
// development stack and the local web app (a request is a stream of bytes).
export type JsonBody =
  { ok: true; value: unknown } | { ok: false; reason: 'too-large' | 'not-json' };

export async function readJsonBody(
  request: AsyncIterable<Uint8Array>,
  maxBytes: number,
): Promise<JsonBody> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += chunk.length;
    // Read to the end without keeping it, so that the answer still reaches the client.
    if (size <= maxBytes) chunks.push(chunk);
  }
  if (size > maxBytes) return { ok: false, reason: 'too-large' };
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  try {
    return { ok: true, value: JSON.parse(new TextDecoder().decode(bytes)) as unknown };
  } catch {
    return { ok: false, reason: 'not-json' };
  }
}
