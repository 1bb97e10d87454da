// `npm run faults`: 10,000 activity records through the real UserActivityLog
// over a store that fails one operation in ten and completes its writes out of
// order, a page that refuses one hand-over in ten and is sometimes away, and
// ten restarts, some with the clock stepped back. It prints what became of
// every record: delivered, left in the store, dropped by the bound, never
// stored because its run stopped first, and lost, which must be 0.
import type { KeyValueStore } from '../src/platform/keyValueStore.ts';
import type { MessageSender } from '../src/shell/CommandBridge.ts';
import { UserActivityLog } from '../src/shell/UserActivityLog.ts';
import { seededRandom } from '../src/testing/bridgeFuzz.ts';
import { FakeScheduler } from '../src/testing/FakeScheduler.ts';

const RECORDS = Number(process.env.FAULT_RECORDS ?? 10_000);
const RUNS = 10;
const FAULT_RATE = 0.1;
const seed = Number(process.env.FAULT_SEED ?? 1223);
const random = seededRandom(seed);

/** The record's id, in its type: "r<n>". */
const idOf = (text: string) => (JSON.parse(text) as { type: string }).type;

class FaultyStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly everStored = new Set<string>();
  /** Records that another record's write replaced: lost. */
  readonly overwritten = new Set<string>();
  scheduler = new FakeScheduler();

  private later<T>(work: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.scheduler.setTimeout(
        () => {
          if (random() < FAULT_RATE) reject(new Error('store fault'));
          else resolve(work());
        },
        Math.floor(random() * 4),
      );
    });
  }

  getItem(key: string) {
    return this.later(() => this.entries.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    return this.later(() => {
      const before = this.entries.get(key);
      if (before !== undefined && idOf(before) !== idOf(value)) this.overwritten.add(idOf(before));
      this.entries.set(key, value);
      this.everStored.add(idOf(value));
    });
  }
  removeItem(key: string) {
    return this.later(() => void this.entries.delete(key));
  }
  getAllKeys() {
    return this.later(() => [...this.entries.keys()]);
  }
  clear() {
    return this.later(() => this.entries.clear());
  }
}

const delivered = new Map<string, number>();
let pageAway = false;
const page: MessageSender = {
  async sendMessage(message) {
    if (pageAway || random() < FAULT_RATE) return undefined;
    const id = (message as { type: string }).type;
    delivered.set(id, (delivered.get(id) ?? 0) + 1);
    return true;
  },
};

let dropped = 0;
const log = {
  info: () => undefined,
  warn: (line: string) => {
    const count = /dropped (\d+) records/.exec(line)?.[1];
    if (count) dropped += Number(count);
  },
};

const store = new FaultyStore();
let time = 1_700_000_000_000;
let logged = 0;
for (let run = 0; run < RUNS; run++) {
  // A restart: a new process with a new clock, which may have stepped back.
  if (run > 0 && random() < 0.5) time -= Math.floor(random() * 50);
  const scheduler = new FakeScheduler(time);
  store.scheduler = scheduler;
  const activityLog = new UserActivityLog({
    store,
    bridge: page,
    reporter: { notify: () => undefined },
    log,
    scheduler,
  });
  activityLog.init();
  // One run in three, the page is away for a while, and records pile up beyond the bound.
  pageAway = run % 3 === 1;
  const perRun = RECORDS / RUNS;
  for (let index = 0; index < perRun; index++) {
    activityLog.activity(`r${logged++}`);
    await scheduler.advance(random() < 0.3 ? 0 : Math.floor(random() * 20));
  }
  pageAway = false;
  // The run goes on a while, then stops wherever it is.
  await scheduler.advance(run === RUNS - 1 ? 120_000 : Math.floor(random() * 5000));
  time = scheduler.now();
}

const leftInStore = new Set([...store.entries.values()].map(idOf));
const lastRunStart = logged - RECORDS / RUNS;
let removed = 0;
let stoppedFirst = 0;
let lost = 0;
for (let index = 0; index < logged; index++) {
  const id = `r${index}`;
  if (delivered.has(id) || leftInStore.has(id)) continue;
  if (store.overwritten.has(id)) lost++;
  // Only the bound deletes a record that the page has not been handed.
  else if (store.everStored.has(id)) removed++;
  // The last run goes on until all is done: what it never stored is lost.
  else if (index >= lastRunStart) lost++;
  else stoppedFirst++;
}
const twice = [...delivered.values()].filter((count) => count > 1).length;
console.log(`seed ${seed}, ${RUNS} runs, ${FAULT_RATE * 100}% store and page faults`);
console.log(`logged ${logged}`);
console.log(`delivered ${delivered.size} (${twice} of them twice, after a failed delete)`);
console.log(`left in the store ${leftInStore.size}`);
console.log(
  `dropped by the bound ${removed} (the log dropped ${dropped} entries, some twice across restarts)`,
);
console.log(
  `never stored ${stoppedFirst} (their run stopped first, or the bound dropped them before their write)`,
);
console.log(`lost ${lost}`);
process.exit(lost === 0 ? 0 : 1);
