/*
 * Exercises the page client without a browser or a real clock. The fixture hands the bridge a
 * plain object as its window, keeps each posted message parsed back from its JSON, and plays the
 * app by calling the receiver that the bridge's constructor installed on that object. Timeouts
 * wait in a map until a test fires them, so each test sets the order of replies, events and
 * timeouts itself.
 */
import { describe, expect, it } from 'vitest';
import { QuorvelBridge, ReplyTimeout, type AppMessage, type PageTimers } from './quorvelBridge';

class ManualTimers implements PageTimers {
  private timers = new Map<number, () => void>();
  private nextId = 1;
  setTimeout(callback: () => void): number {
    const id = this.nextId++;
    this.timers.set(id, callback);
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  fireAll(): void {
    // Copied and cleared before any callback runs, so a timer set by a callback stays pending for
    // the next round.
    const due = [...this.timers.values()];
    this.timers.clear();
    for (const callback of due) callback();
  }
  get pending(): number {
    return this.timers.size;
  }
}

function pageFixture() {
  const posted: Record<string, unknown>[] = [];
  const page: {
    ReactNativeWebView?: { postMessage(text: string): void };
    onAppMessageV2?: (message: AppMessage) => void;
  } = { ReactNativeWebView: { postMessage: (text) => posted.push(JSON.parse(text)) } };
  const timers = new ManualTimers();
  const bridge = new QuorvelBridge(page, { timers, timeoutMs: 5000 });
  const fromApp = (message: AppMessage) => page.onAppMessageV2?.(message);
  return { page, posted, timers, bridge, fromApp };
}

describe('QuorvelBridge', () => {
  it('matches replies to calls by execId, in any order', async () => {
    const { posted, bridge, fromApp, timers } = pageFixture();
    const key = bridge.call('getItem', { key: 'greeting' });
    const mode = bridge.call('getScrollMode');
    // No await is needed: a call posts its message before it returns, and ids count up from 1 in
    // each bridge.
    expect(posted).toEqual([
      { key: 'greeting', command: 'getItem', execId: 1 },
      { command: 'getScrollMode', execId: 2 },
    ]);
    // The second call is answered first, and 99 belongs to no call, so it must settle neither
    // promise.
    fromApp({ execId: 2, results: 'fixed' });
    fromApp({ execId: 99, results: 'stray' });
    fromApp({ execId: 1, results: 'hello' });
    await expect(mode).resolves.toBe('fixed');
    await expect(key).resolves.toBe('hello');
    expect(timers.pending).toBe(0);
  });

  it('gives up on a reply that never comes, and ignores it when it comes late', async () => {
    const { bridge, fromApp, timers } = pageFixture();
    const seen: AppMessage[] = [];
    bridge.onMessage((message) => seen.push(message));
    const call = bridge.call('storeReview');
    timers.fireAll();
    await expect(call).rejects.toEqual(new ReplyTimeout('storeReview'));
    fromApp({ execId: 1 });
    // Message listeners run before the reply is matched to a call, so they see even a reply whose
    // call has timed out.
    expect(seen).toEqual([{ execId: 1 }]);
  });

  it('hands each event to its own listeners until they unsubscribe', () => {
    const { bridge, fromApp } = pageFixture();
    const activities: unknown[] = [];
    const stop = bridge.on('userActivity', (event) => activities.push(event.type));
    bridge.on('hardwareBack', () => activities.push('back'));
    fromApp({ command: 'userActivity', type: 'native-error', timestamp: 1, data: {} });
    fromApp({ command: 'hardwareBack' });
    stop();
    fromApp({ command: 'userActivity', type: 'native-retry', timestamp: 2, data: {} });
    expect(activities).toEqual(['native-error', 'back']);
  });

  it('installs onAppMessageV2 once, and fails calls outside the app at once', async () => {
    const { page } = pageFixture();
    expect(() => new QuorvelBridge(page)).toThrow('installed already');
    // With no app object on the page, posting throws inside the call, which clears its timer and
    // rejects instead of waiting for the timeout.
    const outside = new QuorvelBridge({}, { timers: new ManualTimers() });
    expect(outside.isInApp).toBe(false);
    await expect(outside.call('getAllKeys')).rejects.toThrow('Not running inside the Quorvel app');
  });
});
