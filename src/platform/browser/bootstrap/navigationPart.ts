// The bootstrap's part that reports the page's navigation state (address and
// title) whenever it may have changed, and keeps the page's history its own:
// the entries it adds are told to the app, which puts its back button's entry
// above each, and its moves (history.back(), go(n), forward()) go to the app,
// which steps over those entries of its own. Uses `tell` and `address()`.
export const navigationPart = `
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
  if (window.navigation) {
    window.navigation.addEventListener('currententrychange', function (event) {
      if (event.navigationType === 'push') tell({ quorvel: 'entry' });
    });
  }
  var nativeGo = history.go;
  history.go = function (delta) {
    var steps = Math.trunc(Number(delta)) || 0;
    // go(0) reloads the page, as it does anywhere.
    if (steps === 0) return nativeGo.call(history, 0);
    tell({ quorvel: 'traverse', delta: steps });
  };
  history.back = function () { history.go(-1); };
  history.forward = function () { history.go(1); };`;
