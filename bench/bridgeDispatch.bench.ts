// The bridge's in-process cost of one message (parse, command lookup, handler,
// reply, delivery script, hand-over) next to the least any bridge must do with
// it: a JSON.parse and a JSON.stringify, in a plain loop. The dispatches are
// started in a loop too and awaited as one batch, so neither side pays for an
// await per message that the other does not. Batches alternate; medians.
import { BridgeCommands } from '../src/shell/BridgeCommands.ts';
import { WebBridge } from '../src/shell/WebBridge.ts';
import { median, printComparison } from './measure.ts';

const PER_BATCH = 2000;
const BATCHES = 15;

const scheduler = {
  now: () => Date.now(),
  setTimeout: () => ({ id: 0 }),
  clearTimeout: () => undefined,
  setInterval: () => ({ id: 0 }),
  clearInterval: () => undefined,
};
const quiet = { info: () => undefined, warn: () => undefined };
const bridge = new WebBridge({
  log: quiet,
  reporter: { notify: () => undefined },
  scheduler,
  commands: new BridgeCommands([{ getItem: async (_bridge, message) => message.key }]),
});
let delivered = 0;
bridge.setWebView({
  injectJavaScript: async () => {
    delivered += 1;
  },
});

const messages = {
  small: JSON.stringify({ command: 'getItem', execId: 1, key: 'hello' }),
  '100 KB': JSON.stringify({ command: 'getItem', execId: 1, key: 'x'.repeat(100_000) }),
};

async function dispatchBatch(text: string, count: number): Promise<number> {
  delivered = 0;
  const start = performance.now();
  const dispatches: Promise<void>[] = [];
  for (let index = 0; index < count; index += 1) dispatches.push(bridge.onMessage(text));
  await Promise.all(dispatches);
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

for (const [size, text] of Object.entries(messages)) {
  const count = size === 'small' ? PER_BATCH : PER_BATCH / 20;
  await dispatchBatch(text, count);
  plainLoop(text, count);
  const dispatch: number[] = [];
  const baseline: number[] = [];
  for (let batch = 0; batch < BATCHES; batch += 1) {
    dispatch.push(await dispatchBatch(text, count));
    baseline.push(plainLoop(text, count));
  }
  printComparison(`dispatch vs parse+stringify, ${size}`, median(dispatch), median(baseline));
}
