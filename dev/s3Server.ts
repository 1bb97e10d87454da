// The local S3-compatible storage of the development stack: @20minutes/s3rver,
// which checks SigV4 signatures, with the app's bucket and a CORS rule for the
// app's origin. A thin gate in front of it refuses what real S3 refuses and
// that server takes (unsigned writes and listings, signatures from the future,
// unsigned headers; see s3Requests.ts), foreign hosts and pages, and lets the
// browser tests make the next upload fail the way a real server can.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listenOnLocalhost } from './http/localServer.ts';
import { refusalOf, requestTarget, shown, shownPath } from '../webapp/localRequests.ts';
import { isSigned, s3Refusal, type S3Refusal } from './s3Requests.ts';

const require = createRequire(import.meta.url);

interface S3rverInstance {
  configureBuckets(): Promise<unknown>;
  getMiddleware(): (request: IncomingMessage, response: ServerResponse) => void;
}
type S3rverClass = new (options: Record<string, unknown>) => S3rverInstance;
interface AccountModule {
  DUMMY_ACCOUNT: { createKeyPair(accessKeyId: string, secretAccessKey: string): void };
}

export interface S3ServerOptions {
  /** 0 picks a free port. */
  port: number;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Origins allowed to PUT and GET from a page. */
  allowedOrigins: string[];
}

export type UploadFault = { kind: 'status'; status: number } | { kind: 'tamperSignature' };

export interface S3Server {
  endpoint: string;
  /** Makes the next PUT fail: with a server error, or with its signature changed on the way in. */
  failNextUpload(fault: UploadFault): void;
  stop(): Promise<void>;
}

function corsRule(origins: string[]): string {
  const allowed = origins.map((origin) => `<AllowedOrigin>${origin}</AllowedOrigin>`).join('');
  return `<CORSConfiguration><CORSRule>${allowed}<AllowedMethod>GET</AllowedMethod><AllowedMethod>PUT</AllowedMethod><AllowedMethod>HEAD</AllowedMethod><AllowedHeader>*</AllowedHeader><ExposeHeader>ETag</ExposeHeader><MaxAgeSeconds>3000</MaxAgeSeconds></CORSRule></CORSConfiguration>`;
}

function errorXml(code: string, message: string): string {
  const escaped = message.replace(/[<>&]/g, (char) => `&#${char.charCodeAt(0)};`);
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escaped}</Message></Error>`;
}

function refuse(
  response: ServerResponse,
  request: IncomingMessage,
  { status, code, message }: S3Refusal,
  allowedOrigins: readonly string[],
) {
  // The body must still be read, or the client sees a reset instead of the answer.
  request.resume();
  const origin = request.headers.origin;
  if (origin && allowedOrigins.includes(origin)) {
    response.setHeader('access-control-allow-origin', origin);
  }
  response.statusCode = status;
  response.setHeader('content-type', 'application/xml');
  response.end(errorXml(code, message));
}

function tampered(signature: string): string {
  const last = signature.at(-1) === '0' ? '1' : '0';
  return signature.slice(0, -1) + last;
}

export async function startS3Server(options: S3ServerOptions): Promise<S3Server> {
  const S3rver = require('@20minutes/s3rver') as S3rverClass;
  const accounts = require('@20minutes/s3rver/lib/models/account') as AccountModule;
  accounts.DUMMY_ACCOUNT.createKeyPair(options.accessKeyId, options.secretAccessKey);

  const directory = mkdtempSync(join(tmpdir(), 'quorvel-s3-'));
  const s3 = new S3rver({
    directory,
    silent: true,
    vhostBuckets: false,
    configureBuckets: [{ name: options.bucket, configs: [corsRule(options.allowedOrigins)] }],
  });
  await s3.configureBuckets();
  const handle = s3.getMiddleware();
  const faults: UploadFault[] = [];

  const server: Server = createServer((request, response) => {
    const refuseWith = (refusal: S3Refusal) => {
      console.warn(
        `s3ServerDidRefuseRequest: ${shown(request.method)} ${shownPath(request.url)}: ${refusal.status} ${refusal.code} ${refusal.message}`,
      );
      refuse(response, request, refusal, options.allowedOrigins);
    };
    const url = requestTarget(request);
    if (!url) {
      return refuseWith({
        status: 400,
        code: 'InvalidURI',
        message: "Couldn't parse the specified URI.",
      });
    }
    const refusal = gateRefusal(request, url, options.allowedOrigins);
    if (refusal) return refuseWith(refusal);
    const fault = request.method === 'PUT' ? faults.shift() : undefined;
    if (fault?.kind === 'status') {
      return refuse(response, request, internalError(fault.status), options.allowedOrigins);
    }
    if (fault?.kind === 'tamperSignature') {
      const signature = url.searchParams.get('X-Amz-Signature') ?? '';
      url.searchParams.set('X-Amz-Signature', tampered(signature));
      request.url = url.pathname + url.search;
    }
    handle(request, response);
  });
  const listening = await listenOnLocalhost(server, options.port);
  return {
    endpoint: listening.origin,
    failNextUpload(fault) {
      faults.push(fault);
    },
    async stop() {
      await listening.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** What the gate refuses: a foreign host or page, an unsigned write, and what S3 refuses. */
function gateRefusal(
  request: IncomingMessage,
  url: URL,
  allowedOrigins: readonly string[],
): S3Refusal | undefined {
  const foreign = refusalOf(request, allowedOrigins);
  if (foreign !== undefined) return { status: 403, code: 'AccessDenied', message: foreign };
  const isWrite =
    request.method === 'PUT' || request.method === 'POST' || request.method === 'DELETE';
  if (isWrite && !isSigned(url, request)) {
    return { status: 403, code: 'AccessDenied', message: 'Access Denied' };
  }
  return s3Refusal(request, url, Date.now());
}

function internalError(status: number): S3Refusal {
  return { status, code: 'InternalError', message: 'We encountered an internal error.' };
}

/** The settings that point the app at the stack's own storage. */
export function storageSettingsFor(port: number): Record<string, string> {
  return { QUORVEL_S3_PUBLIC_ENDPOINT: `http://localhost:${port}` };
}

/** Starts the stack's storage with the bucket and credentials of the app's build settings. */
export function startStackStorage(
  settings: Record<string, string>,
  port: number,
  appOrigin: string,
): Promise<S3Server> {
  const required = (name: string): string => {
    const value = settings[name];
    if (!value) throw new Error(`The build setting ${name} is missing`);
    return value;
  };
  return startS3Server({
    port,
    bucket: required('S3_BUCKET'),
    accessKeyId: required('S3_ACCESS_KEY_ID'),
    secretAccessKey: required('S3_SECRET_ACCESS_KEY'),
    allowedOrigins: [appOrigin],
  });
}
