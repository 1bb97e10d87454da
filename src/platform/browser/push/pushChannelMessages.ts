// The wire format between the app and the local push service, which stands in
// for the cloud messaging service in the browser build: the app's window holds
// one socket to the service, says who it is and whether it is in the
// foreground, and hears its registration token, token replacements and data
// messages. The service worker takes the same data message as a push.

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
  | { type: 'state'; foreground: boolean };

export type FromPushService =
  /** The answer to hello: the install (a new one where the given one is unknown) and its token. */
  | { type: 'registered'; installation: InstallationCredential; token: string }
  | { type: 'token'; token: string }
  | { type: 'message'; message: DeliveredMessage };

export const TO_PUSH_SERVICE_TYPES = ['hello', 'state'] as const;
export const FROM_PUSH_SERVICE_TYPES = ['registered', 'token', 'message'] as const;

/** The socket's path on the push service. */
export const PUSH_CHANNEL_PATH = '/v1/connect';
