// The bootstrap's part that keeps the page on the gateway when it names its
// host's addresses. On a phone the page lives at its host; here it
// lives at the host's gateway origin, so an address of the host (absolute,
// or relative under a <base href> that names the host) would leave the
// gateway (and its bridge) or be refused by CORS. Links,
// location changes, form posts, fetch, XMLHttpRequest, WebSocket, EventSource,
// beacons and window.open take such an address to the gateway origin that
// stands for the host; other addresses are left as they are. Runs in every
// document from the gateway, frames inside the page too, and in the page's
// workers, where only fetch, XMLHttpRequest, WebSocket and EventSource exist.
// Reads `pageOrigins` (pairs of host and gateway origin); defines `onGateway(url)`.
export const hostAddressesPart = `
  var scope = globalThis;
  var isDocument = typeof document !== 'undefined';
  function onGateway(url) {
    // Relative addresses too: under a <base href> of the host they resolve to the host.
    var base = isDocument ? document.baseURI : scope.location.href;
    var resolved;
    try { resolved = new URL(String(url), base); } catch (notAnAddress) { return url; }
    var isSocket = resolved.protocol === 'ws:' || resolved.protocol === 'wss:';
    var origin = isSocket ? resolved.origin.replace(/^ws/, 'http') : resolved.origin;
    for (var i = 0; i < pageOrigins.length; i++) {
      if (pageOrigins[i][0] !== origin) continue;
      var gateway = isSocket ? pageOrigins[i][1].replace(/^http/, 'ws') : pageOrigins[i][1];
      return gateway + resolved.pathname + resolved.search + resolved.hash;
    }
    return url;
  }
  var nativeFetch = scope.fetch;
  scope.fetch = function (input, init) {
    if (input instanceof Request) {
      var mapped = onGateway(input.url);
      if (mapped !== input.url) input = new Request(mapped, input);
    } else {
      input = onGateway(input);
    }
    return nativeFetch.call(scope, input, init);
  };
  if (typeof XMLHttpRequest === 'function') {
    var nativeXhrOpen = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url) {
      var args = Array.prototype.slice.call(arguments);
      args[1] = onGateway(url);
      return nativeXhrOpen.apply(this, args);
    };
  }
  ['WebSocket', 'EventSource'].forEach(function (name) {
    var Native = scope[name];
    if (typeof Native !== 'function') return;
    var Mapped = class extends Native {
      constructor(url, options) { super(onGateway(url), options); }
    };
    Object.defineProperty(Mapped, 'name', { value: name });
    scope[name] = Mapped;
  });
  // The rest acts on documents only.
  if (isDocument) {
    if (navigator.sendBeacon) {
      var nativeBeacon = navigator.sendBeacon;
      navigator.sendBeacon = function (url, data) { return nativeBeacon.call(navigator, onGateway(url), data); };
    }
    var nativeOpen = window.open;
    window.open = function (url) {
      var args = Array.prototype.slice.call(arguments);
      if (url !== undefined) args[0] = onGateway(url);
      return nativeOpen.apply(window, args);
    };
    // A form's address is read after its submit event, so a listener that runs first can move it.
    function moveFormAction(form, submitter) {
      if (submitter && submitter.hasAttribute('formaction')) {
        var ownAction = onGateway(submitter.formAction);
        if (ownAction !== submitter.formAction) submitter.formAction = ownAction;
      } else {
        var action = onGateway(form.action);
        if (action !== form.action) form.action = action;
      }
    }
    window.addEventListener('submit', function (event) {
      if (event.target instanceof HTMLFormElement) moveFormAction(event.target, event.submitter);
    }, true);
    var nativeSubmit = HTMLFormElement.prototype.submit;
    HTMLFormElement.prototype.submit = function () {
      moveFormAction(this, null);
      return nativeSubmit.call(this);
    };
    // Links and location changes: the navigation to the host becomes one to its gateway origin.
    if (window.navigation) {
      window.navigation.addEventListener('navigate', function (event) {
        if (!event.cancelable || event.formData || event.downloadRequest !== null) return;
        var mapped = onGateway(event.destination.url);
        if (mapped === event.destination.url) return;
        event.preventDefault();
        if (event.navigationType === 'replace') location.replace(mapped);
        else location.assign(mapped);
      });
    }
  }`;
