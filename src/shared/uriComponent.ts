// Percent-encoding of a URI component: ASCII letters, digits and - _ . ! ~ * ' ( )
// stay as they are; every other character is written as its UTF-8 bytes, each
// as "%" and two upper-case hexadecimal digits.
const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
const utf8 = new TextEncoder();

export function encodeUriComponentStrict(text: string): string {
  return percentEncode(text, UNRESERVED);
}

/** Keeps the characters that `keep` matches; writes every other one as "%XX" UTF-8 bytes. */
export function percentEncode(text: string, keep: RegExp): string {
  let encoded = '';
  for (const character of text) {
    if (keep.test(character)) {
      encoded += character;
      continue;
    }
    // A lone surrogate has no UTF-8 form; the encoder writes U+FFFD for it.
    for (const byte of utf8.encode(character)) {
      encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return encoded;
}
