// The text of a failure for a log line or a message: an error's own message,
// or the thrown value as text.
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
