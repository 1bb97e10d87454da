import { describe, expect, it } from 'vitest';
import { BrowserBackButton, type HistoryWindow } from './BrowserBackButton';

/**
 * The browser's joint history of the app's window and its frame, as Chromium keeps it:
 * each entry holds the app's fragment and the frame's page; any new entry drops those
 * ahead; a move fires popstate in the app's window, later, when its fragment changes, and
 * setting the fragment fires it at once.
 */
function jointHistory() {
  const entries = [{ hash: '', page: 'start' }];
  let index = 0;
  const popListeners = new Set<() => void>();
  const loadListeners = new Set<(event: Event) => void>();
  const popState = () => popListeners.forEach((listener) => listener());
  const add = (entry: { hash: string; page: string }) => {
    entries.splice(index + 1);
    entries.push(entry);
    index += 1;
  };
  const current = () => entries[index] ?? { hash: '', page: 'before the app' };
  const window: HistoryWindow = {
    history: {
      get length() {
        return entries.length;
      },
      go(delta: number) {
        queueMicrotask(() => {
          const before = current().hash;
          index = Math.max(-1, Math.min(entries.length - 1, index + delta));
          if (current().hash !== before) popState();
        });
      },
    },
    location: {
      get hash() {
        return current().hash;
      },
      set hash(hash: string) {
        add({ hash, page: current().page });
        popState();
      },
    },
    addEventListener: (_type, listener) => popListeners.add(listener),
    removeEventListener: (_type, listener) => popListeners.delete(listener),
    document: {
      addEventListener: (_type: string, listener: (event: Event) => void) =>
        loadListeners.add(listener),
      removeEventListener: (_type: string, listener: (event: Event) => void) =>
        loadListeners.delete(listener),
      // The frame shows its page already: the app's entry goes on top at once.
      querySelector: () => ({ contentDocument: null }),
    } as unknown as HistoryWindow['document'],
  };
  const button = new BrowserBackButton(window);
  const presses: string[] = [];
  return {
    button,
    presses,
    /** The page the frame shows. */
    page: () => current().page,
    /** The browser's Back, as the user presses it. */
    pressBack: () => window.history.go(-1),
    /** A link or a form: a new document in the frame, with an entry of its own. */
    pageLoads(page: string) {
      add({ hash: current().hash, page });
      const event = { target: { tagName: 'IFRAME' } } as unknown as Event;
      loadListeners.forEach((listener) => listener(event));
    },
    /** pushState in the frame, which the bootstrap tells the app. */
    pagePushes(page: string) {
      add({ hash: current().hash, page });
      button.pageAddedEntry();
    },
    /** Every move has happened, and every answer to one. */
    settled: () => new Promise((resolve) => setTimeout(resolve)),
  };
}

describe('BrowserBackButton', () => {
  it('takes one press for each Back, whatever entries the page added, and leaves the page where it is', async () => {
    const history = jointHistory();
    history.button.onBackPress(() => history.presses.push(history.page()) > 0);
    history.pagePushes('thread');
    history.pageLoads('reply');
    await history.settled();
    history.pressBack();
    await history.settled();
    expect(history.presses).toEqual(['reply']);
    history.pressBack();
    await history.settled();
    expect(history.presses).toEqual(['reply', 'reply']);
  });

  it('moves the page in its own history past the app’s entries, as no press, and never past its first entry', async () => {
    const history = jointHistory();
    history.button.onBackPress(() => history.presses.push(history.page()) > 0);
    history.pagePushes('a');
    history.pageLoads('b');
    const moves: [number, string][] = [
      [-1, 'a'],
      [-1, 'start'],
      [-1, 'start'],
      [2, 'b'],
      [1, 'b'],
    ];
    for (const [delta, page] of moves) {
      history.button.pageTraverses(delta);
      await history.settled();
      expect(history.page()).toBe(page);
    }
    expect(history.presses).toEqual([]);
  });

  it('gives one press for one Back when the page answers each press with a step back of its own', async () => {
    const history = jointHistory();
    history.button.onBackPress(() => {
      history.presses.push(history.page());
      queueMicrotask(() => history.button.pageTraverses(-1));
      return true;
    });
    history.pagePushes('inbox');
    history.pagePushes('thread');
    history.pressBack();
    await history.settled();
    expect([history.presses, history.page()]).toEqual([['thread'], 'inbox']);
    history.pressBack();
    await history.settled();
    expect([history.presses, history.page()]).toEqual([['thread', 'inbox'], 'start']);
  });
});
