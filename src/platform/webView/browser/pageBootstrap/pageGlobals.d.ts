// What the page's script reads or gives the page beyond the DOM library's
// types: the page's own `onAppMessageV2`, the bridge object that a device's web
// view installs, and the part of Chromium's Navigation API that it listens to.

type NavigationKind = 'push' | 'replace' | 'reload' | 'traverse';

interface NavigateEvent extends Event {
  readonly navigationType: NavigationKind;
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

interface NavigationCurrentEntryChangeEvent extends Event {
  readonly navigationType: NavigationKind | null;
}

interface Navigation {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  addEventListener(
    type: 'currententrychange',
    listener: (event: NavigationCurrentEntryChangeEvent) => void,
  ): void;
}

interface Window {
  /** Chromium's Navigation API; not in every browser. */
  readonly navigation?: Navigation;
  /** Defined by the page: it takes each message of the app. */
  onAppMessageV2?: unknown;
  /** What the page posts its commands to, as in a device's web view. */
  ReactNativeWebView?: { postMessage(text: unknown): void };
}
