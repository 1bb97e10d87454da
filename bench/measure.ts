// Shared timing helpers for the benchmarks: runs a body often enough to get a
// stable per-iteration figure, runs paired rounds until their ratio is steady,
// and prints figures side by side with a ratio and its spread.
import { seededRandom } from '../src/testing/bridgeFuzz.ts';

export async function perIteration(body: () => unknown, minMs = 400): Promise<number> {
  for (let warm = 0; warm < 200; warm += 1) await body();
  let iterations = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let batch = 0; batch < 100; batch += 1) await body();
    iterations += 100;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / iterations;
}

/** The middle value (NaN for none): steadier than the mean when a run is disturbed. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Paired rounds of a measurement and its baseline, and what they say together. */
export interface Paired {
  measured: number[];
  baseline: number[];
}

/**
 * The ratio of the medians, and the half-width of its 95% interval: the
 * rounds are resampled as pairs, so a disturbance that fell on both sides of
 * a round stays with that round. Another run of as many rounds gives a ratio
 * within about this spread.
 */
export function ratioOf({ measured, baseline }: Paired): { ratio: number; spread: number } {
  const ratio = median(measured) / median(baseline);
  // A fixed seed, so that the same rounds always give the same spread.
  const random = seededRandom(0x9e3779b9);
  const resampled: number[] = [];
  for (let sample = 0; sample < 1000; sample += 1) {
    const picks = measured.map(() => Math.floor(random() * measured.length));
    resampled.push(
      median(picks.map((pick) => measured[pick] ?? NaN)) /
        median(picks.map((pick) => baseline[pick] ?? NaN)),
    );
  }
  resampled.sort((a, b) => a - b);
  const low = resampled[Math.floor(resampled.length * 0.025)] ?? NaN;
  const high = resampled[Math.ceil(resampled.length * 0.975) - 1] ?? NaN;
  return { ratio, spread: (high - low) / 2 };
}

/** The spread the rounds go on until: runs then agree within ±0.05 of the ratio. */
export const STEADY_SPREAD = 0.04;

/**
 * Runs paired rounds (each gives the measurement and its baseline, in the
 * order the round chooses) until the ratio's spread is at most STEADY_SPREAD,
 * or the most rounds are done.
 */
export async function untilSteady(
  round: (index: number) => Promise<[measured: number, baseline: number]>,
  { least, most }: { least: number; most: number },
): Promise<Paired> {
  const paired: Paired = { measured: [], baseline: [] };
  for (let index = 0; index < most; index += 1) {
    const [measured, baseline] = await round(index);
    paired.measured.push(measured);
    paired.baseline.push(baseline);
    if (index + 1 >= least && ratioOf(paired).spread <= STEADY_SPREAD) break;
  }
  return paired;
}

export function formatMicros(micros: number): string {
  return micros >= 1000 ? `${(micros / 1000).toFixed(2)} ms` : `${micros.toFixed(2)} µs`;
}

export function formatMillis(millis: number): string {
  return `${millis.toFixed(1)} ms`;
}

export function printComparison(
  label: string,
  measured: number,
  baseline: number,
  unit = formatMicros,
): void {
  console.log(
    `${label.padEnd(56)} ${unit(measured).padStart(12)}  baseline ${unit(baseline).padStart(12)}  ratio ${(measured / baseline).toFixed(2)}×`,
  );
}

/** A ratio the figure should keep to: at most (a cost) or at least (a throughput). */
export type Goal = { atMost: number } | { atLeast: number };

function goalText(ratio: number, goal: Goal | undefined): string {
  if (!goal) return '';
  const [sign, bound, isMet] =
    'atMost' in goal
      ? ['≤', goal.atMost, ratio <= goal.atMost]
      : ['≥', goal.atLeast, ratio >= goal.atLeast];
  return `  goal ${sign}${bound.toFixed(2)}× ${isMet ? 'met' : 'MISSED'}`;
}

/** The medians of paired rounds, their ratio and its spread, how many rounds it took, and the goal. */
export function printPaired(
  label: string,
  paired: Paired,
  { unit = formatMicros, goal }: { unit?: (value: number) => string; goal?: Goal } = {},
): void {
  const { ratio, spread } = ratioOf(paired);
  console.log(
    `${label.padEnd(56)} ${unit(median(paired.measured)).padStart(12)}  baseline ${unit(median(paired.baseline)).padStart(12)}  ratio ${ratio.toFixed(2)}× ±${spread.toFixed(2)} (${paired.measured.length} rounds)${goalText(ratio, goal)}`,
  );
}
