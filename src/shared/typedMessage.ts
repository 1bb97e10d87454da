// Reading a message from the other end of a socket (the video service's
// signalling, the push service's channel): JSON text with a "type" among the
// ones that end sends, or nothing.
/** Reads one text from the other side; undefined when it is not a known message. */
export function parseMessage<T extends { type: string }>(
  text: unknown,
  types: readonly T['type'][],
): T | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return undefined;
    const type = (value as { type?: unknown }).type;
    return typeof type === 'string' && (types as readonly string[]).includes(type)
      ? (value as T)
      : undefined;
  } catch {
    return undefined;
  }
}
