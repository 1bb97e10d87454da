// What the gateway writes into pages: the bootstrap's script element, the
// gateway's own page for a host that could not be reached, the end of a
// document whose host failed mid-page, and the start of the page's workers.
import type {
  BootstrapOptions,
  WorkerBootstrapOptions,
} from '../../src/platform/webView/browser/pageBootstrap/options.ts';
import { webViewBootstrap, workerBootstrap } from './bootstrapScripts.ts';
import { isDecodingError } from './contentCoding.ts';

/**
 * The bootstrap's text in ASCII only: whatever charset the page is in, its bytes read the same.
 * Only its string literals can hold other characters, where a \u escape stands for them.
 */
export function bootstrapScript(options: BootstrapOptions): string {
  return webViewBootstrap(options).replace(
    /[\u0080-\uFFFF]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

/**
 * A worker's script with the worker bootstrap first: after the script's own "use strict"
 * directive, if it starts with one, so that the script stays strict.
 */
export function withWorkerBootstrap(source: string, options: WorkerBootstrapOptions): string {
  const directive = /^(?:\s|\/\/[^\n]*\n|\/\*[\s\S]*?\*\/)*(["'])use strict\1;?/.exec(source);
  const at = directive ? directive[0].length : 0;
  return `${source.slice(0, at)}\n${workerBootstrap(options)}${source.slice(at)}`;
}

export function bootstrapTag(script: string, nonce?: string): string {
  return nonce === undefined
    ? `<script>${script}</script>`
    : `<script nonce="${nonce}">${script}</script>`;
}

/** The gateway's own page for a request that never reached the host: it only reports the failure. */
export function loadFailurePage(options: BootstrapOptions): string {
  return `<!doctype html><html><head>${bootstrapTag(bootstrapScript(options))}<title></title></head><body></body></html>`;
}

/**
 * Ends a document cut off by its host: closes whatever raw text, comment, attribute or tag the
 * document stopped in, then leaves the marker that the bootstrap, by the document's own token,
 * reports as a load failure once the document is parsed.
 */
export function failureEnd(description: string, documentToken: string): string {
  const closers = `--></script></style></textarea></title></xmp></noembed></noframes></noscript></iframe></template>]]>"'>`;
  return `${closers}<template id="quorvel-load-failure-${documentToken}" data-description="${description}"></template>`;
}

/** The web view's description of a failure to reach the host or to read what it sent. */
export function failureDescription(error: NodeJS.ErrnoException): string {
  if (isDecodingError(error)) return 'net::ERR_CONTENT_DECODING_FAILED';
  switch (error.code) {
    case 'ECONNREFUSED':
      return 'net::ERR_CONNECTION_REFUSED';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'net::ERR_NAME_NOT_RESOLVED';
    case 'ECONNRESET':
    case 'ERR_STREAM_PREMATURE_CLOSE':
      return 'net::ERR_CONNECTION_RESET';
    case 'ETIMEDOUT':
      return 'net::ERR_CONNECTION_TIMED_OUT';
    default:
      return 'net::ERR_FAILED';
  }
}
