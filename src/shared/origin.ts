// Origins: scheme, "://", host and, where needed, ":" and port, with no path and
// no trailing slash, so that paths are appended to them directly.
export type Origin = string;

/** The origin of an absolute address; throws on an address that cannot be parsed. */
export function originOf(address: string): Origin {
  const url = new URL(address);
  if (url.origin === 'null') throw new TypeError(`No origin in ${address}`);
  return url.origin;
}

/** The host name of an absolute address (no scheme, no port). */
export function hostnameOf(address: string): string {
  return new URL(address).hostname;
}

export function isOrigin(text: string): boolean {
  try {
    return originOf(text) === text;
  } catch {
    return false;
  }
}
