// The bridge's in-process cost of one message (parse, command lookup, field
// check, handler, reply, delivery script, hand-over) next to the least any
// bridge must do with it: a JSON.parse and a JSON.stringify, in a plain loop.
// The dispatches are started in a loop too, and a batch ends once the web
// view has been handed every reply: what is still under way then (a handler
// that waits) is awaited as one batch, so neither side pays for an await per
// message that the other does not. Batches alternate; medians. The handler answers at once, as a command that
// reads memory does (getScrollMode); the last line shows what a handler that
// waits (an async function) adds.
import type { CommandHandler, ImmediateHandler } from '../src/shell/BridgeCommands.ts';
import { BridgeCommands } from '../src/shell/BridgeCommands.ts';
import { WebBridge } from '../src/shell/WebBridge.ts';
import { median, printComparison } from './measure.ts';

const PER_BATCH = 2000;
const BATCHES = 31;

const scheduler = {
  now: () => Date.now(),
  setTimeout: () => ({ id: 0 }),
  clearTimeout: () => undefined,
  setInterval: () => ({ id: 0 }),
  clearInterval: () => undefined,
};
const quiet = { info: () => undefined, warn: () => undefined };
let delivered = 0;

function bridgeWith(getItem: CommandHandler<'getItem'> | ImmediateHandler<'getItem'>): WebBridge {
  const bridge = new WebBridge({
    log: quiet,
    reporter: { notify: () => undefined },
    scheduler,
    commands: new BridgeCommands([{ getItem }]),
  });
  bridge.setWebView({
    injectJavaScript: (_script, settled) => {
      delivered += 1;
      settled();
    },
  });
  return bridge;
}

const atOnce = bridgeWith((_bridge, message) => message.key);
const waiting = bridgeWith(async (_bridge, message) => message.key);

const small = JSON.stringify({ command: 'getItem', execId: 1, key: 'hello' });
const large = JSON.stringify({ command: 'getItem', execId: 1, key: 'x'.repeat(100_000) });
const cases: [string, WebBridge, string, number][] = [
  ['small', atOnce, small, PER_BATCH],
  ['100 KB', atOnce, large, PER_BATCH / 20],
  ['small, waiting handler', waiting, small, PER_BATCH],
];

async function dispatchBatch(bridge: WebBridge, text: string, count: number): Promise<number> {
  delivered = 0;
  const start = performance.now();
  const dispatches: Promise<void>[] = [];
  for (let index = 0; index < count; index += 1) dispatches.push(bridge.onMessage(text));
  if (delivered < count) await Promise.all(dispatches);
  const elapsed = performance.now() - start;
  if (delivered !== count) throw new Error(`${delivered} of ${count} replies were delivered`);
  return (elapsed * 1000) / count;
}

function plainLoop(text: string, count: number): number {
  let length = 0;
  const start = performance.now();
  for (let index = 0; index < count; index += 1) {
    length += JSON.stringify({ execId: 1, results: JSON.parse(text).key }).length;
  }
  const elapsed = performance.now() - start;
  if (length === 0) throw new Error('Nothing was written');
  return (elapsed * 1000) / count;
}

for (const [label, bridge, text, count] of cases) {
  await dispatchBatch(bridge, text, count);
  plainLoop(text, count);
  const dispatch: number[] = [];
  const baseline: number[] = [];
  for (let batch = 0; batch < BATCHES; batch += 1) {
    dispatch.push(await dispatchBatch(bridge, text, count));
    baseline.push(plainLoop(text, count));
  }
  printComparison(`dispatch vs parse+stringify, ${label}`, median(dispatch), median(baseline));
}
