// Shared timing helpers for the benchmarks: runs a body often enough to get a
// stable per-iteration figure, and prints figures side by side with a ratio.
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

export function formatMicros(micros: number): string {
  return micros >= 1000 ? `${(micros / 1000).toFixed(2)} ms` : `${micros.toFixed(2)} µs`;
}

export function printComparison(
  label: string,
  measured: number,
  baseline: number,
  unit = formatMicros,
): void {
  console.log(
    `${label.padEnd(48)} ${unit(measured).padStart(12)}  baseline ${unit(baseline).padStart(12)}  ratio ${(measured / baseline).toFixed(2)}×`,
  );
}
