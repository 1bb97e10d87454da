// Entry of the browser build, kept tiny: it starts the first web view's page,
// then loads the app. In a browser the page's frame shares the app's thread
// (on a phone the web view has its own), so the app boots once the first page
// has loaded, or after a short wait for a slow one: the page does not wait for
// the app's boot, and its first commands are answered once the app is up.
import { earlyFrameLoaded } from '../platform/browser/earlyFrame';
import './startWebViewEarly';

/** The longest the app's boot waits for the first page. */
const BOOT_WAIT_MS = 500;

Promise.race([earlyFrameLoaded(), new Promise((resolve) => setTimeout(resolve, BOOT_WAIT_MS))])
  .then(() => import('./boot'))
  .catch((error: unknown) => {
    // Nothing of the app is there to log it: the console is all there is.
    console.error('The app could not be loaded', error);
  });
