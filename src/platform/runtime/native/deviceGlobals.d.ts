// What the device's script engine and bundler give that React Native's own
// types leave out.

/** Hermes has the standard encoder. */
declare class TextEncoder {
  readonly encoding: 'utf-8';
  encode(input?: string): Uint8Array;
}

/** Metro turns an image file into the asset number that an image source takes. */
declare module '*.png' {
  const asset: number;
  export default asset;
}
