/*
 * Runs the command group of `screenCommands` behind a bridge on a fake web view and checks the
 * JSON text that the page gets back. `setUp` builds a new bridge, log and list of calls for each
 * test, so nothing carries over. A test sends a command as the page would, then compares the web
 * view's texts, the effects on the window and the log.
 */
import { describe, expect, it } from 'vitest';
import { bridgeOnFakeWebView } from '../testing/fakeBridge';
import { RecordingLog } from '../testing/recorders';
import { FakeOrientationWatcher } from '../testing/rootFakes';
import { screenCommands } from './screenCommands';

function setUp() {
  const log = new RecordingLog();
  const orientation = new FakeOrientationWatcher();
  // One list for all the fakes, so that it also shows the order of calls across them.
  const calls: string[] = [];
  const { bridge, webView, serve } = bridgeOnFakeWebView(log);
  serve(
    screenCommands({
      lifecycle: { exitApp: () => calls.push('exitApp') },
      windowMetrics: {
        windowSize: () => {
          calls.push('windowSize');
          return { width: 411.5, height: 820 };
        },
      },
      orientation: {
        getOrientation: () => {
          calls.push('getOrientation');
          return orientation.getOrientation();
        },
      },
      statusBar: { setHidden: (hidden) => calls.push(`setHidden ${hidden}`) },
      log,
    }),
  );
  // The message is spread last, after the default `execId` of 1 that the expected replies carry.
  // The returned promise must be awaited before a test looks at the replies.
  const send = (message: object) => bridge.onMessage(JSON.stringify({ execId: 1, ...message }));
  return { log, orientation, calls, webView, send };
}

describe('screen and window commands', () => {
  it('getScreenInfo reads the size, then asks for the orientation', async () => {
    const { send, webView, calls, orientation } = setUp();
    orientation.current = 'LANDSCAPE-LEFT';
    await send({ command: 'getScreenInfo' });
    // Compared as text, so the order of the keys counts as well as their values.
    expect(webView.jsonTexts).toEqual([
      '{"execId":1,"results":{"screenSize":{"width":411.5,"height":820},"orientation":"LANDSCAPE-LEFT"}}',
    ]);
    expect(calls).toEqual(['windowSize', 'getOrientation']);
  });

  it('getScreenInfo whose orientation answer is an error gets no reply', async () => {
    const { send, webView, orientation, log } = setUp();
    orientation.failure = new Error('orientation unknown');
    // The handler catches nothing itself: the failed orientation ends it after the size was read,
    // and the error shows up in the log alone.
    await send({ command: 'getScreenInfo' });
    expect(webView.jsonTexts).toEqual([]);
    expect(log.texts.at(-1)).toContain('orientation unknown');
  });

  it('capabilities: the same record every time, keys in order, and its log line', async () => {
    const { send, webView, log } = setUp();
    await send({ command: 'capabilities' });
    // The second request shows that answering once leaves the record unchanged for the next.
    await send({ command: 'capabilities' });
    const reply = '{"execId":1,"results":{"camera":1,"statusBar":1,"auth":2,"storage":1}}';
    expect(webView.jsonTexts).toEqual([reply, reply]);
    expect(log.texts).toContain(
      '[capabilities] working {"camera":1,"statusBar":1,"auth":2,"storage":1}',
    );
  });

  it.each([
    [{ command: 'statusBarHide', hide: true }, ['setHidden true']],
    [{ command: 'statusBarHide', hide: false }, ['setHidden false']],
    [{ command: 'minimizeApp' }, ['exitApp']],
  ])('%j answers without results', async (message, effect) => {
    const { send, webView, calls } = setUp();
    await send(message);
    expect(calls).toEqual(effect);
    expect(webView.jsonTexts).toEqual(['{"execId":1}']);
  });
});
