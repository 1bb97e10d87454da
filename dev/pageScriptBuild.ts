// How the scripts that run in a page are built with esbuild (the app page's
// inline script that starts the early frame, the bootstrap the gateway puts
// into the web view's documents and workers): one classic script each, for
// the browsers the app supports, in ASCII so that any page's charset keeps it.
import type { BuildOptions } from 'esbuild';

export const PAGE_SCRIPT_BUILD = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  charset: 'ascii',
  write: false,
  logLevel: 'silent',
} as const satisfies BuildOptions;
