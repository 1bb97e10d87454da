// The system back button of the browser build: the browser's own Back (and a
// phone's back gesture, which is the same). The app keeps a history entry of
// its own on top of the joint history, so that Back moves only that entry and
// reaches the app instead of the page in the web view's frame; each frame load
// puts a new one on top, since a navigation of the frame adds an entry above
// the app's. A handled press puts the entry back; a press that nobody handles
// goes on to the default, the page before the app.
import type { BackButton, BackPressHandler } from '../backButton';

const MARK = 'quorvelBack';

export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'go' | 'state'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  document: Pick<Document, 'addEventListener' | 'removeEventListener'>;
}

export class BrowserBackButton implements BackButton {
  private readonly handlers: BackPressHandler[] = [];
  /** The app's own entries on the history, below and at the current one. */
  private depth = 0;

  constructor(private readonly window: HistoryWindow) {}

  onBackPress(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    if (this.handlers.length === 1) this.arm();
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
      if (this.handlers.length === 0) this.disarm();
    };
  }

  private readonly onPopState = () => {
    this.depth = Math.max(0, this.depth - 1);
    // The newest handler first, as a device's back handlers run.
    const handled = [...this.handlers].reverse().some((handler) => handler());
    if (handled) this.push();
    else this.leave();
  };

  private readonly onFrameLoad = (event: Event) => {
    if ((event.target as { tagName?: string } | null)?.tagName === 'IFRAME') this.push();
  };

  private arm(): void {
    this.window.addEventListener('popstate', this.onPopState);
    this.window.document.addEventListener('load', this.onFrameLoad, true);
    this.push();
  }

  private disarm(): void {
    this.window.removeEventListener('popstate', this.onPopState);
    this.window.document.removeEventListener('load', this.onFrameLoad, true);
  }

  private push(): void {
    this.window.history.pushState({ [MARK]: this.depth + 1 }, '');
    this.depth += 1;
  }

  /** The default: back past the app's own entries, to where the browser came from. */
  private leave(): void {
    this.disarm();
    const steps = this.depth + 1;
    this.depth = 0;
    this.window.history.go(-steps);
  }
}
