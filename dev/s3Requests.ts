// What the local storage refuses before its S3 server sees a request, where
// that server takes what S3 itself refuses: signatures dated beyond S3's clock
// skew, unsigned x-amz-* headers that would change the object, repeated
// signature parameters, listings without a signature, and keys that its store
// on disk cannot hold as S3 holds them ("%2F" is a "/" in a key, so "..%2F"
// would leave the bucket's folder).
import type { IncomingMessage } from 'node:http';

export interface S3Refusal {
  status: number;
  code: string;
  message: string;
}

/** How far a request's signing time may lie from the server's clock, as on S3. */
export const CLOCK_SKEW_MS = 15 * 60 * 1000;
/** S3's bound on a key (here with its bucket), in UTF-8 bytes; a file name on disk is shorter still. */
const MAX_KEY_BYTES = 1024;
const MAX_SEGMENT_BYTES = 200;

/** x-amz-* headers that describe the request and change nothing of the object. */
const DESCRIBING_HEADERS = new Set([
  'x-amz-content-sha256',
  'x-amz-date',
  'x-amz-security-token',
  'x-amz-user-agent',
  'x-amz-sdk-checksum-algorithm',
  'x-amz-expected-bucket-owner',
]);

export function isSigned(url: URL, request: IncomingMessage): boolean {
  return (
    url.searchParams.has('X-Amz-Signature') ||
    url.searchParams.has('Signature') ||
    request.headers.authorization !== undefined
  );
}

export function s3Refusal(request: IncomingMessage, url: URL, now: number): S3Refusal | undefined {
  return (
    repeatedParameter(url) ??
    badKey((request.url ?? '/').split('?')[0] ?? '/') ??
    (isSigned(url, request) ? badSignedRequest(request, url, now) : badAnonymousRequest(url))
  );
}

function repeatedParameter(url: URL): S3Refusal | undefined {
  const names = [...url.searchParams.keys()].map((name) => name.toLowerCase());
  const repeated = names.find(
    (name, index) => name.startsWith('x-amz-') && names.indexOf(name) !== index,
  );
  return repeated === undefined
    ? undefined
    : {
        status: 400,
        code: 'AuthorizationQueryParametersError',
        message: `The query parameter ${repeated} is given more than once.`,
      };
}

/**
 * The bucket and key as S3 reads them: every "%2F" a "/", and ".." a name like
 * any other. The path is read as sent: a parsed address has lost its "..".
 */
function badKey(rawPath: string): S3Refusal | undefined {
  let path: string;
  try {
    path = rawPath.split('/').map(decodeURIComponent).join('/');
  } catch {
    return { status: 400, code: 'InvalidURI', message: "Couldn't parse the specified URI." };
  }
  if (Buffer.byteLength(path) > MAX_KEY_BYTES) {
    return { status: 400, code: 'KeyTooLongError', message: 'Your key is too long.' };
  }
  const unstorable = path
    .split('/')
    .some(
      (segment) =>
        segment === '.' ||
        segment === '..' ||
        segment.includes('\0') ||
        Buffer.byteLength(segment) > MAX_SEGMENT_BYTES,
    );
  return unstorable
    ? {
        status: 400,
        code: 'InvalidArgument',
        message: 'The local storage cannot hold a key with this name.',
      }
    : undefined;
}

function badSignedRequest(request: IncomingMessage, url: URL, now: number): S3Refusal | undefined {
  return skewedDate(request, url, now) ?? unsignedHeader(request, url);
}

function skewedDate(request: IncomingMessage, url: URL, now: number): S3Refusal | undefined {
  const presigned = url.searchParams.get('X-Amz-Date');
  const header = request.headers['x-amz-date'];
  const signedAt = amzTime(presigned ?? (typeof header === 'string' ? header : ''));
  if (signedAt === undefined) return undefined;
  // A presigned address is good from its date until it expires (the S3 server checks expiry).
  if (presigned !== null && signedAt - now <= CLOCK_SKEW_MS) return undefined;
  if (presigned === null && Math.abs(signedAt - now) <= CLOCK_SKEW_MS) return undefined;
  return presigned !== null
    ? { status: 403, code: 'AccessDenied', message: 'Request is not valid yet' }
    : {
        status: 403,
        code: 'RequestTimeTooSkewed',
        message: 'The difference between the request time and the current time is too large.',
      };
}

/** "20260102T030405Z" as a time, or undefined for anything else. */
function amzTime(text: string): number | undefined {
  const parts = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number) as number[];
  return Date.UTC(year ?? 0, (month ?? 1) - 1, day, hours, minutes, seconds);
}

function unsignedHeader(request: IncomingMessage, url: URL): S3Refusal | undefined {
  const signedList =
    url.searchParams.get('X-Amz-SignedHeaders') ??
    /SignedHeaders=([^,\s]+)/.exec(request.headers.authorization ?? '')?.[1] ??
    '';
  const signed = new Set(signedList.toLowerCase().split(';'));
  const unsigned = Object.keys(request.headers).find(
    (name) =>
      name.startsWith('x-amz-') &&
      !signed.has(name) &&
      !DESCRIBING_HEADERS.has(name) &&
      !name.startsWith('x-amz-checksum-'),
  );
  return unsigned === undefined
    ? undefined
    : {
        status: 403,
        code: 'AccessDenied',
        message: `There were headers present in the request which were not signed: ${unsigned}`,
      };
}

/** Objects are public to read; the service's and a bucket's listings are not. */
function badAnonymousRequest(url: URL): S3Refusal | undefined {
  const isListing = url.pathname.split('/').filter(Boolean).length < 2;
  return isListing ? { status: 403, code: 'AccessDenied', message: 'Access Denied' } : undefined;
}
