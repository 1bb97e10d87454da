// The embedded web view (`BrowserView`): the element that shows one address
// with the app's user agent and reports what the page posts, load failures and
// navigation state; and its handle, through which the bridge runs scripts in
// the current page. The Viewer creates web views; the bridge only talks to one.
import type { ComponentType, Ref } from 'react';

export interface LoadFailure {
  description: string;
  /** The address that failed, as the web view reports it. */
  url?: string;
}

export interface NavigationState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

export interface BrowserViewProps {
  source: { uri: string };
  userAgent: string;
  /** iOS only; Android pages always scroll. */
  scrollEnabled?: boolean;
  onMessage(text: string): void;
  onError(failure: LoadFailure): void;
  onNavigationStateChange(state: NavigationState): void;
  /** Set to the web view's handle while it exists, and to null when it goes away. */
  handleRef?: Ref<WebViewHandle>;
}

export type BrowserViewComponent = ComponentType<BrowserViewProps>;

/** The platform's web view: the element, and the user agent it sends when given none. */
export interface WebViewPlatform {
  BrowserView: BrowserViewComponent;
  defaultUserAgent: string;
}

export interface WebViewHandle {
  /**
   * Runs a script text in the page. Resolves once the page has taken it;
   * rejects with `WebViewNotReady` while no page can take it (one is loading,
   * or the web view went away), and with another error when the page refuses.
   */
  injectJavaScript(script: string): Promise<void>;
}

/**
 * The web view has no page that takes scripts at the moment: one is loading
 * or leaving. Not a refusal: the caller tries again later, without a warning.
 */
export class WebViewNotReady extends Error {
  readonly code = 'ERR_WEB_VIEW_NOT_READY';

  constructor(message = 'The web view has no page that takes scripts yet') {
    super(message);
    this.name = 'WebViewNotReady';
  }
}

export function isWebViewNotReady(error: unknown): error is WebViewNotReady {
  return error instanceof WebViewNotReady;
}
