import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PutObjectRequest } from '../s3Signer';
import { SigV4S3Signer } from './SigV4S3Signer';

const UPLOAD: PutObjectRequest = {
  operation: 'putObject',
  apiVersion: '2006-03-01',
  Bucket: 'velmora-store',
  Key: 'development/chatMedia/user-1.mp4',
  ContentType: 'video/mp4',
  ACL: 'public-read',
};

function signerAt(now: { date: Date }): SigV4S3Signer {
  const signer = new SigV4S3Signer({
    endpoint: 'http://localhost:4568',
    signingDate: () => now.date,
  });
  signer.setCredentials(
    {
      accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
      secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
    },
    'us-east-1',
  );
  return signer;
}

afterEach(() => vi.restoreAllMocks());

describe('a signer prepared when the camera opens', () => {
  it.each([
    // The day's key is kept: on the same day the address alone takes an HMAC.
    ['the same day', '2026-01-02T09:00:00.000Z', 1],
    ['the next day', '2026-01-03T00:00:01.000Z', 5],
  ])('presigns on %s the address a fresh signer gives', async (_day, sendAt, hmacKeys) => {
    const now = { date: new Date('2026-01-02T08:00:00.000Z') };
    const prepared = signerAt(now);
    const importKey = vi.spyOn(crypto.subtle, 'importKey');
    prepared.prepare();
    // Its throwaway address: the day's key (four HMACs), then the address's own HMAC.
    await vi.waitFor(() => expect(importKey).toHaveBeenCalledTimes(5));
    importKey.mockClear();
    now.date = new Date(sendAt);
    const address = await prepared.presign(UPLOAD);
    expect(importKey).toHaveBeenCalledTimes(hmacKeys);
    expect(address).toBe(await signerAt({ date: now.date }).presign(UPLOAD));
  });
});
