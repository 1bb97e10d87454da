// The handle of the embedded web view that the bridge talks through. The Viewer
// creates web views; the bridge only ever runs scripts in the current one.
export interface WebViewHandle {
  /**
   * Runs a script text in the page. Resolves once the script has been handed
   * over; rejects when the web view cannot take it.
   */
  injectJavaScript(script: string): Promise<void>;
}
