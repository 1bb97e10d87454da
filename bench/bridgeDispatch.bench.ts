// The bridge's in-process cost of one message (parse, dispatch, reply,
// delivery script) next to a bare JSON.parse + JSON.stringify of the same text.
import { BridgeCommands } from '../src/shell/BridgeCommands.ts';
import { WebBridge } from '../src/shell/WebBridge.ts';
import { perIteration, printComparison } from './measure.ts';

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
bridge.setWebView({ injectJavaScript: async () => undefined });

const messages = {
  small: JSON.stringify({ command: 'getItem', execId: 1, key: 'hello' }),
  '100 KB': JSON.stringify({ command: 'getItem', execId: 1, key: 'x'.repeat(100_000) }),
};

for (const [size, text] of Object.entries(messages)) {
  const dispatch = await perIteration(() => bridge.onMessage(text));
  const baseline = await perIteration(() =>
    JSON.stringify({ execId: 1, results: JSON.parse(text).key }),
  );
  printComparison(`bridge dispatch, ${size} message`, dispatch, baseline);
}
