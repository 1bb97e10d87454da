// `npm run fuzz`: a million seeded messages through the real bridge, with the
// figures: messages, replies, faults (each with a minimal reproducer), peak
// memory and the seed. FUZZ_SEED and FUZZ_MESSAGES change the run.
import { fuzzBridge } from '../src/testing/bridgeFuzz.ts';

const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
const messages = Number(process.env.FUZZ_MESSAGES ?? 1_000_000);
const started = performance.now();
const report = await fuzzBridge({
  seed,
  messages,
  onProgress: (done) => {
    if (done % 100_000 === 0 && done > 0) console.log(`  … ${done} messages`);
  },
});
const seconds = (performance.now() - started) / 1000;
console.log(`seed ${report.seed}`);
console.log(`messages ${report.messages} in ${seconds.toFixed(1)} s`);
console.log(`replies ${report.replies}`);
console.log(`peak heap ${(report.peakHeapBytes / 1024 / 1024).toFixed(0)} MB`);
console.log(`faults ${report.faults.length}`);
for (const fault of report.faults) {
  console.log(`  ${fault.kind}: ${fault.detail}`);
  console.log(`    reproducer: ${fault.reproducer}`);
}
process.exit(report.faults.length === 0 ? 0 : 1);
