// The bootstrap's part that maps addresses between the host and the gateway.
// The app names addresses of the host; in the frame the page lives at the
// gateway's origin. Defines `address()` (the page's address as the host's),
// `toGateway(url)`, and the `locationView` and `windowView` that the app's
// scripts see: a location (and a window whose location it is) that takes the
// host's addresses and shows the page's own. Reads `targetOrigin`.
export const addressPart = `
  function address() { return targetOrigin + location.pathname + location.search + location.hash; }
  function toGateway(url) {
    var resolved = new URL(String(url), address());
    if (resolved.origin !== targetOrigin) return resolved.href;
    return location.origin + resolved.pathname + resolved.search + resolved.hash;
  }
  var locationView = {
    replace: function (url) { location.replace(toGateway(url)); },
    assign: function (url) { location.assign(toGateway(url)); },
    reload: function () { location.reload(); },
    toString: function () { return address(); }
  };
  Object.defineProperty(locationView, 'href', {
    get: function () { return address(); },
    set: function (url) { location.href = toGateway(url); }
  });
  var windowView = new Proxy(window, {
    get: function (target, name) {
      if (name === 'location') return locationView;
      var value = Reflect.get(target, name);
      return typeof value === 'function' && /^[a-z]/.test(String(name)) ? value.bind(target) : value;
    },
    set: function (target, name, value) {
      if (name === 'location') location.href = toGateway(value);
      else target[name] = value;
      return true;
    }
  });`;
