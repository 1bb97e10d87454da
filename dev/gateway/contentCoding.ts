// Content codings: a document that the gateway rewrites is decoded first;
// every other response keeps the coding the host chose, byte for byte.
import { pipeline, type Readable, type Transform } from 'node:stream';
import * as zlib from 'node:zlib';

type DecoderFactory = () => Transform;

const zstd = (zlib as { createZstdDecompress?: DecoderFactory }).createZstdDecompress;

const DECODERS: ReadonlyMap<string, DecoderFactory> = new Map<string, DecoderFactory>([
  ['gzip', () => zlib.createGunzip()],
  ['x-gzip', () => zlib.createGunzip()],
  ['deflate', () => zlib.createInflate()],
  ['br', () => zlib.createBrotliDecompress()],
  ...(zstd ? [['zstd', zstd] as const] : []),
]);

/** The codings the gateway can decode, for the Accept-Encoding of a document request. */
export const DECODABLE_CODINGS: readonly string[] = [...DECODERS.keys()].filter(
  (coding) => coding !== 'x-gzip',
);

/**
 * The decoders for a Content-Encoding header, in the order to apply them (the last coding
 * named was applied last); undefined when one of them is unknown.
 */
export function decodersFor(contentEncoding: string | undefined): Transform[] | undefined {
  const codings = (contentEncoding ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding && coding !== 'identity');
  const decoders: Transform[] = [];
  for (const coding of codings.reverse()) {
    const decoder = DECODERS.get(coding);
    if (!decoder) return undefined;
    decoders.push(decoder());
  }
  return decoders;
}

/** The browser's Accept-Encoding narrowed to what the gateway can decode. */
export function decodableAcceptEncoding(accepted: string | undefined): string {
  const kept = (accepted ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => DECODABLE_CODINGS.includes(part.split(';')[0]?.trim().toLowerCase() ?? ''));
  return kept.length > 0 ? kept.join(', ') : 'identity';
}

/** Whether a stream error is a body that did not decode. */
export function isDecodingError(error: NodeJS.ErrnoException): boolean {
  return /^(Z_|ERR__|ERR_BROTLI)/.test(error.code ?? '');
}

/** The body through its decoders: an error anywhere ends it with that error, and ending it early ends the host's stream. */
export function decodedBody(body: Readable, decoders: Transform[]): Readable {
  if (decoders.length === 0) return body;
  return pipeline([body, ...decoders], () => undefined) as unknown as Readable;
}
