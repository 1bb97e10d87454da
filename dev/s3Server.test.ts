// The local storage must refuse what real S3 refuses, or the browser tests
// could not show a signing fault: these run real presigned PUTs against it.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AwsV4Signer } from 'aws4fetch';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SigV4S3Signer } from '../src/platform/media/aws/SigV4S3Signer.ts';
import type { PutObjectRequest } from '../src/platform/media/s3Signer.ts';
import { rawRequest } from './rawRequest.ts';
import { startS3Server, type S3Server } from './s3Server.ts';

/**
 * The server is started with this pair and every signing helper uses it too, so a signature
 * mismatch arises only where a case changes something on purpose, such as the secret given to
 * sign.
 */
const credentials = {
  accessKeyId: 'TESTACCESSKEYID00001',
  secretAccessKey: 'testSecretAccessKeyForTheLocalServer0000',
};
const bucket = 'test-bucket';
/**
 * Set in beforeAll, while the tables of it.each are built earlier, when the tests are collected.
 * That is why the rows hold functions and not ready addresses: reading server.endpoint in a row
 * directly would fail on undefined.
 */
let server: S3Server;

function request(Key: string, ContentType = 'image/jpeg'): PutObjectRequest {
  return {
    operation: 'putObject',
    apiVersion: '2006-03-01',
    Bucket: bucket,
    Key,
    ContentType,
    ACL: 'public-read',
  };
}

/**
 * Both options exist to make bad signatures: another secret gives a signature the server cannot
 * reproduce, and signedAt moves the signing time. Without signedAt the signer keeps its own clock.
 */
async function sign(key: string, options: { secret?: string; signedAt?: Date } = {}) {
  const signer = new SigV4S3Signer({
    endpoint: server.endpoint,
    ...(options.signedAt ? { signingDate: () => options.signedAt as Date } : {}),
  });
  signer.setCredentials(
    { ...credentials, secretAccessKey: options.secret ?? credentials.secretAccessKey },
    'us-east-1',
  );
  return signer.presign(request(key));
}

/** A request with its path as written, any Host and any header. */
async function send(method: string, address: string, headers: Record<string, string> = {}) {
  // Cuts the origin off as text, because parsing the address would resolve "/../" before it is
  // sent. An address on this server becomes "/test-bucket/k/i.jpg?..."; a bare target such as "/"
  // or "//x:99999/" goes out unchanged.
  const path = address.startsWith('http') ? address.slice(server.endpoint.length) : address;
  const answer = await rawRequest(server.endpoint, path, {
    method,
    headers: { 'content-type': 'image/jpeg', ...headers },
    body: method === 'PUT' ? 'the bytes' : undefined,
  });
  // The code is undefined when the answer has no <Code> element, as with a served object.
  return { ...answer, code: /<Code>(\w+)<\/Code>/.exec(answer.body)?.[1] };
}

/** A presigned upload to the path as written (the app's signer encodes each segment of a key). */
async function signPath(path: string) {
  // The URL parser resolves ".." only as a whole segment, so "..%2F..%2Fn.jpg" stays one segment
  // and reaches the signer as written.
  const url = new URL(`${server.endpoint}/${bucket}/${path}`);
  // Must be set before signing, since the signature covers the query. The address is good for 900
  // seconds.
  url.searchParams.set('X-Amz-Expires', '900');
  // allHeaders is needed to have content-type signed, which aws4fetch otherwise leaves out; the
  // upload must then send the same image/jpeg.
  const signer = new AwsV4Signer({
    method: 'PUT',
    url: url.href,
    headers: { 'content-type': 'image/jpeg' },
    ...credentials,
    region: 'us-east-1',
    service: 's3',
    signQuery: true,
    allHeaders: true,
  });
  return (await signer.sign()).url.href;
}

