// The system back button of the browser build: the browser's own Back (and a
// phone's back gesture, which is the same). The app keeps a history entry of
// its own (a fragment of its address) on top of the joint history, so that
// Back moves only that entry and reaches the app instead of the page in the
// web view's frame; each entry that the page adds (a load, pushState, a
// fragment) gets one of the app's on top at once. A handled press puts the
// entry back; a press that nobody handles goes on to the default, the page
// before the app.
//
// The page's own history stays the page's, as on a phone: its moves
// (`history.back()`, `go(n)`) come here from the bootstrap and step over the
// app's entries, one above each of the page's, so they never count as presses.
import type { BackButton, BackPressHandler } from '../backButton';

const MARK = 'back-';

/** What the web view's page does in its own history. */
export interface PageHistory {
  /** The page added an entry of its own (pushState or a fragment). */
  pageAddedEntry(): void;
  /** The page asks to move this many of its own entries back (negative) or forward. */
  pageTraverses(delta: number): void;
}

export interface HistoryWindow {
  history: Pick<History, 'go' | 'length'>;
  location: Pick<Location, 'hash'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'querySelector'>;
}

export class BrowserBackButton implements BackButton, PageHistory {
  private readonly handlers: BackPressHandler[] = [];
  /** The app's own entries on the history, below and at the current one. */
  private depth = 0;
  /** The history's length after the app's last entry: a frame's own entry makes it longer. */
  private knownLength = 0;
  /** The page's current entry among its own, counted from the first one while the app keeps entries. */
  private pageIndex = 0;
  /** How many entries the page has, up to its newest (those after a move back included). */
  private pageEntries = 1;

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

  pageAddedEntry(): void {
    if (this.handlers.length === 0 || this.depth === 0) return;
    this.pageIndex += 1;
    this.pageEntries = this.pageIndex + 1;
    this.push();
  }

  pageTraverses(delta: number): void {
    if (this.handlers.length === 0 || this.depth === 0) {
      this.window.history.go(delta);
      return;
    }
    const target = this.pageIndex + delta;
    // As in a page's own history, a move past its first or last entry does nothing.
    if (target < 0 || target >= this.pageEntries) return;
    this.pageIndex = target;
    // One of the app's entries lies above each of the page's: the move takes twice the
    // steps and ends on the app's entry above the page's target, so its popstate is no press.
    this.depth += delta;
    this.window.history.go(2 * delta);
  }

  private readonly onPopState = () => {
    // Setting the fragment fires this too, and so does a move of the page's own:
    // only a move away from the app's entry is a press.
    if (this.window.location.hash === this.ownFragment()) return;
    this.depth = Math.max(0, this.depth - 1);
    this.knownLength = this.window.history.length;
    // The newest handler first, as a device's back handlers run.
    const handled = [...this.handlers].reverse().some((handler) => handler());
    if (handled) this.push();
    else this.leave();
  };

  private readonly onFrameLoad = (event: Event) => {
    if ((event.target as { tagName?: string } | null)?.tagName !== 'IFRAME') return;
    const { length } = this.window.history;
    if (this.depth === 0) {
      this.pageIndex = 0;
      this.pageEntries = 1;
      this.push();
    } else if (length > this.knownLength) {
      this.pageAddedEntry();
    } else this.knownLength = length;
  };

  private arm(): void {
    this.window.addEventListener('popstate', this.onPopState);
    this.window.document.addEventListener('load', this.onFrameLoad, true);
    this.pageIndex = 0;
    this.pageEntries = 1;
    // Put before a frame's first page, the entry would make Chromium add one
    // for each later location replace in the frame: a frame waits for its load,
    // unless its page has come already (a frame started before the app).
    if (!this.frameIsOnItsFirstDocument()) this.push();
  }

  /**
   * Whether the frame still shows the empty document it starts with, which is
   * of the app's own origin; the page, from the gateway's origin, is not
   * readable from here.
   */
  private frameIsOnItsFirstDocument(): boolean {
    const frame = this.window.document.querySelector('iframe');
    return frame !== null && frame.contentDocument !== null;
  }

  private disarm(): void {
    this.window.removeEventListener('popstate', this.onPopState);
    this.window.document.removeEventListener('load', this.onFrameLoad, true);
  }

  private push(): void {
    this.depth += 1;
    this.window.location.hash = this.ownFragment();
    this.knownLength = this.window.history.length;
  }

  private ownFragment(): string {
    return `#${MARK}${this.depth}`;
  }

  /** The default: back past the app's own entries and the page's, to where the browser came from. */
  private leave(): void {
    this.disarm();
    const steps = this.depth + this.pageIndex + 1;
    this.depth = 0;
    this.pageIndex = 0;
    this.window.history.go(-steps);
  }
}
