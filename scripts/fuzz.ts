// `npm run fuzz`: a million seeded messages through the real bridge and the
// real handlers, with the activity log at work beside them, and the figures:
// messages, replies, activity records, faults (each with a minimal
// reproducer), peak memory against its bound and the seed. FUZZ_SEED,
// FUZZ_MESSAGES and FUZZ_HEAP_MB change the run.
import { fuzzBridge, HEAP_BOUND_MB } from '../src/testing/bridgeFuzz.ts';

const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
const messages = Number(process.env.FUZZ_MESSAGES ?? 1_000_000);
const heapBoundMb = Number(process.env.FUZZ_HEAP_MB ?? HEAP_BOUND_MB);
const started = performance.now();
const report = await fuzzBridge({
  seed,
  messages,
  heapBoundMb,
  onProgress: (done) => {
    if (done % 100_000 === 0 && done > 0) console.log(`  … ${done} messages`);
  },
});
const seconds = (performance.now() - started) / 1000;
console.log(`seed ${report.seed}`);
console.log(`messages ${report.messages} in ${seconds.toFixed(1)} s`);
console.log(`replies ${report.replies}`);
console.log(`activity records ${report.activityRecords}, delivered ${report.activityDelivered}`);
console.log(
  `peak heap ${(report.peakHeapBytes / 1024 / 1024).toFixed(0)} MB (bound ${heapBoundMb} MB)`,
);
console.log(`faults ${report.faults.length}`);
for (const fault of report.faults) {
  console.log(`  ${fault.kind}: ${fault.detail}`);
  console.log(`    reproducer: ${fault.reproducer}`);
}
process.exit(report.faults.length === 0 ? 0 : 1);
