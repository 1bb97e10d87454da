/*
 * Runs the storage, navigation, link and review commands through one bridge over an in-memory
 * store and small recording stubs. A test sends a message as the page would and checks the reply
 * together with what the store or the stubs recorded. Three outcomes are kept apart: a reply with
 * a result, a reply with only the execId, and no reply when the command fails.
 */
import { describe, expect, it } from 'vitest';
import { BridgeCommands } from '../shell/BridgeCommands';
import { WebBridge } from '../shell/WebBridge';
import type { StoreRatingOptions } from '../platform/device/storeReview';
import type { OperatingSystem } from '../platform/device/device';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { MemoryStore } from '../testing/MemoryStore';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { linkCommands } from './linkCommands';
import { storageCommands } from './storageCommands';

/**
 * The defaults are an Android device with the in-app review prompt available; only the storeReview
 * test changes them.
 */
function setUp(os: OperatingSystem = 'android', reviewAvailable = true) {
  const store = new MemoryStore();
  const opened: string[] = [];
  const reviews: (StoreRatingOptions | 'in-app')[] = [];
  const log = new RecordingLog();
  const commands = new BridgeCommands([
    storageCommands(store),
    linkCommands({
      linkOpener: {
        // Never settles: the reply must not wait for the system.
        openURL: (url) => {
          opened.push(url);
          return new Promise<void>(() => undefined);
        },
      },
      storeReview: {
        isInAppReviewAvailable: () => reviewAvailable,
        requestInAppReview: () => reviews.push('in-app'),
        rate: (options) => reviews.push(options),
      },
      device: { os, appVersion: '1.0.0' },
      log,
      storePackageId: 'com.quorvel.halvenorapp',
    }),
  ]);
  const bridge = new WebBridge({
    log,
    reporter: new RecordingReporter(),
    scheduler: new FakeScheduler(),
    commands,
  });
  const webView = new FakeWebView();
  bridge.setWebView(webView);
  let execId = 0;
  const send = async (message: Record<string, unknown>) => {
    execId += 1;
    // Counting first means that only a message added by this command is returned, or undefined
    // when none came. The execId rises by one per send, so the second command of a test expects
    // execId 2.
    const before = webView.messages.length;
    await bridge.onMessage(JSON.stringify({ ...message, execId }));
    return webView.messages.slice(before)[0] as { execId: number; results?: unknown } | undefined;
  };
  return { store, send, opened, reviews, bridge, log };
}

describe('storage commands', () => {
  it('reads null for a new key and the text once it is set', async () => {
    const { send } = setUp();
    expect(await send({ command: 'getItem', key: 'k' })).toEqual({ execId: 1, results: null });
    expect((await send({ command: 'setItem', key: 'k', value: 'v' }))?.results).toBe('success');
    expect((await send({ command: 'getItem', key: 'k' }))?.results).toBe('v');
  });

  // These values are all falsy, and such a value neither overwrites nor removes the old entry. So
  // 0 is not stored, although 5 is kept as "5". The undefined row sends no value key at all, since
  // JSON drops it.
  it.each([[''], [null], [false], [0], [undefined]])(
    'writes nothing for the value %j and answers without a result',
    async (value) => {
      const { send, store } = setUp();
      store.entries.set('k', 'old');
      expect(await send({ command: 'setItem', key: 'k', value })).toEqual({ execId: 1 });
      expect(store.entries.get('k')).toBe('old');
    },
  );

  it('keeps a value that is not text as its JSON text', async () => {
    const { send, store } = setUp();
    await send({ command: 'setItem', key: 'n', value: 5 });
    await send({ command: 'setItem', key: 'r', value: { a: 1 } });
    // Text is stored as it is, other values as JSON: the number 5 becomes "5" and the object
    // becomes '{"a":1}'.
    expect([store.entries.get('n'), store.entries.get('r')]).toEqual(['5', '{"a":1}']);
  });

  it('removes, lists and clears the activity log keys like any other', async () => {
    const { send, store } = setUp();
    store.entries.set('@UAL:error:1:1', '{}');
    store.entries.set('mine', 'x');
    // Removing a key that was never stored still counts as success.
    expect((await send({ command: 'removeItem', key: 'absent' }))?.results).toBe('success');
    expect((await send({ command: 'getAllKeys' }))?.results).toEqual(['@UAL:error:1:1', 'mine']);
    expect((await send({ command: 'clearStorage' }))?.results).toBe('success');
    expect(store.entries.size).toBe(0);
  });

  // The first row makes the store fail and the second leaves out the key. Either way the command
  // fails, and the page gets no reply rather than an error.
  it.each([
    ['a failing store', { command: 'getItem', key: 'k' }, true],
    ['a message without key', { command: 'setItem', value: 'v' }, false],
  ])('sends no reply for %s', async (_case, message, failStore) => {
    const { send, store } = setUp();
    if (failStore) store.failOn('getItem');
    expect(await send(message)).toBeUndefined();
  });
});

describe('navigation, link and review commands', () => {
  it('navigateTo goes through the Viewer callback with no options and answers no result', async () => {
    const { send, bridge } = setUp();
    // No callback is set yet, and the command is still answered. The single entry in calls below
    // shows that this navigation is not kept and repeated once a callback arrives.
    expect(await send({ command: 'navigateTo', url: 'https://x.com/' })).toEqual({ execId: 1 });
    const calls: unknown[] = [];
    bridge.setNavigationCallback(async (url, options) => calls.push([url, options]));
    expect(await send({ command: 'navigateTo', url: 'https://x.com/' })).toEqual({ execId: 2 });
    expect(calls).toEqual([['https://x.com/', {}]]);
  });

  it('openLink answers before the system has opened anything', async () => {
    const { send, opened } = setUp();
    // The stub's openURL returns a promise that never settles, so this await would hang if the
    // command waited for it.
    expect(await send({ command: 'openLink', url: 'https://x.com/' })).toEqual({ execId: 1 });
    expect(opened).toEqual(['https://x.com/']);
  });

  // Android opens the store rating with the package name. iOS shows the in-app prompt if it is
  // available and otherwise does nothing. Any review is ignored on web, even with the prompt
  // reported as available. The reply is the same in all four rows.
  it.each([
    ['android', true, [{ GooglePackageName: 'com.quorvel.halvenorapp' }]],
    ['ios', true, ['in-app']],
    ['ios', false, []],
    ['web', true, []],
  ] as const)('storeReview on %s (prompt available: %s)', async (os, available, expected) => {
    const { send, reviews } = setUp(os, available);
    expect(await send({ command: 'storeReview' })).toEqual({ execId: 1 });
    expect(reviews).toEqual(expected);
  });
});