/** An upload signed in its Authorization header at the given time, as the AWS SDKs sign. */
async function headerSigned(key: string, signedAt: Date) {
  // The datetime drops dashes, colons and milliseconds: "2026-01-02T03:04:05.678Z" becomes
  // "20260102T030405Z", the form that AWS signatures use.
  const signer = new AwsV4Signer({
    method: 'PUT',
    url: `${server.endpoint}/${bucket}/${key}`,
    headers: { 'content-type': 'image/jpeg' },
    body: 'the bytes',
    ...credentials,
    region: 'us-east-1',
    service: 's3',
    datetime: signedAt.toISOString().replace(/[:-]|\.\d{3}/g, ''),
  });
  const signed = await signer.sign();
  // The signature travels in the headers here, so the path alone is enough and the caller must
  // pass the headers on with it.
  return { path: new URL(signed.url).pathname, headers: Object.fromEntries(signed.headers) };
}

/**
 * Gives status and error code as a pair, so one toEqual checks both; a successful upload is [200,
 * undefined].
 */
async function put(url: string, contentType = 'image/jpeg'): Promise<[number, string | undefined]> {
  const response = await fetch(url, {
    method: 'PUT',
    body: 'the bytes',
    headers: { 'content-type': contentType },
  });
  const body = await response.text();
  return [response.status, /<Code>(\w+)<\/Code>/.exec(body)?.[1]];
}

beforeAll(async () => {
  server = await startS3Server({
    port: 0,
    bucket,
    ...credentials,
    allowedOrigins: ['http://localhost:1'],
  });
});
afterAll(() => server.stop());

