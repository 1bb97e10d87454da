// The text of a failure for a log line or a message: an error's own message,
// or the thrown value as text. Never throws, whatever was thrown: a value
// without a text form (such as Object.create(null)) reads as its type tag.
export function errorText(error: unknown): string {
  try {
    return error instanceof Error ? String(error.message) : String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
