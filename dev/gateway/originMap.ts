// Which gateway origin stands for which host. Each host the gateway serves
// gets an origin of its own, so that the page's storage, service workers and
// caches stay with their host as they would on a phone; addresses of a host
// that pass through the gateway (redirects, the page's Origin and Referer)
// are turned into the gateway's and back.
export class OriginMap {
  private readonly gatewayByHost: ReadonlyMap<string, string>;
  private readonly hostByGateway: ReadonlyMap<string, string>;

  constructor(readonly pairs: readonly (readonly [host: string, gateway: string])[]) {
    this.gatewayByHost = new Map(pairs);
    this.hostByGateway = new Map(pairs.map(([host, gateway]) => [gateway, host]));
  }

  gatewayOf(host: string): string | undefined {
    return this.gatewayByHost.get(host);
  }

  hostOf(gateway: string): string | undefined {
    return this.hostByGateway.get(gateway);
  }

  /** An address on one of the hosts becomes the same address on its gateway origin; others stay. */
  toGateway(address: string): string {
    return swapOrigin(address, this.gatewayByHost);
  }

  /** An address on one of the gateway's origins becomes the same address on its host; others stay. */
  toHost(address: string): string {
    return swapOrigin(address, this.hostByGateway);
  }
}

function swapOrigin(address: string, replacements: ReadonlyMap<string, string>): string {
  const origin = originPrefix(address);
  const replacement = origin === undefined ? undefined : replacements.get(origin);
  return origin === undefined || replacement === undefined
    ? address
    : replacement + address.slice(origin.length);
}

/** The "scheme://authority" an absolute address starts with, as written (no parsing, no normalising). */
function originPrefix(address: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address)?.[0];
}
