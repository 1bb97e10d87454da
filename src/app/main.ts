// Entry of the browser build, kept tiny: it starts the first web view's page,
// then loads the app, so that the page loads while the app's code arrives and
// boots rather than after it.
import './startWebViewEarly';

import('./boot').catch((error: unknown) => {
  // Nothing of the app is there to log it: the console is all there is.
  console.error('The app could not be loaded', error);
});
