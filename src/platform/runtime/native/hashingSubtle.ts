// The part of WebCrypto's `crypto.subtle` that the S3 signer (aws4fetch) calls,
// on a pure-JavaScript SHA-256 and HMAC: Hermes has no `crypto.subtle`. Only
// SHA-256 digests and HMAC-SHA-256 keys and signatures; anything else rejects,
// so that a later caller of another algorithm fails plainly instead of
// signing wrong.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

type Bytes = ArrayBuffer | ArrayBufferView;
type Algorithm = string | { name: string; hash?: string | { name: string } };

/** A raw HMAC-SHA-256 key, as `importKey` hands it out. */
export interface HmacKey {
  readonly type: 'secret';
  readonly algorithm: { name: 'HMAC'; hash: { name: 'SHA-256' } };
  readonly usages: readonly string[];
}

const keyBytes = new WeakMap<HmacKey, Uint8Array>();

function nameOf(algorithm: Algorithm | undefined): string {
  const name = typeof algorithm === 'string' ? algorithm : algorithm?.name;
  return (name ?? '').toUpperCase();
}

function unsupported(what: string): Error {
  const error = new Error(`${what} is not supported on this device`);
  error.name = 'NotSupportedError';
  return error;
}

function bytesOf(data: Bytes): Uint8Array {
  return data instanceof ArrayBuffer
    ? new Uint8Array(data)
    : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** A copy in a buffer of its own, as WebCrypto answers. */
function bufferOf(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

export const hashingSubtle = {
  async digest(algorithm: Algorithm, data: Bytes): Promise<ArrayBuffer> {
    if (nameOf(algorithm) !== 'SHA-256') throw unsupported(`The digest ${nameOf(algorithm)}`);
    return bufferOf(sha256(bytesOf(data)));
  },

  async importKey(
    format: string,
    keyData: Bytes,
    algorithm: Algorithm,
    _extractable: boolean,
    usages: readonly string[],
  ): Promise<HmacKey> {
    const hash = typeof algorithm === 'string' ? undefined : algorithm.hash;
    if (format !== 'raw' || nameOf(algorithm) !== 'HMAC' || nameOf(hash) !== 'SHA-256') {
      throw unsupported(`A ${format} ${nameOf(algorithm)} key with ${nameOf(hash) || 'no hash'}`);
    }
    const key: HmacKey = {
      type: 'secret',
      algorithm: { name: 'HMAC', hash: { name: 'SHA-256' } },
      usages: [...usages],
    };
    // A copy: the caller may reuse its buffer.
    keyBytes.set(key, bytesOf(keyData).slice());
    return key;
  },

  async sign(algorithm: Algorithm, key: HmacKey, data: Bytes): Promise<ArrayBuffer> {
    const secret = keyBytes.get(key);
    if (nameOf(algorithm) !== 'HMAC' || !secret)
      throw unsupported(`Signing with ${nameOf(algorithm)}`);
    if (!key.usages.includes('sign')) throw new TypeError('The key may not sign');
    return bufferOf(hmac(sha256, secret, bytesOf(data)));
  },
};

/** Gives the engine's `crypto` the hashing part of `subtle`, where it has none. */
export function installHashingSubtle(scope: { crypto?: { subtle?: unknown } }): void {
  const crypto = scope.crypto ?? (scope.crypto = {});
  if (!crypto.subtle) crypto.subtle = hashingSubtle;
}
