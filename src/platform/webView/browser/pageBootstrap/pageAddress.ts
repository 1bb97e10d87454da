// Maps addresses between the host and the gateway for the app. The app names
// addresses of the host; in the frame the page lives at the gateway's origin.
// The app's scripts see a location (and a window whose location it is) that
// takes the host's addresses and shows the page's own.

/** The page's location as the app's scripts see it. */
export interface LocationView {
  href: string;
  replace(url: string): void;
  assign(url: string): void;
  reload(): void;
  toString(): string;
}

export interface PageAddress {
  /** The page's address as the host's. */
  address(): string;
  locationView: LocationView;
  /** The page's window, whose `location` is the location view. */
  windowView: Window;
}

export function pageAddress(targetOrigin: string): PageAddress {
  function address(): string {
    return targetOrigin + location.pathname + location.search + location.hash;
  }
  function toGateway(url: unknown): string {
    const resolved = new URL(String(url), address());
    if (resolved.origin !== targetOrigin) return resolved.href;
    return location.origin + resolved.pathname + resolved.search + resolved.hash;
  }
  const locationView = locationViewOf(address, toGateway);
  return { address, locationView, windowView: windowViewOf(locationView, toGateway) };
}

function locationViewOf(address: () => string, toGateway: (url: unknown) => string): LocationView {
  const view = {
    replace: function (url: string) {
      location.replace(toGateway(url));
    },
    assign: function (url: string) {
      location.assign(toGateway(url));
    },
    reload: function () {
      location.reload();
    },
    toString: function () {
      return address();
    },
  };
  Object.defineProperty(view, 'href', {
    get: function () {
      return address();
    },
    set: function (url: string) {
      location.href = toGateway(url);
    },
  });
  return view as LocationView;
}

function windowViewOf(locationView: LocationView, toGateway: (url: unknown) => string): Window {
  return new Proxy(window, {
    get: function (target, name) {
      if (name === 'location') return locationView;
      const value: unknown = Reflect.get(target, name);
      return typeof value === 'function' && /^[a-z]/.test(String(name))
        ? value.bind(target)
        : value;
    },
    set: function (target, name, value) {
      if (name === 'location') location.href = toGateway(value);
      else Reflect.set(target, name, value);
      return true;
    },
  });
}