describe('the local S3 server', () => {
  it.each([
    ['a plain key', 'dev/chatMedia/ok.jpg'],
    ['a key with characters that need encoding', "dev/chatMedia/user ä!'(1)*+&=-ok.jpg"],
  ])(
    'stores a correctly signed PUT of %s and serves it at its public address',
    async (_case, key) => {
      const url = new URL(await sign(key));
      // The ACL rides in the signed query; the type is a signed header.
      expect(url.searchParams.get('x-amz-acl')).toBe('public-read');
      expect(url.searchParams.get('X-Amz-SignedHeaders')).toBe('content-type;host');
      expect(await put(url.href)).toEqual([200, undefined]);
      // Encodes each segment by itself to keep the "/" between them. encodeURIComponent leaves
      // !'()* bare but turns "+" into "%2B" and a space into "%20", and the object must be found
      // under this spelling too.
      const path = key.split('/').map(encodeURIComponent).join('/');
      const stored = await fetch(`${server.endpoint}/${bucket}/${path}`);
      expect(stored.status).toBe(200);
      expect(stored.headers.get('content-type')).toBe('image/jpeg');
      expect(await stored.text()).toBe('the bytes');
    },
  );

  it.each([
    [
      'a tampered signature',
      // The first digit changed, whatever it was: one address in sixteen begins with "f".
      async () =>
        (await sign('k/a.jpg')).replace(
          /Signature=(\w)/,
          (_match, digit: string) => `Signature=${digit === 'f' ? '0' : 'f'}`,
        ),
      'image/jpeg',
      'SignatureDoesNotMatch',
    ],
    [
      'an address signed for another key',
      async () => (await sign('k/b.jpg')).replace('b.jpg', 'c.jpg'),
      'image/jpeg',
      'SignatureDoesNotMatch',
    ],
    [
      'another content type than signed',
      () => sign('k/d.jpg'),
      'video/mp4',
      'SignatureDoesNotMatch',
    ],
    [
      'a wrong secret',
      () => sign('k/e.jpg', { secret: 'x'.repeat(40) }),
      'image/jpeg',
      'SignatureDoesNotMatch',
    ],
    [
      'an expired signature',
      () => sign('k/f.jpg', { signedAt: new Date(Date.now() - 3_600_000) }),
      'image/jpeg',
      'AccessDenied',
    ],
    [
      'no signature at all',
      async () => `${server.endpoint}/${bucket}/k/g.jpg`,
      'image/jpeg',
      'AccessDenied',
    ],
  ])('refuses %s with 403', async (_case, address, contentType, code) => {
    // The address is made inside the test, once the server runs. The expired row is dated
    // 3,600,000 ms back, which the clock-skew rule for presigned addresses lets pass, so its
    // refusal rests on the expiry check.
    expect(await put(await address(), contentType)).toEqual([403, code]);
  });

  it('fails the next upload on request, then works again', async () => {
    const url = await sign('k/h.jpg');
    // The failures queue up and each is used by one upload, in this order. The same address is
    // sent three times: the last 200 shows that the address was good throughout and that no
    // failure is left for later tests.
    server.failNextUpload({ kind: 'status', status: 500 });
    server.failNextUpload({ kind: 'tamperSignature' });
    expect(await put(url)).toEqual([500, 'InternalError']);
    expect(await put(url)).toEqual([403, 'SignatureDoesNotMatch']);
    expect(await put(url)).toEqual([200, undefined]);
  });

  it.each([
    [
      'signed an hour ahead',
      async () => send('PUT', await sign('k/i.jpg', { signedAt: inAnHour() })),
    ],
    [
      'signed in its header an hour ahead',
      async () => {
        // With the date in a header the skew counts in both directions; an hour ahead is 3,600,000
        // ms against the 900,000 allowed.
        const { path, headers } = await headerSigned('k/j.jpg', inAnHour());
        return send('PUT', path, headers);
      },
    ],
    [
      'with an unsigned x-amz-acl header',
      async () => send('PUT', await sign('k/k.jpg'), { 'x-amz-acl': 'private' }),
    ],
    [
      'with an unsigned x-amz-meta header',
      async () => send('PUT', await sign('k/l.jpg'), { 'x-amz-meta-owner': 'someone' }),
    ],
    [
      'with its signature twice',
      async () => send('PUT', `${await sign('k/m.jpg')}&X-Amz-Signature=0`),
    ],
    [
      'for a key that leaves the bucket through "%2F"',
      async () => send('PUT', await signPath('..%2F..%2Fn.jpg')),
    ],
    [
      'for a key that leaves the bucket through "/../"',
      async () => send('GET', `/${bucket}/../../o.jpg`),
    ],
    ['with a target that is no path', async () => send('GET', '//x:99999/')],
    ['listing the bucket without a signature', async () => send('GET', `/${bucket}/`)],
    ['listing the buckets without a signature', async () => send('GET', '/')],
    [
      'on a foreign Host (DNS rebinding)',
      async () => send('GET', `/${bucket}/dev/chatMedia/ok.jpg`, { host: 'evil.example' }),
    ],
    [
      'from a foreign page',
      async () => send('GET', `/${bucket}/dev/chatMedia/ok.jpg`, { origin: 'http://evil.example' }),
    ],
  ])('refuses a request %s, as S3 does, and stores nothing', async (_case, attempt) => {
    const answer = await attempt();
    // Both statuses occur: a repeated parameter or an unstorable key gives 400, while a skewed
    // date, an unsigned header or an anonymous listing gives 403.
    expect([400, 403]).toContain(answer.status);
    // An answer without an S3 error code fails here, so a bare HTTP error does not count as a
    // refusal.
    expect(answer.code).toMatch(/^[A-Z]\w+$/);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // These are the keys of the two rows that climb out of the bucket, with the ending of the
    // store's object files. The check runs after every row, so a file left behind by one fails the
    // following rows as well.
    for (const name of ['n.jpg._S3rver_object', 'o.jpg._S3rver_object']) {
      expect(existsSync(join(tmpdir(), name))).toBe(false);
    }
  });

  it.each([
    [
      'signed ten minutes ahead, within the clock skew',
      () => sign('k/p.jpg', { signedAt: new Date(Date.now() + 600_000) }),
    ],
    ['whose key spells a "/" as "%2F", the same key on S3', () => signPath('k%2Fq.jpg')],
  ])('takes an upload %s', async (_case, address) => {
    // Ten minutes ahead is 600,000 ms, inside the 900,000 ms skew. "k%2Fq.jpg" decodes to
    // "k/q.jpg", which has no ".." segment and can be stored.
    expect(await put(await address())).toEqual([200, undefined]);
  });

  it('serves the key of a "%2F" upload at its "/" address', async () => {
    // Uses a key of its own, so the read below cannot be answered by an object from another test.
    expect(await put(await signPath('k%2Fr.jpg'))).toEqual([200, undefined]);
    expect((await fetch(`${server.endpoint}/${bucket}/k/r.jpg`)).status).toBe(200);
  });
});

/**
 * Four times the allowed skew of 15 minutes. It is a function so that the hour counts from when a
 * row runs, not from when the tables are built.
 */
function inAnHour(): Date {
  return new Date(Date.now() + 3_600_000);
}
