/*
 * Drives the watcher with a fake phone module that logs each `start` and `stop` and passes
 * reported states to its current subscribers. Together the log and the set of subscribers show
 * which listener hears a state and whether a subscription is left behind.
 */
import { describe, expect, it } from 'vitest';
import { type PhoneCallStateApi, PhoneCallStateWatcher } from './PhoneCallStateWatcher';

/** A stand-in for the native module: it records what it is asked and reports states as the phone would. */
function fakeModule() {
  const listeners = new Set<(event: { state: string }) => void>();
  const asked: string[] = [];
  const module: PhoneCallStateApi = {
    start: () => asked.push('start'),
    stop: () => asked.push('stop'),
    onStateChange: (listener) => {
      listeners.add(listener);
      // The module's subscription is React Native's; the watcher uses only its remove.
      return { remove: () => listeners.delete(listener) } as never;
    },
  };
  const report = (state: string) => listeners.forEach((listener) => listener({ state }));
  return { module, asked, report, listeners };
}

describe('PhoneCallStateWatcher', () => {
  it('reports each state by its name to the listener of the last start, until stopped', () => {
    const { module, asked, report, listeners } = fakeModule();
    const watcher = new PhoneCallStateWatcher(module);
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    watcher.start((...change) => first.push(change));
    report('Incoming');
    // A second start without a stop replaces the first listener: "Offhook" reaches only `second`,
    // while the module is started again, hence two "start" entries.
    watcher.start((...change) => second.push(change));
    report('Offhook');
    watcher.stop();
    report('Disconnected');
    expect(first).toEqual([['Incoming']]);
    expect(second).toEqual([['Offhook']]);
    expect(asked).toEqual(['start', 'start', 'stop']);
    // Both subscriptions are gone: the second start removed the first, and the stop removed the
    // other.
    expect(listeners.size).toBe(0);
  });

  it('stops the module only while it watches', () => {
    const { module, asked } = fakeModule();
    const watcher = new PhoneCallStateWatcher(module);
    // Stopping before any start, or a second time, must not reach the module, so four calls leave
    // two entries.
    watcher.stop();
    watcher.start(() => undefined);
    watcher.stop();
    watcher.stop();
    expect(asked).toEqual(['start', 'stop']);
  });
});
