// The address the web view's frame loads for an address of the target host:
// the gateway's entry, which remembers the host and the user agent and then
// shows the path on the host's own gateway origin. Addresses that are not
// http(s), and those already on a gateway origin, are loaded as they are.
export const ENTER_PATH = '/__quorvel/enter';

export function frameAddress(
  address: string,
  userAgent: string,
  gatewayOrigin: string,
  pageOrigins: readonly string[],
): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'about:blank';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return address;
  // The page's own address (a page builds links on its location): its session stands.
  if (pageOrigins.includes(url.origin)) return address;
  const query = new URLSearchParams({
    target: url.origin,
    path: url.pathname + url.search + url.hash,
    userAgent,
  });
  return `${gatewayOrigin}${ENTER_PATH}?${query.toString()}`;
}
