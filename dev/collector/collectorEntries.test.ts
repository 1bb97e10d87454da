/*
 * Overfills a fresh CollectorEntries past its count bound and then its size bound, and reads back
 * through list() which entries survived.
 */
import { describe, expect, it } from 'vitest';
import { CollectorEntries } from './collectorEntries';

describe('CollectorEntries', () => {
  it('drops the oldest entries once the count bound is passed', () => {
    const entries = new CollectorEntries(() => 0);
    for (let index = 0; index < 505; index++) entries.add('facebook-event', { index });
    const kept = entries.list();
    expect(kept).toHaveLength(500);
    expect(kept[0]?.body).toEqual({ index: 5 });
  });

  it('drops the oldest entries once their size passes the bound, keeping the newest', () => {
    const entries = new CollectorEntries(() => 0);
    const large = { text: 'x'.repeat(3 * 1024 * 1024) };
    // Each body is just over 3 MiB as JSON: two fit in 8 MiB, a third does not.
    for (let index = 0; index < 4; index++) entries.add('crash-report', { ...large, index });
    expect(entries.list().map((entry) => entry.body.index)).toEqual([2, 3]);
  });
});
