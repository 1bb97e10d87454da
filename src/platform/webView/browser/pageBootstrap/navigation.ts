// Reports the page's navigation state (address and title) whenever it may
// have changed, and keeps the page's history its own: the entries it adds are
// told to the app, which puts its back button's entry above each, and its moves
// (history.back(), go(n), forward()) go to the app, which steps over those
// entries of its own.
import type { PortToApp } from '../frameProtocol';

interface App {
  tell(message: PortToApp): void;
}

export function reportNavigationState(app: App, address: () => string): void {
  function reportState(): void {
    app.tell({
      quorvel: 'nav',
      url: address(),
      title: document.title,
      loading: document.readyState !== 'complete',
    });
  }
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      const result = original.apply(this, args);
      reportState();
      return result;
    };
  }
  document.addEventListener('DOMContentLoaded', reportState);
  window.addEventListener('load', reportState);
  window.addEventListener('popstate', reportState);
  window.addEventListener('hashchange', reportState);
  if (window.navigation) {
    window.navigation.addEventListener('currententrychange', function (event) {
      if (event.navigationType === 'push') app.tell({ quorvel: 'entry' });
    });
  }
}

export function keepHistoryMovesWithApp(app: App): void {
  const nativeGo = history.go;
  history.go = function (delta?: number) {
    const steps = Math.trunc(Number(delta)) || 0;
    // go(0) reloads the page, as it does anywhere.
    if (steps === 0) return nativeGo.call(history, 0);
    app.tell({ quorvel: 'traverse', delta: steps });
  };
  history.back = function () {
    history.go(-1);
  };
  history.forward = function () {
    history.go(1);
  };
}
