// The local storage must refuse what real S3 refuses, or the browser tests
// could not show a signing fault: these run real presigned PUTs against it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SigV4S3Signer } from '../src/platform/aws/SigV4S3Signer.ts';
import type { PutObjectRequest } from '../src/platform/s3Signer.ts';
import { startS3Server, type S3Server } from './s3Server.ts';

const credentials = {
  accessKeyId: 'TESTACCESSKEYID00001',
  secretAccessKey: 'testSecretAccessKeyForTheLocalServer0000',
};
const bucket = 'test-bucket';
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
    expect(await put(await address(), contentType)).toEqual([403, code]);
  });

  it('fails the next upload on request, then works again', async () => {
    const url = await sign('k/h.jpg');
    server.failNextUpload({ kind: 'status', status: 500 });
    server.failNextUpload({ kind: 'tamperSignature' });
    expect(await put(url)).toEqual([500, 'InternalError']);
    expect(await put(url)).toEqual([403, 'SignatureDoesNotMatch']);
    expect(await put(url)).toEqual([200, undefined]);
  });
});
