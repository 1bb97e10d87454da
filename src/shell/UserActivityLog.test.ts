/*
 * Runs the activity log against an in-memory store, a fake web view and a scheduler whose clock
 * the tests move by hand. A record is logged, written under its key, handed to the web view once
 * init() has run, and then deleted from the store. The tests break or delay one of these steps and
 * look at what reached the web view, what stayed in the store and what was reported. Earlier runs
 * are played by texts put in the store before the log is created.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/deferred';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { MemoryStore } from '../testing/MemoryStore';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { MAX_PENDING, UserActivityLog, recordKey } from './UserActivityLog';
import { WebBridge } from './WebBridge';

const T = 1_700_000_000_000;

/**
 * The initial entries stand for what an earlier run left behind. init() is left to the tests,
 * since much depends on what happens before it. Without a web view the records stay pending, which
 * lets a test look at them in the store.
 */
function setUp(initial: Record<string, string> = {}, { withWebView = true } = {}) {
  const store = new MemoryStore(initial);
  const scheduler = new FakeScheduler(T);
  const log = new RecordingLog();
  const reporter = new RecordingReporter();
  const bridge = new WebBridge({ log, reporter, scheduler });
  const webView = new FakeWebView();
  if (withWebView) bridge.setWebView(webView);
  const activityLog = new UserActivityLog({ store, bridge, reporter, log, scheduler });
  // Lets a whole drain run: each record takes a read, a hand-over and a delete.
  const settle = async () => {
    // Time moves by zero, so pending work gets its turns while a re-try due in a second does not
    // run. Tests of re-tries advance the clock themselves.
    for (let round = 0; round < 10; round += 1) await scheduler.advance(0);
  };
  return { store, scheduler, log, reporter, bridge, webView, activityLog, settle };
}

/**
 * The exact text the log stores. The tests compare it as a string, so the order of the fields
 * counts.
 */
const record = (type: string, timestamp: number, data = {}) =>
  JSON.stringify({ command: 'userActivity', type, timestamp, data });

