// `npm run faults`: activity records through the real UserActivityLog over a
// store that fails some of its operations and completes its writes out of
// order, a page that refuses some hand-overs, and ten restarts, some with the
// clock stepped back. Two runs: one where the page is sometimes away for long
// (records pile up past the bound), and one where the page is there
// throughout and a quarter of the store's operations fail. The store itself
// counts what becomes of every record: delivered, left in it, deleted before
// it was delivered (only the bound may do that, and the log must say so),
// overwritten by another record, and lost; overwritten and lost must be 0,
// and with the page there throughout nothing may be dropped.
import type { MessageSender } from '../src/shell/CommandBridge.ts';
import { UserActivityLog } from '../src/shell/UserActivityLog.ts';
import { seededRandom } from '../src/testing/bridgeFuzz.ts';
import { FakeScheduler } from '../src/testing/FakeScheduler.ts';
import { FaultyStore, recordIdOf } from '../src/testing/FaultyStore.ts';

const RECORDS = Number(process.env.FAULT_RECORDS ?? 10_000);
const RUNS = 10;
const seed = Number(process.env.FAULT_SEED ?? 1223);

interface Scenario {
  name: string;
  storeFaults: number;
  pageFaults: number;
  /** Every how many runs the page is away while records are logged; 0: never. */
  pageAwayEvery: number;
}

async function run(scenario: Scenario) {
  const random = seededRandom(seed);
  const delivered = new Map<string, number>();
  let pageAway = false;
  const page: MessageSender = {
    async sendMessage(message) {
      if (pageAway || random() < scenario.pageFaults) return undefined;
      const id = (message as { type: string }).type;
      delivered.set(id, (delivered.get(id) ?? 0) + 1);
      return true;
    },
  };
  let reportedDropped = 0;
  const log = {
    info: () => undefined,
    warn: (line: string) => {
      const count = /dropped (\d+) records/.exec(line)?.[1];
      if (count) reportedDropped += Number(count);
    },
  };
  const store = new FaultyStore(random, scenario.storeFaults, (id) => delivered.has(id));
  let time = 1_700_000_000_000;
  let lastLoggedAt = time;
  let logged = 0;
  for (let run = 0; run < RUNS; run++) {
    // A restart: a new process with a new clock, which may have stepped back
    // into the milliseconds of the last run's latest records.
    if (run > 0 && random() < 0.5) time = lastLoggedAt - Math.floor(random() * 2000);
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
    pageAway = scenario.pageAwayEvery > 0 && run % scenario.pageAwayEvery === 1;
    for (let index = 0; index < RECORDS / RUNS; index++) {
      activityLog.activity(`r${logged++}`);
      await scheduler.advance(random() < 0.3 ? 0 : Math.floor(random() * 20));
    }
    pageAway = false;
    lastLoggedAt = scheduler.now();
    // The run goes on a while, then stops wherever it is.
    await scheduler.advance(run === RUNS - 1 ? 120_000 : Math.floor(random() * 5000));
    time = scheduler.now();
  }

  const leftInStore = new Set([...store.entries.values()].map(recordIdOf));
  const lastRunStart = logged - RECORDS / RUNS;
  let neverStored = 0;
  let lost = 0;
  for (let index = 0; index < logged; index++) {
    const id = `r${index}`;
    if (delivered.has(id) || leftInStore.has(id) || store.deletedUndelivered.has(id)) continue;
    if (store.overwritten.has(id)) continue;
    // The last run goes on until all is done: what it never stored is lost.
    if (index >= lastRunStart || store.everStored.has(id)) lost++;
    else neverStored++;
  }
  const twice = [...delivered.values()].filter((count) => count > 1).length;
  const dropped = store.deletedUndelivered.size;
  console.log(
    `${scenario.name}: ${scenario.storeFaults * 100}% store faults, ${scenario.pageFaults * 100}% page faults, ${RUNS} runs, seed ${seed}`,
  );
  console.log(`  logged ${logged}`);
  console.log(`  delivered ${delivered.size} (${twice} of them twice, after a failed delete)`);
  console.log(`  left in the store ${leftInStore.size}`);
  console.log(`  dropped by the bound ${dropped} (the log said ${reportedDropped})`);
  console.log(
    `  never stored ${neverStored} (their run stopped first, or the bound dropped them before their write)`,
  );
  console.log(`  overwritten ${store.overwritten.size}`);
  console.log(`  lost ${lost}`);
  const faults: string[] = [];
  if (lost > 0) faults.push(`${lost} records lost`);
  if (store.overwritten.size > 0) faults.push(`${store.overwritten.size} records overwritten`);
  if (dropped > reportedDropped)
    faults.push(`${dropped} dropped, but the log said ${reportedDropped}`);
  if (scenario.pageAwayEvery === 0 && dropped > 0)
    faults.push(`${dropped} dropped with the page there throughout`);
  for (const fault of faults) console.log(`  FAULT: ${fault}`);
  return faults.length;
}

const faults =
  (await run({
    name: 'page sometimes away',
    storeFaults: 0.1,
    pageFaults: 0.1,
    pageAwayEvery: 3,
  })) +
  (await run({
    name: 'page there throughout',
    storeFaults: 0.25,
    pageFaults: 0,
    pageAwayEvery: 0,
  }));
console.log(`faults ${faults}`);
process.exit(faults === 0 ? 0 : 1);
