// The web view's readiness rules, driven by the real bootstrap: each document
// runs the gateway's bootstrap in a DOM of its own and talks to the channel
// through real MessageChannel ports, as in the frame.
import { JSDOM } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../testing/recorders';
import { isWebViewNotReady, runInPage } from '../webView';
import { FrameChannel, type WindowMessage } from './FrameChannel';
import { buildBootstrapScripts, webViewBootstrap } from '../../../../dev/gateway/bootstrapScripts';

const APP = 'http://localhost:8081';
const PAGE = 'http://localhost:3051';

beforeAll(buildBootstrapScripts);

/** Waits for messages posted on ports and windows to have had their effect. */
async function until(condition: () => boolean): Promise<void> {
  // Polls with a pause of 2 ms, up to 2500 times, so about five seconds at the least before it
  // gives up. A condition that already holds returns without a pause.
  for (let wait = 0; wait < 2500 && !condition(); wait += 1) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // The loop ends either way, on success or when the tries run out, so the condition is asked once
  // more to tell the two apart.
  if (!condition()) throw new Error('The page’s messages never arrived');
}

interface PageDocument {
  window: JSDOM['window'] & { onAppMessageV2?: (message: unknown) => void };
  /** The page's own scripts have run. */
  loaded(): Promise<void>;
  /** The page goes away: pagehide, after which its window is gone. */
  leave(): Promise<void>;
  /** The id the document connected with. */
  doc: string;
}

function frameFixture({ scrollEnabled }: { scrollEnabled?: boolean } = {}) {
  const log = new RecordingLog();
  const received: string[] = [];
  const reported: unknown[] = [];
  /** The page's own moves in its history, as the back button is told them. */
  const traversals: number[] = [];
  /** The frame's window as the app sees it: one object for every document the frame shows. */
  const frameWindow = {};
  // The channel under test is the real one; its surroundings just record. The frame's window is
  // compared by identity, so an empty object is enough for it.
  const channel = new FrameChannel({
    pageOrigins: [PAGE],
    log,
    frameWindow: () => frameWindow as Window,
    events: {
      onMessage: (text) => received.push(text),
      onError: (failure) => reported.push(failure),
      onNavigationStateChange: (state) => reported.push(state),
      scrollEnabled: () => scrollEnabled,
    },
    pageHistory: {
      // An added entry is recorded as 0 and a move as its delta, so one list shows both kinds in
      // order.
      pageAddedEntry: () => traversals.push(0),
      pageTraverses: (delta) => traversals.push(delta),
    },
  });
  // The defaults describe a message from the frame's window at the page's origin, without a port.
  // A test overrides the parts it is about, and `source: null` stands for a window that is gone.
  const windowMessage = (message: Partial<WindowMessage>) =>
    channel.receiveWindowMessage({
      data: undefined,
      origin: PAGE,
      source: frameWindow,
      ports: [],
      ...message,
    });

  /** A new document in the frame, its bootstrap run before anything else. */
  function open(
    options: { forbidEval?: boolean; loadError?: { description: string; url: string } } = {},
  ): PageDocument {
    // With "outside-only" the test can evaluate scripts through `window.eval`, while script
    // elements in the document don't run.
    const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
      runScripts: 'outside-only',
      url: `${PAGE}/halvenor/start`,
    });
    const window = dom.window as PageDocument['window'];
    let isGone = false;
    let isConnected = false;
    let doc = '';
    Object.assign(window, { MessageChannel });
    // The DOM fires its own DOMContentLoaded soon; the test says when the page's scripts have run.
    const fromTest = new WeakSet<Event>();
    // Registered on the window for the capture phase and before the bootstrap runs, so it sees the
    // event ahead of the document's own listeners and can hold back the one that the DOM fires
    // itself.
    window.addEventListener(
      'DOMContentLoaded',
      (event) => fromTest.has(event) || event.stopImmediatePropagation(),
      true,
    );
    // Acts like a page policy that forbids evaluating strings. It is in place before the bootstrap
    // runs, and `window.eval` is left alone because the fixture itself needs it.
    if (options.forbidEval) {
      window.Function = function () {
        throw new EvalError('Refused to evaluate a string as JavaScript');
      } as unknown as FunctionConstructor;
    }
    // A top-level window is its own parent, so the property is replaced to put the app's window
    // above the page, as in a frame.
    Object.defineProperty(window, 'parent', {
      value: {
        postMessage(data: { doc: string }, targetOrigin: string, ports: MessagePort[] = []) {
          if (targetOrigin !== APP) return;
          // Keeps the id of the first message; later notices leave it unchanged.
          doc ||= data.doc;
          // Window messages arrive later, from a window that may be gone by then.
          setTimeout(() => {
            // `isGone` is read when the timer fires, not when the page posts. A notice posted
            // during pagehide therefore arrives with a null source, because `leave` has set the
            // flag by then.
            windowMessage({ data, source: isGone ? null : frameWindow, ports });
            // Set after the channel has handled the message, so `loaded` can't mistake the
            // readiness of the previous document for that of this one.
            isConnected = true;
          });
        },
      },
    });
    window.eval(
      webViewBootstrap({
        appOrigin: APP,
        targetOrigin: 'http://localhost:3001',
        userAgent: 'UA',
        ...(options.loadError ? { loadError: options.loadError } : {}),
      }),
    );
    return {
      window,
      // A getter, so that a caller reads the id as it is at that moment and not a copy taken when
      // the object was made.
      get doc() {
        return doc;
      },
      async loaded() {
        const event = new window.Event('DOMContentLoaded');
        fromTest.add(event);
        window.document.dispatchEvent(event);
        // A load failure leaves the channel not ready, so waiting for readiness would time out;
        // the failure being the latest report is the sign instead.
        await until(() =>
          options.loadError
            ? JSON.stringify(reported.at(-1)) === JSON.stringify(options.loadError)
            : isConnected && channel.isReady,
        );
      },
      async leave() {
        window.dispatchEvent(new window.Event('pagehide'));
        isGone = true;
        await until(() => !channel.isReady);
      },
    };
  }

  return { channel, log, received, reported, traversals, open, windowMessage, frameWindow };
}

