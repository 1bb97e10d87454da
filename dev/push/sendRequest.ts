// The local push service's reading of a send request, in the shape of the
// cloud messaging service's HTTP send: {"message": {"token", "data"}}, where
// every data value is a text. Refusals carry the vendor's error shape, so that
// a server written against the vendor reads them the same way.

/** The largest data payload that one message may carry, as the vendor limits it. */
export const MAX_DATA_BYTES = 4096;

export interface PushError {
  status: number;
  body: {
    error: {
      code: number;
      message: string;
      status: string;
      details: { '@type': string; errorCode: string }[];
    };
  };
}

export type SendRequest =
  { ok: true; token: string; data: Record<string, string> } | { ok: false; error: PushError };

const ERROR_TYPE = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  404: 'NOT_FOUND',
  413: 'INVALID_ARGUMENT',
};

export function pushError(status: number, errorCode: string, message: string): PushError {
  return {
    status,
    body: {
      error: {
        code: status,
        message,
        status: STATUS_NAMES[status] ?? 'INTERNAL',
        details: [{ '@type': ERROR_TYPE, errorCode }],
      },
    },
  };
}

const invalid = (message: string): SendRequest => ({
  ok: false,
  error: pushError(400, 'INVALID_ARGUMENT', message),
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Checks the parsed body of a send; the token is looked up by the caller. */
export function readSendRequest(body: unknown): SendRequest {
  const message = isRecord(body) ? body.message : undefined;
  if (!isRecord(message)) return invalid('The request has no "message" object.');
  if (typeof message.token !== 'string' || message.token === '') {
    return invalid('The message has no "token".');
  }
  if (!isRecord(message.data) || Object.keys(message.data).length === 0) {
    return invalid('The message has no "data": only data messages are delivered.');
  }
  const data: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.data)) {
    if (typeof value !== 'string') return invalid(`The data field "${name}" is not a text.`);
    if (name === 'from' || /^(google|gcm)\./.test(name)) {
      return invalid(`The data field "${name}" is reserved.`);
    }
    data[name] = value;
  }
  const bytes = Buffer.byteLength(JSON.stringify(data));
  if (bytes > MAX_DATA_BYTES) {
    return invalid(`The data payload is ${bytes} bytes, over the limit of ${MAX_DATA_BYTES}.`);
  }
  return { ok: true, token: message.token, data };
}
