// What the gateway gives each copy of the page's script. It writes the values
// into the text around the built script, as variables that the entries
// (webViewScript.ts, workerScript.ts) declare and read.

/** A host that the gateway serves, with the gateway origin that stands for it. */
export type PageOrigin = readonly [host: string, gateway: string];

export interface LoadError {
  description: string;
  url: string;
}

/** What the gateway knows of one document. */
export interface BootstrapOptions {
  /** The origin of the app window that frames the page. */
  appOrigin: string;
  /** The origin of the host that the page comes from, behind the gateway. */
  targetOrigin: string;
  userAgent: string;
  /** Set on the gateway's own page for a request that could not reach the host. */
  loadError?: LoadError;
  /** Names this document's failure marker, which the gateway leaves when the host breaks off mid-page. */
  documentToken?: string;
  /** Each host the gateway serves, with the gateway origin that stands for it. */
  pageOrigins?: readonly PageOrigin[];
}

/** A document's options as its script reads them: every one set, those not given null or empty. */
export interface WebViewScriptValues {
  appOrigin: string;
  targetOrigin: string;
  userAgent: string;
  loadError: LoadError | null;
  documentToken: string | null;
  pageOrigins: readonly PageOrigin[];
}

/** What the gateway knows of one of the page's dedicated or shared workers. */
export interface WorkerBootstrapOptions {
  userAgent: string;
  /** Each host the gateway serves, with the gateway origin that stands for it. */
  pageOrigins: readonly PageOrigin[];
}
