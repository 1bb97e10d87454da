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

/** The web view's content process went away (crashed, or killed by the system): the page is gone. */
export interface ContentProcessGone {
  /** The address the web view showed, as it reports it. */
  url?: string;
  /** Android only: whether the process crashed rather than being killed for memory. */
  didCrash?: boolean;
}

export interface BrowserViewProps {
  source: { uri: string };
  userAgent: string;
  /** iOS only; Android pages always scroll. */
  scrollEnabled?: boolean;
  onMessage(text: string): void;
  onError(failure: LoadFailure): void;
  onNavigationStateChange(state: NavigationState): void;
  /**
   * A device's web view runs its pages in a process of its own; once that has
   * gone, the web view shows nothing and cannot load again.
   */
  onContentProcessGone?(gone: ContentProcessGone): void;
  /** Set to the web view's handle while it exists, and to null when it goes away. */
  handleRef?: Ref<WebViewHandle>;
}

export type BrowserViewComponent = ComponentType<BrowserViewProps>;

/**
 * The user agent that the platform's web view sends when given none: known at
 * once in a browser and on Android; on iOS only a web view can tell, later.
 */
export type DefaultUserAgent = string | Promise<string>;

/** The platform's web view: the element, and the user agent it sends when given none. */
export interface WebViewPlatform {
  BrowserView: BrowserViewComponent;
  defaultUserAgent: DefaultUserAgent;
}

/** How one hand-over of a script ended: no value once the page took it, else why it did not. */
export type ScriptOutcome = (failure?: unknown) => void;

export interface WebViewHandle {
  /**
   * Runs a script text in the page and tells `settled`, once, how that went:
   * with no value once the page has taken it; with `WebViewNotReady` while no
   * page can take it (one is loading, or the web view went away); with
   * another error when the page refuses. A callback, not a promise: a
   * device's web view knows at once, and a message then costs no promise
   * turns. It may be called before this returns.
   */
  injectJavaScript(script: string, settled: ScriptOutcome): void;
}

/** The hand-over as a promise, for a caller that waits for it. */
export function runInPage(webView: WebViewHandle, script: string): Promise<void> {
  return new Promise((resolve, reject) =>
    webView.injectJavaScript(script, (failure) =>
      failure === undefined ? resolve() : reject(failure),
    ),
  );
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