async function loadedPage(fixture: ReturnType<typeof frameFixture>) {
  const page = fixture.open();
  const seen: unknown[] = [];
  // The handler is in place before the page counts as ready, so that no delivered message is
  // missed.
  page.window.onAppMessageV2 = (message) => seen.push(message);
  await page.loaded();
  return { page, seen };
}

/**
 * Turns a hand-over's promise into a short text to compare. "Not ready" is told by the error's
 * class, so its wording may change, while a refusal keeps its message.
 */
async function outcomeOf(handOver: Promise<void>): Promise<string> {
  try {
    await handOver;
    return 'taken';
  } catch (error) {
    return isWebViewNotReady(error) ? 'not ready' : `refused: ${(error as Error).message}`;
  }
}

describe('FrameChannel', () => {
  it('is not ready while the page’s scripts run, and delivers once they have', async () => {
    const fixture = frameFixture();
    const page = fixture.open();
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({"a":1});'))).toBe(
      'not ready',
    );
    const seen: unknown[] = [];
    page.window.onAppMessageV2 = (message) => seen.push(message);
    await page.loaded();
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({"a":2});'))).toBe('taken');
    // The first message is absent: a hand-over that fails as not ready is not queued for later
    // delivery.
    expect(seen).toEqual([{ a: 2 }]);
    expect(fixture.log.lines).toEqual([]);
  });

  it('takes what a page posts from its head, before it is ready', async () => {
    const fixture = frameFixture();
    const page = fixture.open();
    page.window.eval('ReactNativeWebView.postMessage(\'{"command":"getScrollMode"}\')');
    // `loaded` is not called here. The channel passes on posts whether or not the document is
    // ready; readiness limits just what the app sends.
    await until(() => fixture.received.length > 0);
    expect(fixture.received).toEqual(['{"command":"getScrollMode"}']);
  });

  it('passes on the page’s navigation state as the host’s address, and a load failure', async () => {
    const fixture = frameFixture();
    const page = fixture.open();
    page.window.document.title = '503 Busy';
    await page.loaded();
    const failure = { description: 'net::ERR_CONNECTION_REFUSED', url: 'http://localhost:3001/x' };
    await fixture.open({ loadError: failure }).loaded();
    // The page runs at port 3051, but its state is reported under the target origin:
    // 3051/halvenor/start becomes 3001/halvenor/start.
    expect(fixture.reported).toContainEqual({
      url: 'http://localhost:3001/halvenor/start',
      title: '503 Busy',
      loading: true,
    });
    expect(fixture.reported.at(-1)).toEqual(failure);
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({});'))).toBe('not ready');
  });

  it('hands the page’s own moves in its history to the back button', async () => {
    const fixture = frameFixture();
    const { page } = await loadedPage(fixture);
    const { history } = page.window;
    history.back();
    // The fraction is cut off as a browser's history does, giving -2. The channel drops deltas
    // that are not whole numbers, so -2.5 passed on as it is would never be recorded.
    history.go(-2.5);
    history.forward();
    await until(() => fixture.traversals.length === 3);
    expect(fixture.traversals).toEqual([-1, -2, 1]);
  });

  it('tells a ready page whether it may scroll', async () => {
    const fixture = frameFixture({ scrollEnabled: false });
    const page = fixture.open();
    await page.loaded();
    // The channel sends the fixture's `false` by itself when the document says it is ready; the
    // later `true` goes out directly, since the page is ready by then.
    await until(() => page.window.document.documentElement.style.overflow === 'hidden');
    fixture.channel.setScrollEnabled(true);
    await until(() => page.window.document.documentElement.style.overflow === '');
    expect(page.window.document.documentElement.style.overflow).toBe('');
  });

  it('reports a page that left the gateway: the frame loaded a document that never connected', async () => {
    const fixture = frameFixture();
    await loadedPage(fixture);
    // The first load uses up the flag that the page's connect had set, so it is silent. The second
    // finds no connect since then, warns and closes the channel.
    fixture.channel.frameLoaded();
    expect(fixture.log.warnings).toEqual([]);
    fixture.channel.frameLoaded();
    expect(fixture.log.warnings).toEqual([
      'webViewDidLeaveGateway: the web view shows a page without the bridge',
    ]);
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({});'))).toBe('not ready');
  });

  it('reaches no page from the leaving notice until the next document is ready', async () => {
    const fixture = frameFixture();
    const { page } = await loadedPage(fixture);
    await page.leave();
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({});'))).toBe('not ready');
    const next = await loadedPage(fixture);
    expect(next.page.doc).not.toBe(page.doc);
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({"to":2});'))).toBe('taken');
    expect(next.seen).toEqual([{ to: 2 }]);
    expect(fixture.log.warnings).toEqual([]);
  });

  // Each row gives the notice's description, its origin, whose id it carries, the outcome of a
  // hand-over afterwards and the expected warnings. "Taken" means that the notice did not disturb
  // the current document.
  it.each([
    ['its window gone, with the current document’s id', PAGE, 'current', 'not ready', []],
    [
      'its window gone, late, from the document before the current one',
      PAGE,
      'previous',
      'taken',
      [],
    ],
    [
      'its window gone, with another document’s id',
      PAGE,
      'another',
      'taken',
      [`webViewDidIgnoreMessage from ${PAGE}`],
    ],
    [
      'another origin, with the current document’s id',
      'http://localhost:3001',
      'current',
      'taken',
      ['webViewDidIgnoreMessage from http://localhost:3001'],
    ],
  ])('a leaving notice from %s', async (_case, origin, whose, outcome, warnings) => {
    const fixture = frameFixture();
    const first = (await loadedPage(fixture)).page;
    const current = whose === 'previous' ? (await loadedPage(fixture)).page : first;
    // "another" is not a key here, so it falls back to an id that no document connected with. For
    // "previous", the first document was replaced by a second, and the channel remembers its id as
    // ended.
    const doc = { current: current.doc, previous: first.doc }[whose] ?? 'not-the-current-document';
    fixture.windowMessage({ data: { quorvel: 'leaving', doc }, origin, source: null });
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({});'))).toBe(outcome);
    expect(fixture.log.warnings).toEqual(warnings);
  });

  // Each row breaks one condition and keeps the other, which shows that the right window and the
  // right origin are both required.
  it.each([
    ['another origin', 'http://localhost:3001', 'frame'],
    ['another window at the page’s origin', PAGE, 'other'],
  ])('ignores and logs a document connecting from %s', async (_case, origin, source) => {
    const fixture = frameFixture();
    const { page } = await loadedPage(fixture);
    // A real port goes along, so a missing port can't be the reason for the refusal.
    const { port2 } = new MessageChannel();
    fixture.windowMessage({
      data: { quorvel: 'connect', doc: 'intruder' },
      origin,
      source: source === 'frame' ? fixture.frameWindow : {},
      ports: [port2],
    });
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({});'))).toBe('taken');
    expect(fixture.log.warnings).toEqual([`webViewDidIgnoreMessage from ${origin}`]);
    expect(page.doc).not.toBe('intruder');
  });

  it('ends a hand-over that the leaving page never answered as not ready', async () => {
    const fixture = frameFixture();
    const { page } = await loadedPage(fixture);
    // Dispatched directly, not through `leave`, which would wait until the channel had heard of
    // it. The channel still believes the page ready and posts the script.
    page.window.dispatchEvent(new page.window.Event('pagehide'));
    // Sent before the page's notice arrives, answered by a page that no longer takes it.
    const late = runInPage(fixture.channel, 'onAppMessageV2({});');
    expect(await outcomeOf(late)).toBe('not ready');
  });

  it('tells a refusal from a page whose own handler threw', async () => {
    const fixture = frameFixture();
    const page = fixture.open();
    await page.loaded();
    // No handler is defined, so the call itself fails and counts as refused. Once a handler exists
    // and throws, the script counts as taken and the error is just logged.
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({});'))).toBe(
      'refused: The page refused the script: onAppMessageV2 is not defined',
    );
    page.window.onAppMessageV2 = () => {
      throw new Error('handler failed');
    };
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({});'))).toBe('taken');
    expect(fixture.log.texts).toEqual(['[WebView] a script threw in the page: handler failed']);
  });

  it('delivers without evaluating code where the page forbids it, and counts other scripts as refused', async () => {
    const fixture = frameFixture();
    const page = fixture.open({ forbidEval: true });
    const seen: unknown[] = [];
    page.window.onAppMessageV2 = (message) => seen.push(message);
    await page.loaded();
    // A call of the message handler with JSON arrives although `Function` throws; the title script
    // below has no such route, and the error's text comes back in the refusal.
    expect(await outcomeOf(runInPage(fixture.channel, 'onAppMessageV2({"execId":1});'))).toBe(
      'taken',
    );
    expect(seen).toEqual([{ execId: 1 }]);
    expect(await outcomeOf(runInPage(fixture.channel, 'document.title = "x";'))).toMatch(
      /^refused: .*Refused to evaluate/,
    );
  });

  it('fails what is pending when the web view goes away, as not ready', async () => {
    const fixture = frameFixture();
    await loadedPage(fixture);
    const pending = runInPage(fixture.channel, 'onAppMessageV2({});');
    // Closed in the same turn as the hand-over, before an answer can arrive. Closing rejects what
    // is pending, so the caller isn't left waiting.
    fixture.channel.close();
    expect(await outcomeOf(pending)).toBe('not ready');
  });
});
