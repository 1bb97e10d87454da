/*
 * Runs the same signing work through hashingSubtle and through the test runner's WebCrypto and
 * compares the answers, so WebCrypto is the reference and no expected digest is written down. The
 * comparison goes from a whole presigned address down to single HMACs and digests, with inputs
 * chosen at the edges. The remaining tests cover refusals, the stored key copy and the
 * installation on a global scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { SigV4S3Signer } from '../../media/aws/SigV4S3Signer';
import { hashingSubtle, installHashingSubtle } from './hashingSubtle';

const HMAC_SHA256 = { name: 'HMAC', hash: { name: 'SHA-256' } };
const text = (value: string) => new TextEncoder().encode(value);
/**
 * Two digits for each byte: without the padding, byte 10 would print as "a" instead of "0a" and
 * byte boundaries would be lost.
 */
const hex = (buffer: ArrayBuffer) =>
  [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
// The test runner's own WebCrypto, as the browser build signs with it.
const webcrypto = globalThis.crypto;
type KeyedSigner = Pick<typeof hashingSubtle, 'importKey' | 'sign'>;

/**
 * Signs one fixed text, so two results can differ only through the key or the implementation
 * passed in.
 */
async function macWith(subtle: KeyedSigner, key: ArrayBuffer | ArrayBufferView) {
  const imported = await subtle.importKey('raw', key, HMAC_SHA256, false, ['sign']);
  return hex(await subtle.sign('HMAC', imported, text('20260102/eu-west-1/s3/aws4_request')));
}

async function presignedAddress(): Promise<string> {
  const signer = new SigV4S3Signer({
    endpoint: 'http://localhost:4568/',
    // The signing time is part of what gets signed; a running clock could make the two addresses
    // differ.
    signingDate: () => new Date('2026-01-02T03:04:05.678Z'),
  });
  signer.setCredentials(
    { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER/secret+key' },
    'eu-west-1',
  );
  return signer.presign({
    operation: 'putObject',
    apiVersion: '2006-03-01',
    Bucket: 'chat-media',
    Key: 'development/chatMedia/user 7-ä.jpg',
    ContentType: 'image/jpeg',
    ACL: 'public-read',
  });
}

describe('hashingSubtle', () => {
  it('presigns an upload address exactly as WebCrypto does', async () => {
    const withWebCrypto = await presignedAddress();
    // The reference address is complete before the global is replaced, so it was signed with the
    // runner's own crypto.
    vi.stubGlobal('crypto', { subtle: hashingSubtle });
    const withHashing = await presignedAddress();
    vi.unstubAllGlobals();
    expect(withHashing).toBe(withWebCrypto);
    // Equality alone would also hold for two unsigned addresses. An HMAC-SHA-256 has 32 bytes,
    // hence 64 hex digits.
    expect(new URL(withHashing).searchParams.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
  });

  // Keys past the block size (64 bytes) are hashed first; views may start inside their buffer.
  const keys: [string, ArrayBuffer | ArrayBufferView][] = [
    ['a short text key', text('AWS4secret')],
    ['a key longer than a block', new Uint8Array(100).fill(7)],
    ['a view that starts inside its buffer', new Uint8Array(text('xxAWS4secret').buffer, 2)],
    ['an ArrayBuffer (the previous step of a key chain)', text('derived').buffer],
  ];
  it.each(keys)('signs with %s as WebCrypto does', async (_name, key) => {
    expect(await macWith(hashingSubtle, key)).toBe(
      await macWith(webcrypto.subtle as unknown as KeyedSigner, key),
    );
  });

  // "é" takes two bytes in UTF-8, so the last case digests 400 bytes, which with padding fill
  // seven 64-byte blocks.
  it.each([
    ['nothing', ''],
    ['a short text', 'UNSIGNED-PAYLOAD'],
    ['several blocks of two-byte characters', 'é'.repeat(200)],
  ])('digests %s as WebCrypto does', async (_name, value) => {
    expect(hex(await hashingSubtle.digest('SHA-256', text(value)))).toBe(
      hex(await webcrypto.subtle.digest('SHA-256', text(value))),
    );
  });

  // Each call is wrapped in a function so that its promise is created, and its rejection awaited,
  // inside its own test.
  it.each([
    ['a digest other than SHA-256', () => hashingSubtle.digest('SHA-1', text('a'))],
    [
      'an HMAC key on another hash',
      () => hashingSubtle.importKey('raw', text('k'), { name: 'HMAC', hash: 'SHA-512' }, false, []),
    ],
    [
      'a key of another algorithm',
      () => hashingSubtle.importKey('raw', text('k'), { name: 'AES-GCM' }, false, ['encrypt']),
    ],
  ])('refuses %s instead of answering wrong', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({ name: 'NotSupportedError' });
  });

  it('keeps its own copy of the key, so a reused buffer does not change later signatures', async () => {
    const buffer = text('AWS4secret');
    const key = await hashingSubtle.importKey('raw', buffer, HMAC_SHA256, false, ['sign']);
    // Had the key kept a view of this buffer, the signature below would be made with ten zero
    // bytes and differ from the expected one.
    buffer.fill(0);
    const signature = hex(await hashingSubtle.sign('HMAC', key, text('m')));
    const expected = await webcrypto.subtle.importKey(
      'raw',
      text('AWS4secret'),
      HMAC_SHA256,
      false,
      ['sign'],
    );
    expect(signature).toBe(hex(await webcrypto.subtle.sign('HMAC', expected, text('m'))));
  });
});

describe('installHashingSubtle', () => {
  it('adds subtle beside the random values of the engine, and leaves a real one alone', () => {
    const getRandomValues = () => undefined;
    const device: { crypto?: { subtle?: unknown; getRandomValues?: unknown } } = {
      crypto: { getRandomValues },
    };
    installHashingSubtle(device);
    expect(device.crypto).toEqual({ getRandomValues, subtle: hashingSubtle });

    // The check after this one is by identity: an engine's own subtle must stay the very same
    // object.
    const browser = { crypto: { subtle: webcrypto.subtle } };
    installHashingSubtle(browser);
    expect(browser.crypto.subtle).toBe(webcrypto.subtle);
  });
});
