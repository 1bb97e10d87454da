// The wire format between the app and the local push service, which stands in
// for the cloud messaging service in the browser build: the app's window holds
// one socket to the service, says who it is and whether it is in the
// foreground, and hears its registration token, token replacements and data
// messages. The service worker takes the same data message as a push.
import { textFields } from '../../../shared/textFields';

/** What identifies one app install to the push service; kept by the app between runs. */
export interface InstallationCredential {
  id: string;
  secret: string;
}

/** A data message as the app receives it: every field of `data` is a text. */
export interface DeliveredMessage {
  messageId: string;
  from: string;
  data: Record<string, string>;
}

export type ToPushService =
  | { type: 'hello'; installation: InstallationCredential | null; foreground: boolean }
  | { type: 'state'; foreground: boolean }
  /** The window took the message; until then the service may try another route. */
  | { type: 'ack'; messageId: string };

export type FromPushService =
  /** The answer to hello: the install (a new one where the given one is unknown) and its token. */
  | { type: 'registered'; installation: InstallationCredential; token: string }
  | { type: 'token'; token: string }
  | { type: 'message'; message: DeliveredMessage };

export const TO_PUSH_SERVICE_TYPES = ['hello', 'state', 'ack'] as const;
export const FROM_PUSH_SERVICE_TYPES = ['registered', 'token', 'message'] as const;

/** The socket's path on the push service. */
export const PUSH_CHANNEL_PATH = '/v1/connect';

/**
 * A data message from the text of a push: the same record that the socket
 * delivers. Only text fields of `data` are kept; a record without `data`
 * stays without it. Undefined where the text is not such a record.
 */
export function pushMessageOf(text: string | undefined): Partial<DeliveredMessage> | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { messageId, from, data } = value as Record<string, unknown>;
  const message: Partial<DeliveredMessage> = {};
  if (typeof messageId === 'string') message.messageId = messageId;
  if (typeof from === 'string') message.from = from;
  if (data !== null && typeof data === 'object') message.data = textFields(data);
  return message;
}
