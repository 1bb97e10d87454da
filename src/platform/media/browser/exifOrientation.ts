// Reads the EXIF Orientation tag (0x0112) of a JPEG's first IFD, the only tag
// the app needs of a picked photo. Anything that is not a well-formed JPEG
// with EXIF gives none.
const SOI = 0xffd8;
const APP1 = 0xffe1;
const ORIENTATION_TAG = 0x0112;

export function exifOrientation(bytes: Uint8Array): number | undefined {
  const found = findOrientation(bytes);
  return found?.value;
}

/**
 * A copy of the bytes whose Orientation says "as stored" (1). Browsers apply
 * the tag when they decode, and the app's own turn must see the stored pixels.
 */
export function withStoredOrientation(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const found = findOrientation(bytes);
  if (!found || found.value === 1) return bytes;
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint16(found.offset, 1, found.little);
  return copy;
}

interface FoundOrientation {
  value: number;
  offset: number;
  little: boolean;
}

function findOrientation(bytes: Uint8Array): FoundOrientation | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.byteLength < 4 || view.getUint16(0) !== SOI) return undefined;
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    const marker = view.getUint16(offset);
    const length = view.getUint16(offset + 2);
    if ((marker & 0xff00) !== 0xff00 || length < 2) return undefined;
    if (marker === APP1) return orientationInApp1(view, offset + 4, length - 2);
    // Start of scan: the image data follows, no more metadata.
    if (marker === 0xffda) return undefined;
    offset += 2 + length;
  }
  return undefined;
}

function orientationInApp1(
  view: DataView,
  start: number,
  length: number,
): FoundOrientation | undefined {
  const end = Math.min(start + length, view.byteLength);
  if (end - start < 14) return undefined;
  // "Exif\0\0"
  if (view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return undefined;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return undefined;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return undefined;
  const entries = view.getUint16(ifd, little);
  for (let index = 0; index < entries; index += 1) {
    const entry = ifd + 2 + index * 12;
    if (entry + 12 > end) return undefined;
    if (view.getUint16(entry, little) === ORIENTATION_TAG) {
      return {
        value: view.getUint16(entry + 8, little),
        offset: view.byteOffset + entry + 8,
        little,
      };
    }
  }
  return undefined;
}
