// The script that every page shown in the browser build's web view runs first,
// put there by the web-view gateway. It gives the page what a device's web view
// gives it: the app's user agent, `window.ReactNativeWebView.postMessage`,
// scripts run on the app's behalf, and reports of its navigation state and of
// load failures. It talks only to the app's window, at the app's exact origin,
// and reports addresses as those of the host the gateway stands for.
import { scriptLiteral } from '../../shared/scriptLiteral';

export interface BootstrapOptions {
  /** The origin of the app window that frames the page. */
  appOrigin: string;
  /** The origin of the host that the page comes from, behind the gateway. */
  targetOrigin: string;
  userAgent: string;
  /** Set on the gateway's own page for a request that could not reach the host. */
  loadError?: { description: string; url: string };
  /** Names this document's failure marker, which the gateway leaves when the host breaks off mid-page. */
  documentToken?: string;
  /** Each host the gateway serves, with the gateway origin that stands for it. */
  pageOrigins?: readonly (readonly [host: string, gateway: string])[];
}

export function webViewBootstrap(options: BootstrapOptions): string {
  return `(function () {
  var appOrigin = ${scriptLiteral(options.appOrigin)};
  var targetOrigin = ${scriptLiteral(options.targetOrigin)};
  var userAgent = ${scriptLiteral(options.userAgent)};
  var loadError = ${scriptLiteral(options.loadError ?? null)};
  var documentToken = ${scriptLiteral(options.documentToken ?? null)};
  // As a device injects it, the bootstrap is no part of the page's document.
  var ownScript = document.currentScript;
  if (ownScript && ownScript.parentNode) ownScript.parentNode.removeChild(ownScript);
  var ran = Symbol.for('quorvel.webViewBootstrap');
  if (window[ran]) return;
  Object.defineProperty(window, ran, { value: true });
  var app = window.parent;
  if (!app || app === window) return;
  // A frame inside the page (its parent readable, so of the same origin) is not the web view.
  try { if (app.location.href) return; } catch (crossOrigin) { /* the parent is the app */ }
  Object.defineProperty(Navigator.prototype, 'userAgent', {
    configurable: true,
    get: function () { return userAgent; }
  });
  function tell(message) { app.postMessage(message, appOrigin); }
  function address() { return targetOrigin + location.pathname + location.search + location.hash; }
  // The app's scripts name addresses of the host; in this frame they live at
  // the gateway's origin. The scripts see a location (and a window whose
  // location it is) that takes the host's addresses and shows the page's own.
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
  });
  function runAppScript(script) { new Function('window', 'location', script)(windowView, locationView); }
  window.ReactNativeWebView = {
    postMessage: function (text) { tell({ quorvel: 'post', text: String(text) }); }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== app || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.quorvel === 'run' && typeof data.script === 'string' && typeof data.id === 'number') {
      var failure = null;
      try { runAppScript(data.script); } catch (error) { failure = String(error && error.message || error); }
      tell({ quorvel: 'ran', id: data.id, failure: failure });
    } else if (data.quorvel === 'scroll') {
      document.documentElement.style.overflow = data.enabled ? '' : 'hidden';
    }
  });
  if (loadError) {
    tell({ quorvel: 'loadError', description: loadError.description, url: loadError.url });
    return;
  }
  function reportState() {
    tell({ quorvel: 'nav', url: address(), title: document.title, loading: document.readyState !== 'complete' });
  }
  ['pushState', 'replaceState'].forEach(function (name) {
    var original = history[name];
    history[name] = function () {
      var result = original.apply(this, arguments);
      reportState();
      return result;
    };
  });
  document.addEventListener('DOMContentLoaded', reportState);
  window.addEventListener('load', reportState);
  window.addEventListener('popstate', reportState);
  window.addEventListener('hashchange', reportState);
  window.addEventListener('pagehide', function () { tell({ quorvel: 'leaving' }); });
  window.addEventListener('pageshow', function (event) { if (event.persisted) tell({ quorvel: 'ready' }); });
  // Ready once the page's own scripts have run and defined what the app calls, unless
  // the gateway marked the document as cut off by its host: then it failed to load.
  document.addEventListener('DOMContentLoaded', function () {
    var cutOff = documentToken && document.getElementById('quorvel-load-failure-' + documentToken);
    if (cutOff) {
      tell({ quorvel: 'loadError', description: cutOff.getAttribute('data-description'), url: address() });
      return;
    }
    tell({ quorvel: 'ready' });
  });
})();`;
}
