// The sign-in window of the browser build: a popup in which the OpenID
// provider shows its login and consent pages and then hands back to the
// app's return page, which posts the address it was loaded with to this
// window. The user may close the popup at any time: it is watched, since
// nothing else would tell.
import type { Scheduler } from '../../runtime/scheduler';

export const RETURN_PAGE_PATH = '/sign-in-return.html';
const WINDOW_NAME = 'quorvel-sign-in';
const WINDOW_FEATURES = 'popup,width=500,height=680';
const CLOSED_POLL_MS = 250;

/** The user closed the sign-in window before the provider handed back. */
export class PopupClosedError extends Error {
  constructor() {
    super('The sign-in window was closed');
    this.name = 'PopupClosedError';
  }
}

export interface PopupSession {
  /** Loads the address in the popup and completes with the return page's address. */
  authorize(url: URL): Promise<URL>;
  close(): void;
}

export type OpenPopup = () => PopupSession;

export function popupOpener(window: Window, scheduler: Scheduler): OpenPopup {
  return () => {
    let popup: WindowProxy | null = null;
    return {
      authorize(url) {
        if (popup && !popup.closed) {
          popup.location.href = url.href;
        } else {
          popup = window.open(url.href, WINDOW_NAME, WINDOW_FEATURES);
          if (!popup) return Promise.reject(new Error('The sign-in window could not be opened'));
        }
        return handBack(window, scheduler, popup);
      },
      close() {
        popup?.close();
      },
    };
  };
}

function handBack(window: Window, scheduler: Scheduler, popup: WindowProxy): Promise<URL> {
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== window.location.origin) return;
      const address: unknown = (event.data as { signInReturn?: unknown } | null)?.signInReturn;
      if (typeof address !== 'string') return;
      stop();
      resolve(new URL(address));
    };
    const watch = scheduler.setInterval(() => {
      if (!popup.closed) return;
      stop();
      reject(new PopupClosedError());
    }, CLOSED_POLL_MS);
    const stop = () => {
      window.removeEventListener('message', onMessage);
      scheduler.clearInterval(watch);
    };
    window.addEventListener('message', onMessage);
  });
}
