// Keeps the page on the gateway when it names its host's addresses. On a phone
// the page lives at its host; here it lives at the host's gateway origin, so an
// address of the host (absolute, or relative under a <base href> that names the
// host) would leave the gateway (and its bridge) or be refused by CORS. Links,
// location changes, form posts, fetch, XMLHttpRequest, WebSocket, EventSource,
// beacons and window.open take such an address to the gateway origin that
// stands for the host; other addresses are left as they are. Runs in every
// document from the gateway, frames inside the page too, and in the page's
// workers, where only fetch, XMLHttpRequest, WebSocket and EventSource exist.
import type { PageOrigin } from './options';

/** The gateway's address for a host's address; anything else comes back as it was given. */
type ToGateway = <T>(url: T) => T | string;

type AddressedConstructor = new (url: string | URL, options?: unknown) => object;

type Submitter = HTMLButtonElement | HTMLInputElement;

export function keepHostAddressesOnGateway(pageOrigins: readonly PageOrigin[]): void {
  const isDocument = typeof document !== 'undefined';
  const onGateway = gatewayAddresses(pageOrigins, isDocument);
  mapRequests(onGateway);
  if (!isDocument) return;
  mapDocumentRequests(onGateway);
  mapFormActions(onGateway);
  mapNavigations(onGateway);
}

function gatewayAddresses(pageOrigins: readonly PageOrigin[], isDocument: boolean): ToGateway {
  return function onGateway(url) {
    // Relative addresses too: under a <base href> of the host they resolve to the host.
    const base = isDocument ? document.baseURI : globalThis.location.href;
    let resolved: URL;
    try {
      resolved = new URL(String(url), base);
    } catch {
      return url;
    }
    const isSocket = resolved.protocol === 'ws:' || resolved.protocol === 'wss:';
    const origin = isSocket ? resolved.origin.replace(/^ws/, 'http') : resolved.origin;
    for (const [host, gateway] of pageOrigins) {
      if (host !== origin) continue;
      const gatewayOrigin = isSocket ? gateway.replace(/^http/, 'ws') : gateway;
      return gatewayOrigin + resolved.pathname + resolved.search + resolved.hash;
    }
    return url;
  };
}

/** What documents and workers alike have: fetch, XMLHttpRequest, WebSocket and EventSource. */
function mapRequests(onGateway: ToGateway): void {
  const scope: { fetch: typeof fetch } = globalThis;
  const nativeFetch = scope.fetch;
  scope.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    if (input instanceof Request) {
      const mapped = onGateway(input.url);
      if (mapped !== input.url) input = new Request(mapped, input);
    } else {
      input = onGateway(input);
    }
    return nativeFetch.call(scope, input, init);
  };
  if (typeof XMLHttpRequest === 'function') {
    const nativeXhrOpen = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      return Reflect.apply(nativeXhrOpen, this, [method, onGateway(url), ...rest]) as void;
    };
  }
  for (const name of ['WebSocket', 'EventSource']) {
    const Native: unknown = Reflect.get(globalThis, name);
    if (typeof Native !== 'function') continue;
    const Mapped = class extends (Native as AddressedConstructor) {
      constructor(url: string | URL, options?: unknown) {
        super(onGateway(url), options);
      }
    };
    Object.defineProperty(Mapped, 'name', { value: name });
    Reflect.set(globalThis, name, Mapped);
  }
}

function mapDocumentRequests(onGateway: ToGateway): void {
  if (navigator.sendBeacon) {
    const nativeBeacon = navigator.sendBeacon;
    navigator.sendBeacon = function (url: string | URL, data?: BodyInit | null) {
      return nativeBeacon.call(navigator, onGateway(url), data);
    };
  }
  const nativeOpen = window.open;
  window.open = function (url?: string | URL, ...rest: unknown[]) {
    const address = url === undefined ? url : onGateway(url);
    return Reflect.apply(nativeOpen, window, [address, ...rest]) as Window | null;
  };
}

// A form's address is read after its submit event, so a listener that runs first can move it.
function mapFormActions(onGateway: ToGateway): void {
  function moveFormAction(form: HTMLFormElement, submitter: Submitter | null): void {
    if (submitter && submitter.hasAttribute('formaction')) {
      const ownAction = onGateway(submitter.formAction);
      if (ownAction !== submitter.formAction) submitter.formAction = ownAction;
    } else {
      const action = onGateway(form.action);
      if (action !== form.action) form.action = action;
    }
  }
  window.addEventListener(
    'submit',
    function (event) {
      if (event.target instanceof HTMLFormElement) {
        moveFormAction(event.target, event.submitter as Submitter | null);
      }
    },
    true,
  );
  const nativeSubmit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    moveFormAction(this, null);
    return nativeSubmit.call(this);
  };
}

// Links and location changes: the navigation to the host becomes one to its gateway origin.
function mapNavigations(onGateway: ToGateway): void {
  if (!window.navigation) return;
  window.navigation.addEventListener('navigate', function (event) {
    if (!event.cancelable || event.formData || event.downloadRequest !== null) return;
    const mapped = onGateway(event.destination.url);
    if (mapped === event.destination.url) return;
    event.preventDefault();
    if (event.navigationType === 'replace') location.replace(mapped);
    else location.assign(mapped);
  });
}
