// What the gateway changes in what passes through it: the bootstrap put first
// into every HTML page, addresses of the host turned into the gateway's own,
// and the description of a request that never reached the host.
import {
  webViewBootstrap,
  type BootstrapOptions,
} from '../../src/platform/browser/webViewBootstrap.ts';

/** Puts the bootstrap first in the page's head, so that it runs before any of the page's scripts. */
export function withBootstrap(html: string, options: BootstrapOptions): string {
  const tag = `<script>${webViewBootstrap(options)}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return insertAt(html, head.index + head[0].length, tag);
  const root = /<html(\s[^>]*)?>|<!doctype[^>]*>/i.exec(html);
  if (root) return insertAt(html, root.index + root[0].length, tag);
  return tag + html;
}

function insertAt(text: string, index: number, insert: string): string {
  return text.slice(0, index) + insert + text.slice(index);
}

/** The page the gateway answers with when the host cannot be reached: it only reports the failure. */
export function loadFailurePage(
  options: BootstrapOptions & { loadError: { description: string } },
): string {
  return withBootstrap(
    '<!doctype html><html><head><title></title></head><body></body></html>',
    options,
  );
}

/** The web view's description of a connection failure, by the system's error code. */
export function failureDescription(code: string | undefined): string {
  switch (code) {
    case 'ECONNREFUSED':
      return 'net::ERR_CONNECTION_REFUSED';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'net::ERR_NAME_NOT_RESOLVED';
    case 'ECONNRESET':
      return 'net::ERR_CONNECTION_RESET';
    case 'ETIMEDOUT':
      return 'net::ERR_CONNECTION_TIMED_OUT';
    default:
      return 'net::ERR_FAILED';
  }
}

/** A redirect to the host becomes a redirect to the gateway; other addresses stay. */
export function gatewayLocation(
  location: string,
  targetOrigin: string,
  gatewayOrigin: string,
): string {
  if (location === targetOrigin || location.startsWith(`${targetOrigin}/`)) {
    return gatewayOrigin + location.slice(targetOrigin.length);
  }
  return location;
}
