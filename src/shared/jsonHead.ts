// The head of a value's JSON text, for a log line or a screen: written
// without recursion and stopped at a size, so that a value however deep or
// large costs only the characters kept. Where JSON.stringify would write the
// text, the head is its beginning; a value it cannot write (too deep, a
// cycle, a getter that throws) still gets a head, up to where it failed.
import { headCopy } from './shortened';

/** Marks a head that was cut. */
export const CUT = '…';

type Frame =
  | { kind: 'list'; items: readonly unknown[]; next: number }
  | { kind: 'record'; record: object; names: string[]; next: number; wrote: boolean };

/** The value as JSON writes it: its toJSON honoured, and undefined where JSON has no value. */
function jsonForm(value: unknown, name: string): unknown {
  if (value !== null && typeof value === 'object') {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return toJSON.call(value, name) as unknown;
    return value;
  }
  if (typeof value === 'bigint' || typeof value === 'function' || typeof value === 'symbol')
    return undefined;
  return value;
}

export function jsonHead(value: unknown, limit: number): string {
  const parts: string[] = [];
  let length = 0;
  const stack: Frame[] = [];
  const write = (text: string) => {
    parts.push(text);
    length += text.length;
  };
  /** A text as JSON writes it; of a long one only as much as can be kept. */
  const quoted = (text: string) =>
    JSON.stringify(text.length > limit - length ? text.slice(0, limit - length + 1) : text);
  /** Writes a scalar, or opens a list or record; false when there is nothing to write. */
  const open = (item: unknown): boolean => {
    if (item === undefined) return false;
    if (item === null || typeof item !== 'object') {
      if (typeof item === 'string') write(quoted(item));
      else write(typeof item === 'number' && !Number.isFinite(item) ? 'null' : String(item));
      return true;
    }
    if (Array.isArray(item)) {
      write('[');
      stack.push({ kind: 'list', items: item, next: 0 });
    } else {
      write('{');
      stack.push({ kind: 'record', record: item, names: Object.keys(item), next: 0, wrote: false });
    }
    return true;
  };
  try {
    if (!open(jsonForm(value, ''))) return 'undefined';
    while (stack.length > 0 && length <= limit) {
      const frame = stack[stack.length - 1] as Frame;
      const count = frame.kind === 'list' ? frame.items.length : frame.names.length;
      if (frame.next >= count) {
        write(frame.kind === 'list' ? ']' : '}');
        stack.pop();
      } else if (frame.kind === 'list') {
        const index = frame.next++;
        if (index > 0) write(',');
        if (!open(jsonForm(frame.items[index], String(index)))) write('null');
      } else {
        const name = frame.names[frame.next++] as string;
        const member = jsonForm((frame.record as Record<string, unknown>)[name], name);
        if (member === undefined) continue;
        write(`${frame.wrote ? ',' : ''}${quoted(name)}:`);
        frame.wrote = true;
        open(member);
      }
    }
  } catch {
    // A getter or toJSON that throws: the head so far is what can be shown.
    return headCopy(parts.join(''), limit, CUT);
  }
  const text = parts.join('');
  return text.length > limit ? headCopy(text, limit, CUT) : text;
}
