// The bootstrap's part that reports the page's navigation state (address and
// title) whenever it may have changed. Uses `tell` and `address()`.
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
  window.addEventListener('hashchange', reportState);`;