describe('UserActivityLog keys and records', () => {
  it('numbers records of one millisecond 1, 2, … and restarts at the next', async () => {
    const { activityLog, store, scheduler, settle } = setUp();
    activityLog.activity('app-started', { initialOrientation: 'PORTRAIT' });
    activityLog.logError({ message: 'down', type: 'error' });
    scheduler.setTime(T + 1);
    activityLog.activity('native-retry');
    await settle();
    // init() was not called, so nothing has been forwarded and all three records are still in the
    // store.
    expect(Object.fromEntries(store.entries)).toEqual({
      [recordKey(T, 1)]: record('app-started', T, { initialOrientation: 'PORTRAIT' }),
      [recordKey(T, 2)]: record('native-error', T, { message: 'down', type: 'error' }),
      [recordKey(T + 1, 1)]: record('native-retry', T + 1),
    });
  });

  it('never overwrites a pending record when the clock moves back', async () => {
    const { activityLog, store, scheduler, settle } = setUp();
    activityLog.activity('a');
    scheduler.setTime(T + 5);
    activityLog.activity('b');
    // Back at T the sequence starts over at 1, but that key still belongs to 'a'. So 'c' gets 2
    // and 'd' gets 3.
    scheduler.setTime(T);
    activityLog.activity('c');
    activityLog.activity('d');
    await settle();
    expect([...store.entries.keys()]).toEqual([
      recordKey(T, 1),
      recordKey(T + 5, 1),
      recordKey(T, 2),
      recordKey(T, 3),
    ]);
    expect(store.entries.get(recordKey(T, 1))).toBe(record('a', T));
  });

  it('re-tries a failed write once a second, reporting only its first failure, until it lands', async () => {
    const { activityLog, store, reporter, scheduler, settle } = setUp({}, { withWebView: false });
    activityLog.init();
    store.failOn('setItem');
    activityLog.activity('kept');
    await settle();
    // The re-tries in these three seconds fail as well, yet the reporter holds just the first
    // failure and the record stays pending.
    await scheduler.advance(3000);
    expect(reporter.messages).toEqual(['setItem failed']);
    expect(activityLog.pendingCount).toBe(1);
    store.heal();
    await scheduler.advance(1000);
    expect([...store.entries.values()]).toEqual([record('kept', T)]);
  });

  it('forwards a record whose write failed from memory, in its turn, and writes it no more', async () => {
    const { activityLog, store, scheduler, webView, settle } = setUp();
    activityLog.init();
    // The three records share the millisecond T, so the second one logged, 'unwritten', is the one
    // whose write fails.
    store.failOn('setItem', (key) => key === recordKey(T, 2));
    activityLog.activity('first');
    activityLog.activity('unwritten');
    activityLog.activity('third');
    await settle();
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual([
      'first',
      'unwritten',
      'third',
    ]);
    store.heal();
    // The store works again, and five seconds leave room for several write re-tries. A late write
    // would put the forwarded record back into the store, to be sent again after a restart.
    await scheduler.advance(5000);
    expect(store.entries.size).toBe(0);
    expect(activityLog.pendingCount).toBe(0);
  });

  it("never overwrites an earlier run's record whose key a clock stepped back would take", async () => {
    const { activityLog, store, webView, settle } = setUp({ [recordKey(T, 1)]: record('old', T) });
    // A new log starts numbering at 1, so its first choice at T is the very key the old record
    // sits under.
    activityLog.activity('new');
    await settle();
    expect(store.entries.get(recordKey(T, 1))).toBe(record('old', T));
    activityLog.init();
    await settle();
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual([
      'old',
      'new',
    ]);
  });

  it("moves a record whose key could not be checked before init off the earlier run's record there", async () => {
    const { activityLog, store, bridge, webView, scheduler, settle } = setUp(
      { [recordKey(T, 1)]: record('old', T) },
      { withWebView: false },
    );
    // With reads failing, the log cannot find out whether an earlier record sits under the new
    // record's key. The listing made by init() is what settles it.
    store.failOn('getItem');
    activityLog.activity('new');
    await settle();
    store.heal();
    activityLog.init();
    await settle();
    await scheduler.advance(1000);
    expect(store.entries.get(recordKey(T, 1))).toBe(record('old', T));
    // The web view comes last, so that the old text could be looked at in the store before
    // forwarding deletes it.
    bridge.setWebView(webView);
    await settle();
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual([
      'old',
      'new',
    ]);
  });

  it("forwards an earlier run's record under the key of a record dropped before its check ended", async () => {
    const { activityLog, store, webView, settle } = setUp({ [recordKey(T, 1)]: record('old', T) });
    const check = deferred();
    const read = store.getItem.bind(store);
    // Only the read of the first key is held open; reads of other keys go through at once.
    store.getItem = async (key) => {
      if (key === recordKey(T, 1)) await check.promise;
      return read(key);
    };
    // The loop runs to MAX_PENDING inclusive, one record over the bound. The oldest, r0, is
    // dropped while the check of its key is still waiting.
    for (let index = 0; index <= MAX_PENDING; index += 1) activityLog.activity(`r${index}`);
    await settle();
    activityLog.init();
    check.resolve();
    await settle();
    // Dropping r0 must not delete what lies under its key, because that text is the earlier run's.
    // It is still forwarded, ahead of this run's records, and deleted only then.
    expect(webView.messages[0]).toEqual(JSON.parse(record('old', T)));
    expect(store.entries.has(recordKey(T, 1))).toBe(false);
  });

  it("after init, a clock stepped back skips the keys of the earlier run's records still pending", async () => {
    const earlier = {
      [recordKey(T, 1)]: record('old-1', T),
      [recordKey(T, 2)]: record('old-2', T),
    };
    const { activityLog, store, bridge, webView, scheduler, settle } = setUp(earlier, {
      withWebView: false,
    });
    activityLog.init();
    await settle();
    activityLog.activity('new');
    await settle();
    // Sequences 1 and 2 belong to the listed records, so the new one lands under 3 and both old
    // texts are untouched.
    expect(Object.fromEntries(store.entries)).toEqual({
      ...earlier,
      [recordKey(T, 3)]: record('new', T),
    });
    bridge.setWebView(webView);
    await scheduler.advance(1000);
    await settle();
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual([
      'old-1',
      'old-2',
      'new',
    ]);
  });

  it('forwards in the order of logging, whatever order the store completes the writes in', async () => {
    const { activityLog, store, webView, scheduler, settle } = setUp();
    const held: (() => void)[] = [];
    const write = store.setItem.bind(store);
    // Each write is parked until the test releases it, and reaches the store only then. This lets
    // the test choose the order of completion.
    store.setItem = (key, value) =>
      new Promise<void>((resolve) => held.push(() => resolve(write(key, value))));
    activityLog.init();
    await settle();
    for (const type of ['a', 'b', 'c']) {
      activityLog.activity(type);
      scheduler.setTime(scheduler.now() + 1);
    }
    await settle();
    // All three writes have begun, so none waits for the one before it to finish.
    expect(held).toHaveLength(3);
    // Released in reverse, 'c' lands first and 'a' last. The web view must still get 'a' first.
    for (const release of held.reverse()) {
      release();
      await settle();
    }
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

describe('UserActivityLog keys left in the store', () => {
  it.each([
    ['its read failed', 'getItem' as const],
    ['its delete failed', 'removeItem' as const],
  ])(
    "never gives a new record the key of an earlier run's record that stays because %s",
    async (_case, operation) => {
      const { activityLog, store, reporter, settle } = setUp({
        [recordKey(T, 1)]: record('old', T),
      });
      store.failOn(operation, (key) => key === recordKey(T, 1));
      activityLog.init();
      await settle();
      expect(reporter.messages).toEqual([`${operation} failed`]);
      // The old record has left the queue although its text is still stored. From here on no
      // pending entry guards its key, so the log has to remember the key itself.
      expect(activityLog.pendingCount).toBe(0);
      store.heal();
      // The clock still stands at T, so sequence 1 would be the first choice for this record.
      activityLog.activity('new');
      await settle();
      expect(store.entries.get(recordKey(T, 1))).toBe(record('old', T));
    },
  );
});

describe('UserActivityLog forwarding', () => {
  it.each([
    ['without a web view', false],
    ['while the web view loads a page', true],
  ])(
    'waits silently %s, then delivers within a second and deletes the record',
    async (_case, isLoading) => {
      const { activityLog, store, bridge, webView, scheduler, settle, log, reporter } = setUp(
        {},
        { withWebView: isLoading },
      );
      webView.isLoading = isLoading;
      activityLog.init();
      activityLog.activity('native-retry');
      await settle();
      // Five seconds pass without a log line or a report: having no page ready is a normal wait,
      // not a failure.
      await scheduler.advance(5000);
      expect(store.entries.size).toBe(1);
      expect(log.lines).toEqual([]);
      expect(reporter.notified).toEqual([]);
      webView.isLoading = false;
      bridge.setWebView(webView);
      await scheduler.advance(1000);
      expect(webView.jsonTexts).toEqual([record('native-retry', T)]);
      expect(store.entries.size).toBe(0);
    },
  );

  it('forwards nothing before init, and everything in order once it has run', async () => {
    const { activityLog, webView, settle, scheduler } = setUp();
    activityLog.activity('first');
    scheduler.setTime(T + 1);
    activityLog.activity('second');
    await settle();
    // The web view has been there from the start, so the missing init() alone holds the records
    // back.
    expect(webView.scripts).toEqual([]);
    activityLog.init();
    await settle();
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual([
      'first',
      'second',
    ]);
  });

  it("after a restart forwards stored records in text order of their keys, then this run's", async () => {
    const { activityLog, webView, settle, scheduler } = setUp({
      [recordKey(T - 9, 2)]: record('two', T - 9),
      [recordKey(T - 9, 10)]: record('ten', T - 9),
      'page-key': 'not mine',
      [recordKey(T - 10, 1)]: record('earlier', T - 10),
    });
    activityLog.activity('this-run');
    await settle();
    scheduler.setTime(T + 1);
    activityLog.init();
    await settle();
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual([
      'earlier',
      'ten',
      'two',
      'this-run',
    ]);
  });

  it('sends a record found twice (logged and listed) once', async () => {
    const { activityLog, webView, store, settle } = setUp();
    activityLog.activity('once');
    await settle();
    // The record is already stored when init() lists the keys, so it is both in the queue and in
    // the listing.
    activityLog.init();
    await settle();
    expect(webView.scripts).toHaveLength(1);
    expect(store.entries.size).toBe(0);
  });

  // The columns after the text are what is sent, whether something is reported, and how many
  // entries stay stored. Any JSON object is forwarded and deleted; unreadable text is reported and
  // stays; null and zero stay without a report.
  it.each([
    ['a foreign JSON value', '{"hello":"page"}', ['{"hello":"page"}'], false, 0],
    ['a text that is not JSON', 'not json', [], true, 1],
    ['a stored null', 'null', [], false, 1],
    ['a stored zero', '0', [], false, 1],
  ])('takes %s under "@UAL:" as it finds it', async (_case, text, sent, reported, left) => {
    const { activityLog, webView, store, reporter, settle } = setUp({ '@UAL:foreign': text });
    activityLog.init();
    await settle();
    expect(webView.jsonTexts).toEqual(sent);
    expect(reporter.notified.length > 0).toBe(reported);
    expect(store.entries.size).toBe(left);
  });

  it('drops without a report a record that the page deleted before its turn', async () => {
    const { activityLog, store, bridge, webView, reporter, scheduler, settle } = setUp(
      {},
      { withWebView: false },
    );
    activityLog.init();
    activityLog.activity('gone');
    activityLog.activity('kept');
    await settle();
    // Deletes the text behind the log's back, as the page can. The entry is still queued, and its
    // turn then finds nothing to send.
    await store.removeItem(recordKey(T, 1));
    bridge.setWebView(webView);
    await scheduler.advance(1000);
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual(['kept']);
    expect(reporter.notified).toEqual([]);
    expect(activityLog.pendingCount).toBe(0);
  });

  it('re-tries once a second while the web view refuses, holding back what follows', async () => {
    const { activityLog, webView, scheduler, log, settle } = setUp();
    webView.refuse = true;
    activityLog.init();
    activityLog.activity('a');
    scheduler.setTime(T + 1);
    activityLog.activity('b');
    await settle();
    await scheduler.advance(2000);
    // One attempt at once, one after a second and one after two make three warnings. Attempts for
    // 'b' would add more, so it is waiting behind 'a'.
    expect(log.warnings.length).toBe(3);
    expect(scheduler.pendingTimers).toBe(1);
    webView.refuse = false;
    await scheduler.advance(1000);
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual([
      'a',
      'b',
    ]);
    // With the queue empty no re-try is left scheduled.
    expect(scheduler.pendingTimers).toBe(0);
  });

  it('reports a failed delete and still moves on', async () => {
    const { activityLog, webView, store, reporter, settle } = setUp();
    store.failOn('removeItem');
    activityLog.init();
    activityLog.activity('a');
    activityLog.activity('b');
    await settle();
    // A record whose delete fails is not sent again in this run; it merely stays in the store.
    expect(webView.scripts).toHaveLength(2);
    expect(reporter.messages).toEqual(['removeItem failed', 'removeItem failed']);
    expect(store.entries.size).toBe(2);
  });

  it('tries a failed listing again once a second, with one warning', async () => {
    const { activityLog, store, webView, scheduler, log, settle } = setUp({
      [recordKey(T - 1, 1)]: record('old', T - 1),
    });
    store.failOn('getAllKeys');
    activityLog.init();
    activityLog.activity('new');
    await settle();
    await scheduler.advance(3000);
    // The first listing and its re-tries all failed, but only one warning was written.
    expect(log.warnings).toEqual(['UserActivityLog init failed: getAllKeys failed']);
    store.heal();
    await scheduler.advance(1000);
    expect(webView.messages.map((message) => (message as { type: string }).type)).toEqual([
      'old',
      'new',
    ]);
  });

  it('stays uninitialised when listing fails, and a later init loads', async () => {
    const { activityLog, store, webView, settle } = setUp({ [recordKey(T, 1)]: record('old', T) });
    store.failOn('getAllKeys');
    activityLog.init();
    await settle();
    store.heal();
    // No time has passed for a timed re-try, so this call itself does the loading. The third
    // init() below must not send the record a second time.
    activityLog.init();
    await settle();
    activityLog.init();
    await settle();
    expect(webView.scripts).toHaveLength(1);
  });
});

describe('UserActivityLog backlog bound', () => {
  it('keeps the newest entries and deletes the oldest stored records beyond the bound', async () => {
    const stored: Record<string, string> = {};
    // Five records over the bound, one per millisecond: those at T to T + 4 have to go, and T + 5
    // is the oldest one kept.
    for (let ms = 0; ms < MAX_PENDING + 5; ms += 1)
      stored[recordKey(T + ms, 1)] = record('x', T + ms);
    const { activityLog, store, settle } = setUp(stored, { withWebView: false });
    activityLog.init();
    await settle();
    expect(activityLog.pendingCount).toBe(MAX_PENDING);
    expect(store.entries.size).toBe(MAX_PENDING);
    expect(store.entries.has(recordKey(T + 4, 1))).toBe(false);
    expect(store.entries.has(recordKey(T + 5, 1))).toBe(true);

    // The queue is exactly full, so one more record pushes out the oldest, now the one at T + 5.
    activityLog.activity('newest');
    await settle();
    expect(activityLog.pendingCount).toBe(MAX_PENDING);
    expect(store.entries.has(recordKey(T + 5, 1))).toBe(false);
  });

  it('says in one line per drain how many records the bound dropped', async () => {
    const { activityLog, log, scheduler, settle } = setUp({}, { withWebView: false });
    activityLog.init();
    await settle();
    // Without a web view nothing leaves the queue by being forwarded, so exactly 2500 records go
    // over the bound. They are summed up in one line instead of 2500.
    for (let index = 0; index < MAX_PENDING + 2500; index += 1) {
      activityLog.activity('x');
      scheduler.setTime(scheduler.now() + 1);
    }
    await settle();
    await scheduler.advance(1000);
    expect(log.warnings).toEqual([
      `UserActivityLog dropped 2500 records over the bound of ${MAX_PENDING}`,
    ]);
  });

  it('drains as soon as a web view is set, not at the next re-try', async () => {
    const { activityLog, bridge, webView, settle } = setUp({}, { withWebView: false });
    activityLog.init();
    activityLog.activity('waiting');
    await settle();
    bridge.setWebView(webView);
    // The clock does not move here, so the delivery comes from setting the web view and not from
    // the one-second timer.
    await settle();
    expect(webView.messages).toEqual([JSON.parse(record('waiting', T))]);
  });

  it('applies the bound as records are logged, before any listing', async () => {
    const { activityLog, store, scheduler, settle } = setUp({}, { withWebView: false });
    for (let index = 0; index < MAX_PENDING + 5; index += 1) {
      activityLog.activity('x');
      scheduler.setTime(scheduler.now() + 1);
    }
    await settle();
    expect(activityLog.pendingCount).toBe(MAX_PENDING);
    // Dropped records must leave the store as well as the queue, even though init() has not run;
    // otherwise the next start would find them again.
    expect(store.entries.size).toBe(MAX_PENDING);
    expect(store.entries.has(recordKey(T + 4, 1))).toBe(false);
  });
});
