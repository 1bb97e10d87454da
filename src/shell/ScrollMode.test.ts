/*
 * Sends the scroll mode commands as JSON messages through a real WebBridge and compares the
 * replies that reach a fake web view. The command group and the test share one ScrollMode, whose
 * listener counts the changes, so replies, mode and notifications can be held against each other.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { BridgeCommands } from './BridgeCommands';
import { ScrollMode, scrollModeCommands } from './ScrollMode';
import { WebBridge } from './WebBridge';

function setUp() {
  const scrollMode = new ScrollMode();
  const bridge = new WebBridge({
    log: new RecordingLog(),
    reporter: new RecordingReporter(),
    scheduler: new FakeScheduler(),
    commands: new BridgeCommands([scrollModeCommands(scrollMode)]),
  });
  const webView = new FakeWebView();
  bridge.setWebView(webView);
  let changes = 0;
  scrollMode.onChange.listen(() => (changes += 1), 'test');
  return { scrollMode, bridge, webView, changes: () => changes };
}

describe('scroll mode commands', () => {
  it('answers "scroll" at start and notifies once per real change', async () => {
    const { bridge, webView, changes, scrollMode } = setUp();
    await bridge.onMessage('{"command":"getScrollMode","execId":1}');
    await bridge.onMessage('{"command":"setScrollMode","execId":2,"mode":"fixed"}');
    // The mode is already "fixed" here, so set returns before the emit: two replies, one change.
    await bridge.onMessage('{"command":"setScrollMode","execId":3,"mode":"fixed"}');
    expect(webView.jsonTexts).toEqual([
      '{"execId":1,"results":"scroll"}',
      '{"execId":2}',
      '{"execId":3}',
    ]);
    expect(changes()).toBe(1);
    expect([scrollMode.isFixed(), scrollMode.isScroll()]).toEqual([true, false]);
  });

  it.each([['"Fixed"'], ['""'], [null], [undefined]])(
    'leaves the mode alone for %s and still replies without results',
    async (mode) => {
      const { bridge, webView, changes, scrollMode } = setUp();
      // The row's text goes into the message as raw JSON, hence the inner quotes: null becomes a
      // JSON null, while undefined leaves the field out altogether.
      const field = mode === undefined ? '' : `,"mode":${mode}`;
      await bridge.onMessage(`{"command":"setScrollMode","execId":1${field}}`);
      expect(webView.jsonTexts).toEqual(['{"execId":1}']);
      expect([changes(), scrollMode.get()]).toEqual([0, 'scroll']);
    },
  );
});
