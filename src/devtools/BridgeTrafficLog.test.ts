/*
 * Drives a real WebBridge with fake time and fake display frames, and checks what BridgeTrafficLog
 * makes of its traffic. Each test builds its own fixture and sends messages through the bridge,
 * never straight to the log. Reading the entries is what triggers the masking and the lookup of
 * commands, so the assertions cover that late step too.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnimationFrames } from '../testing/FakeAnimationFrames';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { BridgeCommands } from '../shell/BridgeCommands';
import { WebBridge } from '../shell/WebBridge';
import { describeEntry } from './BridgeInspector';
import { BridgeTrafficLog, KEPT_ENTRIES } from './BridgeTrafficLog';

/**
 * The bridge and the log share one scheduler, so the entry times move only when a test advances
 * it.
 */
function trafficFixture() {
  const scheduler = new FakeScheduler(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
  const bridge = new WebBridge({
    log: new RecordingLog(),
    reporter: new RecordingReporter(),
    scheduler,
    commands: new BridgeCommands([{ getItem: async () => 'v' }]),
  });
  const frames = new FakeAnimationFrames();
  return { scheduler, bridge, frames, traffic: new BridgeTrafficLog(bridge, scheduler, frames) };
}

describe('BridgeTrafficLog', () => {
  it('lists messages in and out with secrets masked, and counts the attempts of one message', async () => {
    const { scheduler, bridge, traffic } = trafficFixture();
    await bridge.onMessage('{"command":"getItem","execId":1,"key":"k","password":"hunter2"}');
    await bridge.sendMessage({ command: 'refreshPushToken', token: 'push-secret' });
    const webView = new FakeWebView();
    bridge.setWebView(webView);
    // Both outbound messages were first tried without a page; by the end of this wait each has had
    // its second attempt. The log finds the existing entry by the message object and updates it,
    // so the time stays at 05.006 instead of becoming 06.006.
    await scheduler.advance(1000);
    expect(traffic.entries.map(describeEntry)).toEqual([
      '03:04:05.006 in  {"command":"getItem","execId":1,"key":"k","password":"***"}',
      '03:04:05.006 out {"execId":1,"results":"v"} (attempt 2, delivered)',
      '03:04:05.006 out {"command":"refreshPushToken","token":"***"} (attempt 2, delivered)',
    ]);
  });

  it('names the command of each message, and of each reply the command it answers', async () => {
    const { bridge, traffic } = trafficFixture();
    bridge.setWebView(new FakeWebView());
    await bridge.onMessage('{"command":"getItem","execId":1,"key":"k"}');
    // The same execId as text belongs to another message.
    await bridge.onMessage('{"command":"getScrollMode","execId":"1"}');
    // Once shortening cuts this text, it no longer parses, and namesOf falls back to its patterns.
    // The command and execId stand before the long key, so the head still holds them and the reply
    // to 2 gets its name.
    await bridge.onMessage(`{"command":"getItem","execId":2,"key":"${'k'.repeat(5000)}"}`);
    await bridge.onMessage('not json');
    await bridge.sendMessage({ command: 'refreshPushToken', token: 't' });
    expect(traffic.entries.map((entry) => [entry.direction, entry.command])).toEqual([
      ['in', 'getItem'],
      ['out', 'getItem'],
      ['in', 'getScrollMode'],
      ['out', 'getScrollMode'],
      ['in', 'getItem'],
      ['out', 'getItem'],
      ['in', undefined],
      ['out', 'refreshPushToken'],
    ]);
  });

  it('keeps only the latest entries, and stops watching when told', async () => {
    const { bridge, traffic } = trafficFixture();
    bridge.setWebView(new FakeWebView());
    // Each literal is a new object and so a new entry. With 200 kept, the ids run from 0 to 204
    // and the first five are shifted out.
    for (let n = 0; n < KEPT_ENTRIES + 5; n += 1) await bridge.sendMessage({ execId: n });
    expect(traffic.entries).toHaveLength(KEPT_ENTRIES);
    expect(traffic.entries[0]?.text).toBe('{"execId":5}');
    traffic.stop();
    await bridge.sendMessage({ execId: 'late' });
    expect(traffic.entries.at(-1)?.text).toBe(`{"execId":${KEPT_ENTRIES + 4}}`);
  });

  it('tells a watcher at most once per display frame, and asks for no frame while nobody watches', async () => {
    const { bridge, frames, traffic } = trafficFixture();
    bridge.setWebView(new FakeWebView());
    await bridge.sendMessage({ execId: 'unwatched' });
    expect(frames.pending).toBe(0);

    let updates = 0;
    const unwatch = traffic.onChange.listen(() => (updates += 1));
    // The first send requests a frame; the other two find it still pending and request none, so
    // one draw brings one update.
    for (let n = 0; n < 3; n += 1) await bridge.sendMessage({ execId: n });
    expect(updates).toBe(0);
    frames.draw();
    expect(updates).toBe(1);
    expect(traffic.entries.map((entry) => entry.text)).toEqual([
      '{"execId":"unwatched"}',
      '{"execId":0}',
      '{"execId":1}',
      '{"execId":2}',
    ]);
    // With no listener left, a change only drops the snapshot and returns before it requests a
    // frame.
    unwatch();
    await bridge.sendMessage({ execId: 'unwatched again' });
    expect(frames.pending).toBe(0);
  });
});
