/*
 * Pins down, as tables of inputs and exact results, how a chat item's names are built. The remote
 * file name goes into the object key and the key into the public address, so the tests also check
 * that text from a userRef cannot add path segments on the way. The local path is tested apart,
 * for each operating system.
 */
import { describe, expect, it } from 'vitest';
import { objectKey, publicAddress, remoteFileName, uploaderPath } from './mediaNaming';

const UUID = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';

// The extension is what follows the last dot, so the dot in the folder "a.b" does not matter; with
// no dot at all, the whole reference serves as extension.
describe('remoteFileName', () => {
  it.each([
    ['user-42', 'file:///data/cam/photo.jpg', `user-42-${UUID}.jpg`],
    [17, 'file:///data/a.b/clip.mp4', `17-${UUID}.mp4`],
    ['u', 'no-extension', `u-${UUID}.no-extension`],
    [undefined, 'file:///x.jpg', `unknown-${UUID}.jpg`],
    ['../../etc/x', 'file:///x.jpg', `%2E%2E%2F%2E%2E%2Fetc%2Fx-${UUID}.jpg`],
    ['a?b#c d', 'file:///x.jpg', `a%3Fb%23c%20d-${UUID}.jpg`],
    ['é_ok', 'file:///x.jpg', `%C3%A9_ok-${UUID}.jpg`],
  ])('userRef %j with %s gives %s', (userRef, local, name) => {
    expect(remoteFileName(userRef, UUID, local)).toBe(name);
  });

  it('keeps a hostile userRef inside the chat media folder', () => {
    const key = objectKey('production', remoteFileName('../../../x/', UUID, 'f.jpg'));
    // Stage, folder and file name make exactly three parts; an unencoded "/" from the userRef
    // would add more.
    expect(key.split('/')).toHaveLength(3);
    expect(key.startsWith('production/chatMedia/')).toBe(true);
  });
});

describe('publicAddress', () => {
  it('is endpoint/bucket/key, with encoded characters kept encoded', () => {
    expect(publicAddress('https://s3.example', 'b', 'development/chatMedia/u-1.jpg')).toBe(
      'https://s3.example/b/development/chatMedia/u-1.jpg',
    );
    // The key's own "%" is encoded again, so "%2F" becomes "%252F" and decoding the address once
    // gives back the stored key.
    expect(publicAddress('https://s3.example', 'b', 'd/chatMedia/%2F-1.jpg')).toBe(
      'https://s3.example/b/d/chatMedia/%252F-1.jpg',
    );
  });
});

describe('uploaderPath', () => {
  it.each([
    ['ios', '/private/var/a.jpg', 'file://private/var/a.jpg'],
    ['ios', '/var/a.jpg', 'file:///var/a.jpg'],
    ['android', 'file:///data/a.jpg', '/data/a.jpg'],
    ['android', '/data/plain.jpg', '/data/plain.jpg'],
    ['web', 'file:///local/b.mp4', '/local/b.mp4'],
  ] as const)('on %s, %s is handed over as %s', (os, local, path) => {
    expect(uploaderPath(os, local)).toBe(path);
  });
});
