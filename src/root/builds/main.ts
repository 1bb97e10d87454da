// Entry of the browser build, kept tiny: it loads the app at once, so that the
// app boots while the first web view's page loads (the page's inline script,
// startWebViewEarly.ts, started it before this module arrived) and answers the
// page's first commands as soon as it can. The web-view gateway gives each
// page an origin-keyed agent cluster, so the page runs in a renderer of its
// own, as a phone's web view has its own thread, and the app's boot does not
// hold up the page's loading.
import('./boot').catch((error: unknown) => {
  // Nothing of the app is there to log it: the console is all there is.
  console.error('The app could not be loaded', error);
});
