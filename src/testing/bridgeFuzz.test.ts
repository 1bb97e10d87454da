/*
 * One run with a fixed seed must end without faults, and the floor on replies stops a nearly
 * silent bridge passing.
 */
import { describe, expect, it } from 'vitest';
import { fuzzBridge } from './bridgeFuzz';

describe('the bridge under fuzzing', () => {
  it('settles, answers and keeps secrets for 20,000 seeded messages of every kind', async () => {
    const report = await fuzzBridge({ seed: 20261223, messages: 20_000 });
    expect(report.faults).toEqual([]);
    expect(report.replies).toBeGreaterThan(10_000);
  }, 120_000);
});
