// The web view's way in: the frame loads the entry with the host, the path
// and the app's user agent, and is sent on to the host's own gateway origin.
// Every check of what the entry is given lives here, in one place.
import { ENTER_PATH } from '../../src/platform/webView/browser/gatewayAddress.ts';
import type { OriginMap } from './originMap.ts';

// The app builds the frame's address on the same path.
export { ENTER_PATH };

export type Entry =
  | { kind: 'enter'; target: string; gatewayOrigin: string; path: string; userAgent: string }
  /** The request cannot be an entry at all. */
  | { kind: 'malformed'; message: string }
  /** A well-formed entry to a host the gateway does not serve: a load failure for the web view. */
  | { kind: 'blocked'; target: string; address: string; userAgent: string };

export function readEntry(query: URLSearchParams, origins: OriginMap): Entry {
  const path = query.get('path') ?? '/';
  const userAgent = query.get('userAgent') ?? '';
  if (!isOwnPath(path) || !userAgent || hasControlCharacter(userAgent)) {
    return {
      kind: 'malformed',
      message: 'The web view entry needs a path on the host and a user agent.',
    };
  }
  const named = query.get('target') ?? '';
  // A page's own address (a page builds links on its location) names its gateway origin.
  const target = origins.hostOf(named) ?? named;
  const gatewayOrigin = origins.gatewayOf(target);
  if (gatewayOrigin === undefined || !target.startsWith('http://')) {
    return { kind: 'blocked', target, address: target + path, userAgent };
  }
  return { kind: 'enter', target, gatewayOrigin, path, userAgent };
}

/**
 * A path on the host itself: "/" and more, never "//" or "/\\", which leave it,
 * and no control characters, which a browser drops ("/\t/host" is "//host")
 * and a header cannot carry.
 */
function isOwnPath(path: string): boolean {
  return (
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !path.startsWith('/\\') &&
    !hasControlCharacter(path)
  );
}

function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char < 0x20 || char === 0x7f) return true;
  }
  return false;
}
