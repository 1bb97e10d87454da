// The script that every page shown in the browser build's web view runs first.
// It gives the page what a device's web view gives it: a
// `window.ReactNativeWebView.postMessage`, scripts run on the app's behalf, and
// reports of its navigation state. It talks only to the app's window, at the
// app's exact origin.
export function webViewBootstrap(appOrigin: string): string {
  return `(function () {
  var appOrigin = ${JSON.stringify(appOrigin)};
  var app = window.parent;
  if (!app || app === window) return;
  function tell(message) { app.postMessage(message, appOrigin); }
  window.ReactNativeWebView = {
    postMessage: function (text) { tell({ quorvel: 'post', text: String(text) }); }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== app || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.quorvel !== 'run' || typeof data.script !== 'string') return;
    (0, eval)(data.script);
  });
  function reportState() {
    tell({ quorvel: 'nav', url: location.href, title: document.title, loading: document.readyState !== 'complete' });
  }
  document.addEventListener('DOMContentLoaded', reportState);
  window.addEventListener('load', reportState);
  window.addEventListener('popstate', reportState);
  window.addEventListener('hashchange', reportState);
})();`;
}
