// The bridge's wire format: what the page posts, what the app answers and the
// events it pushes. Every message reaches the page as one call of the page's
// `onAppMessageV2` with the message's compact JSON text.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A parsed inbound message: `command`, the page's `execId` and the command's own fields. */
export interface InboundMessage {
  readonly command?: unknown;
  readonly execId?: JsonValue;
  readonly [field: string]: unknown;
}

/** A reply: `execId` then `results`, each left out when absent. */
export interface Reply {
  execId?: JsonValue;
  results?: unknown;
}

/** The events that the app pushes to the page, with their fields in wire order. */
export type AppEvent =
  | { command: 'appStateEvent'; event: 'active' | 'inactive' }
  | { command: 'keyboardEvent'; event: string; height?: number }
  | { command: 'hardwareBack' }
  | { command: 'afterVideoChat' }
  | { command: 'videoHangup' }
  | { command: 'refreshPushToken'; token: string }
  | { command: 'mediaUploadStatus'; status: Record<string, unknown>; remoteFileName: string }
  | {
      command: 'userActivity';
      type: string;
      timestamp: number;
      data: Record<string, unknown>;
    };

export type OutboundMessage = Reply | AppEvent;

/** The script that delivers one message: "onAppMessageV2(" + compact JSON + ");". */
export function deliveryScript(message: OutboundMessage): string {
  const json = JSON.stringify(message);
  if (json === undefined) throw new TypeError('The message has no JSON form');
  return `onAppMessageV2(${json});`;
}

export function replyTo(message: InboundMessage | undefined, results: unknown): Reply {
  // Built field by field so that the text carries execId before results.
  const reply: Reply = {};
  if (message?.execId !== undefined) reply.execId = message.execId;
  if (results !== undefined) reply.results = results;
  return reply;
}
