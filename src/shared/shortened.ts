// Texts kept in memory or written to a log are bounded by size: a long text
// keeps a copy of its head and says how long it was. A copy, not a slice: in
// V8 a slice (or a text built around one) keeps the whole text it came from
// alive, so a kept head of a 20 MB message would keep all of its 20 MB.
export const KEPT_TEXT_CHARS = 4000;

/** A copy of the text's first `limit` characters followed by `tail`, holding nothing of the rest. */
export function headCopy(text: string, limit: number, tail: string): string {
  // Joining builds a new text of its own; `tail` may not be empty, or the
  // join could hand back the slice itself.
  return [text.slice(0, limit), tail || '…'].join('');
}

export function shortened(text: string, limit = KEPT_TEXT_CHARS): string {
  if (text.length <= limit) return text;
  return headCopy(text, limit, `… (${text.length} characters)`);
}
