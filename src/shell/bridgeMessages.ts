// The bridge's wire format on the app's side: what the app answers and the
// events it pushes, each reaching the page as one call of the page's
// `onAppMessageV2` with the message's compact JSON text.
import type { AppEvent, JsonValue, Reply } from '../../contract';

export type OutboundMessage = Reply | AppEvent;

/** A parsed inbound message before its command's fields are checked. */
export interface ParsedMessage {
  readonly command?: unknown;
  readonly execId?: JsonValue;
  readonly [field: string]: unknown;
}

/** The script that delivers one message: "onAppMessageV2(" + compact JSON + ");". */
export function deliveryScript(message: OutboundMessage): string {
  const json = JSON.stringify(message);
  if (json === undefined) throw new TypeError('The message has no JSON form');
  return `onAppMessageV2(${json});`;
}

export function replyTo(message: ParsedMessage | undefined, results: JsonValue | undefined): Reply {
  // Built field by field so that the text carries execId before results.
  const reply: Reply = {};
  if (message?.execId !== undefined) reply.execId = message.execId;
  if (results !== undefined) reply.results = results;
  return reply;
}

/**
 * Whether lists and records nest deeper than `levels` in the value (a
 * scalar is at level 0). A walk without recursion, over every list and
 * record of the value once at most.
 */
export function isNestedDeeper(value: unknown, levels: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  const pending: { value: object; level: number }[] = [{ value, level: 1 }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (next.level > levels) return true;
    for (const member of Object.values(next.value)) {
      if (member !== null && typeof member === 'object')
        pending.push({ value: member as object, level: next.level + 1 });
    }
  }
  return false;
}
