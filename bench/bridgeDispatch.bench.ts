// The bridge's in-process cost of one message on the real command groups
// (parse, command lookup, field check, handler, reply, delivery script,
// hand-over) next to the least any bridge must do with it in a plain loop:
// parse, the same store call where the command has one, and the reply's JSON.
// getScrollMode answers at once, as the scroll-mode group does; getItem and
// setItem wait for the key-value store, as the other groups' handlers wait for
// their platform. The dispatches are started in a loop, and a batch ends once
// the web view has been handed every reply; the baseline's store calls are
// started and awaited the same way, so neither side pays for an await per
// message that the other does not. Batches alternate, the order turning each
// round, until the ratio is steady; medians.
import { storageCommands } from '../src/services/storageCommands.ts';
import { BridgeCommands } from '../src/shell/BridgeCommands.ts';
import { ScrollMode, scrollModeCommands } from '../src/shell/ScrollMode.ts';
import { WebBridge } from '../src/shell/WebBridge.ts';
import { MemoryStore } from '../src/testing/MemoryStore.ts';
import { printPaired, untilSteady } from './measure.ts';

const PER_BATCH = 2000;

const scheduler = {
  now: () => Date.now(),
  setTimeout: () => ({ id: 0 }),
  clearTimeout: () => undefined,
  setInterval: () => ({ id: 0 }),
  clearInterval: () => undefined,
};
const quiet = { info: () => undefined, warn: () => undefined };
const store = new MemoryStore({ hello: 'world' });
let delivered = 0;

const bridge = new WebBridge({
  log: quiet,
  reporter: { notify: () => undefined },
  scheduler,
  commands: new BridgeCommands([scrollModeCommands(new ScrollMode()), storageCommands(store)]),
});
bridge.setWebView({
  injectJavaScript: (_script, settled) => {
    delivered += 1;
    settled();
  },
});

interface Case {
  label: string;
  text: string;
  count: number;
  /** The least any bridge does with the message: its answer, from the store where it has one. */
  leastWork(message: { execId: number; key: string; value?: string }): unknown;
}

const large = 'x'.repeat(100_000);
const cases: Case[] = [
  {
    label: 'getScrollMode (answers at once)',
    text: JSON.stringify({ command: 'getScrollMode', execId: 1 }),
    count: PER_BATCH,
    leastWork: (message) => JSON.stringify({ execId: message.execId, results: 'scroll' }),
  },
  {
    label: 'getItem (waits for the store)',
    text: JSON.stringify({ command: 'getItem', execId: 1, key: 'hello' }),
    count: PER_BATCH,
    leastWork: (message) =>
      store
        .getItem(message.key)
        .then((results) => JSON.stringify({ execId: message.execId, results })),
  },
  {
    label: 'setItem of 100 KB (waits for the store)',
    text: JSON.stringify({ command: 'setItem', execId: 1, key: 'large', value: large }),
    count: PER_BATCH / 20,
    leastWork: (message) =>
      store
        .setItem(message.key, message.value ?? '')
        .then(() => JSON.stringify({ execId: message.execId, results: 'success' })),
  },
];

/** Microseconds per message through the bridge. */
async function dispatchBatch({ text, count }: Case): Promise<number> {
  delivered = 0;
  const start = performance.now();
  const dispatches: Promise<void>[] = [];
  for (let index = 0; index < count; index += 1) dispatches.push(bridge.onMessage(text));
  if (delivered < count) await Promise.all(dispatches);
  const elapsed = performance.now() - start;
  if (delivered !== count) throw new Error(`${delivered} of ${count} replies were delivered`);
  return (elapsed * 1000) / count;
}

/** Microseconds per message in the plain loop. */
async function plainBatch({ text, count, leastWork }: Case): Promise<number> {
  let length = 0;
  const start = performance.now();
  const waiting: Promise<unknown>[] = [];
  for (let index = 0; index < count; index += 1) {
    const answer = leastWork(JSON.parse(text) as Parameters<Case['leastWork']>[0]);
    if (answer instanceof Promise) waiting.push(answer);
    else length += String(answer).length;
  }
  if (waiting.length > 0) {
    for (const answer of await Promise.all(waiting)) length += String(answer).length;
  }
  const elapsed = performance.now() - start;
  if (length === 0) throw new Error('Nothing was written');
  return (elapsed * 1000) / count;
}

console.log(`Node; batches of ${PER_BATCH} messages (100 KB: of ${PER_BATCH / 20}); medians.`);
for (const entry of cases) {
  for (let warm = 0; warm < 20; warm += 1) {
    await dispatchBatch(entry);
    await plainBatch(entry);
  }
  const paired = await untilSteady(
    async (index) => {
      if (index % 2 === 0) {
        const measured = await dispatchBatch(entry);
        return [measured, await plainBatch(entry)];
      }
      const baseline = await plainBatch(entry);
      return [await dispatchBatch(entry), baseline];
    },
    { least: 31, most: 301 },
  );
  printPaired(`dispatch vs plain loop, ${entry.label}`, paired, {
    goal: entry.label.startsWith('getScrollMode') ? undefined : { atMost: 1.25 },
  });
}
