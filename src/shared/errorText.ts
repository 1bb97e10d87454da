// The text of a failure or any other value for a log line or a message. Never
// throws, whatever it is handed: a value without a text form (such as
// Object.create(null) or a record whose toString is no function) reads as its
// type tag.
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** An error's own message, or the thrown value as text. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return textOf(error);
  try {
    return textOf(error.message);
  } catch {
    return textOf(error);
  }
}
