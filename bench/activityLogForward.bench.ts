// Forwarding 1000 stored activity records after a restart, through the real
// UserActivityLog and WebBridge, next to the same 1000 store reads, script
// hand-overs and deletes done directly. In-memory store; web view hand-over is
// a no-op, so the figures show the log's own overhead. Both sides end when
// the store's last record is deleted. The second line times the first drain
// of a fresh process, as a restart pays it: one round per child process,
// the two sides alternating.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { TimerScheduler } from '../src/platform/runtime/TimerScheduler.ts';
import { runInPage, type WebViewHandle } from '../src/platform/webView/webView.ts';
import { deliveryScript, type OutboundMessage } from '../src/shell/bridgeMessages.ts';
import { UserActivityLog, recordKey } from '../src/shell/UserActivityLog.ts';
import { WebBridge } from '../src/shell/WebBridge.ts';
import { MemoryStore } from '../src/testing/MemoryStore.ts';
import { formatMicros, median, printComparison } from './measure.ts';

const RECORDS = 1000;
const ROUNDS = 20;
const quiet = { info: () => undefined, warn: () => undefined };
const reporter = { notify: () => undefined };
const webView: WebViewHandle = { injectJavaScript: (_script, settled) => settled() };

/** Tells when its last entry is removed. */
class DrainedStore extends MemoryStore {
  private onDrained: () => void = () => undefined;
  readonly drained = new Promise<void>((resolve) => (this.onDrained = resolve));

  override async removeItem(key: string): Promise<void> {
    await super.removeItem(key);
    if (this.entries.size === 0) this.onDrained();
  }
}

function storeWithRecords(): DrainedStore {
  const store = new DrainedStore();
  for (let index = 0; index < RECORDS; index += 1) {
    const timestamp = 1_700_000_000_000 + index;
    const record = {
      command: 'userActivity',
      type: 'app-state-change',
      timestamp,
      data: { nextAppState: 'active' },
    };
    store.entries.set(recordKey(timestamp, 1), JSON.stringify(record));
  }
  return store;
}

async function throughTheLog(): Promise<number> {
  const store = storeWithRecords();
  const scheduler = new TimerScheduler();
  const bridge = new WebBridge({ log: quiet, reporter, scheduler });
  bridge.setWebView(webView);
  const log = new UserActivityLog({ store, bridge, reporter, log: quiet, scheduler });
  const start = performance.now();
  log.init();
  await store.drained;
  return performance.now() - start;
}

async function directly(): Promise<number> {
  const store = storeWithRecords();
  const start = performance.now();
  const keys = (await store.getAllKeys()).sort();
  for (const key of keys) {
    const text = await store.getItem(key);
    await runInPage(webView, deliveryScript(JSON.parse(text ?? 'null') as OutboundMessage));
    await store.removeItem(key);
  }
  return performance.now() - start;
}

const FRESH_ROUNDS = 15;
const side = process.env.DRAIN_BENCH_SIDE;
if (side) {
  // A child process: one first drain, its time on the last line.
  console.log(String(side === 'log' ? await throughTheLog() : await directly()));
} else {
  const logTimes: number[] = [];
  const directTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    logTimes.push(await throughTheLog());
    directTimes.push(await directly());
  }
  printComparison(
    `forward ${RECORDS} stored records (median of ${ROUNDS})`,
    median(logTimes) * 1000,
    median(directTimes) * 1000,
    formatMicros,
  );
  const fresh = { log: [] as number[], direct: [] as number[] };
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
  for (let round = 0; round < FRESH_ROUNDS * 2; round += 1) {
    const which = (round % 4 === 0 || round % 4 === 3 ? 'log' : 'direct') as 'log' | 'direct';
    const output = execFileSync(tsx, [fileURLToPath(import.meta.url)], {
      env: { ...process.env, DRAIN_BENCH_SIDE: which },
      encoding: 'utf8',
    });
    fresh[which].push(Number(output.trim().split('\n').at(-1)));
  }
  printComparison(
    `first drain in a fresh process (median of ${FRESH_ROUNDS})`,
    median(fresh.log) * 1000,
    median(fresh.direct) * 1000,
    formatMicros,
  );
}
