/*
 * Checks which key a record gets at a fixed millisecond, and for which keys the store may still
 * hold an earlier run's record. Each table row brings a fresh RecordKeys into some state; one
 * further take at T then shows which sequence number that state leaves free. The other tests
 * follow single keys as they are verified, moved or overtaken by the earlier runs' list.
 */
import { describe, expect, it } from 'vitest';
import { RecordKeys, recordKey } from './RecordKeys';

const T = 1_700_000_000_000;

describe('RecordKeys', () => {
  it.each<[string, (keys: RecordKeys) => void, string]>([
    ['a first record', () => undefined, recordKey(T, 1)],
    ['a record of the same millisecond as the last', (keys) => keys.take(T), recordKey(T, 2)],
    [
      'a clock moved back onto a key in use',
      (keys) => [keys.take(T), keys.take(T + 5)],
      recordKey(T, 2),
    ],
    [
      'a clock moved back onto a released key',
      (keys) => [keys.release(keys.take(T)), keys.take(T + 5)],
      recordKey(T, 1),
    ],
    ['a key the store keeps a record under', (keys) => keys.keep(recordKey(T, 1)), recordKey(T, 2)],
    [
      'a kept key whose record is gone',
      (keys) => [keys.keep(recordKey(T, 1)), keys.forget(recordKey(T, 1))],
      recordKey(T, 1),
    ],
    [
      "earlier runs' keys while they are pending, in text order",
      (keys) => keys.holdEarlier([recordKey(T, 1), recordKey(T, 10), recordKey(T, 2)].sort()),
      recordKey(T, 3),
    ],
    [
      "earlier runs' keys once the last is forwarded",
      (keys) => [keys.holdEarlier([recordKey(T, 1)]), keys.releaseEarlier()],
      recordKey(T, 1),
    ],
  ])('gives %s the next free key', (_case, arrange, expected) => {
    const keys = new RecordKeys();
    arrange(keys);
    expect(keys.take(T)).toBe(expected);
  });

  it('moves a key an earlier record holds to the next free one of its millisecond', () => {
    const keys = new RecordKeys();
    const first = keys.take(T);
    keys.take(T + 1);
    keys.holdEarlier([first]);
    // The take at T + 1 makes the sequence start over at 1; that key now belongs to the earlier
    // list, so the search ends at 2.
    const moved = keys.moveOn(first);
    expect(moved).toBe(recordKey(T, 2));
    expect([first, moved].map((key) => keys.mayHoldEarlierRecord(key))).toEqual([true, false]);
  });

  it("tells which listed keys may hold an earlier run's record", () => {
    const keys = new RecordKeys();
    const checked = keys.take(T);
    const unchecked = keys.take(T);
    keys.verify(checked);
    expect(
      [recordKey(T - 1, 1), checked, unchecked].map((key) => keys.mayHoldEarlierRecord(key)),
    ).toEqual([true, false, true]);
    // An empty list is an answer too: the earlier keys are now known, so old marks are cleared and
    // new keys get none.
    keys.holdEarlier([]);
    expect([unchecked, keys.take(T)].map((key) => keys.mayHoldEarlierRecord(key))).toEqual([
      false,
      false,
    ]);
  });
});
