// Texts kept in memory or written to a log are bounded by size: a long text
// keeps its head and says how long it was.
export const KEPT_TEXT_CHARS = 4000;

export function shortened(text: string, limit = KEPT_TEXT_CHARS): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, limit)}… (${text.length} characters)`;
}
