/*
 * Builds tiny JPEGs byte by byte, so that the tag reader and the tag rewriter run on known offsets
 * in both byte orders. The rewriter is checked by reading its result back.
 */
import { describe, expect, it } from 'vitest';
import { exifOrientation, withStoredOrientation } from './exifOrientation';

/** A JPEG start with one APP1 EXIF segment holding the Orientation tag, in either byte order. */
function jpegWithOrientation(orientation: number, little: boolean): Uint8Array<ArrayBuffer> {
  // Header 8, entry count 2, one entry of 12, next-IFD offset 4: 26 bytes.
  const tiff = new DataView(new ArrayBuffer(8 + 2 + 12 + 4));
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  tiff.setUint32(4, 8, little);
  tiff.setUint16(8, 1, little);
  tiff.setUint16(10, 0x0112, little);
  tiff.setUint16(12, 3, little);
  tiff.setUint32(14, 1, little);
  // The entry starts at 10 and its value field 8 bytes later; a 16-bit value fills the first two
  // bytes.
  tiff.setUint16(18, orientation, little);
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)];
  // A segment's length counts its own two bytes: 6 + 26 + 2 = 34.
  const length = exif.length + 2;
  // Length 4 makes the reader step from offset 2 to 8, where APP1 begins.
  const app0 = [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00];
  return new Uint8Array([
    0xff,
    0xd8,
    ...app0,
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...exif,
    0xff,
    0xda,
    0,
    2,
  ]);
}

describe('exifOrientation', () => {
  it.each([
    [6, true],
    [3, false],
    [8, true],
    [1, false],
  ])('reads orientation %i (little-endian %s) past an APP0 segment', (orientation, little) => {
    expect(exifOrientation(jpegWithOrientation(orientation, little))).toBe(orientation);
  });

  // The cut at 20 leaves 8 bytes of EXIF data, which starts at 12; the reader needs at least 14.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a JPEG without EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a cut-off EXIF segment', jpegWithOrientation(6, true).slice(0, 20)],
    ['nothing', new Uint8Array([])],
  ])('gives none for %s', (_case, bytes) => {
    expect(exifOrientation(bytes)).toBeUndefined();
  });
});

describe('withStoredOrientation', () => {
  it('sets the tag to 1 in a copy and leaves other bytes alone', () => {
    const original = jpegWithOrientation(6, true);
    const stored = withStoredOrientation(original);
    expect(exifOrientation(stored)).toBe(1);
    expect(exifOrientation(original)).toBe(6);
    // Little-endian 6 and 1 are 06 00 and 01 00, so a single byte differs.
    expect(stored.filter((byte, index) => byte !== original[index])).toHaveLength(1);
  });
});
