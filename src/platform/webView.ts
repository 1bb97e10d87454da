// The handle of the embedded web view that the bridge talks through. The Viewer
// creates web views; the bridge only ever runs scripts in the current one.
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
