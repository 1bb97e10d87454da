// Which storage key a new activity record gets. Keys follow the order of the
// calls: records of one millisecond are numbered 1, 2, … A key is never given
// to a record while the store may hold another record under it: while this
// run has a record queued or being written under it, while an earlier run's
// record found at start waits under it, and while a record that nothing waits
// for may stay under it (its read, parse or delete failed). Until the earlier
// runs' keys are known, each new key is unverified: the log asks the store
// whether an earlier record sits under it before writing there.
export const KEY_PREFIX = '@UAL:';
const KEY_HEAD = `${KEY_PREFIX}error:`;

export function recordKey(millisecond: number, sequence: number): string {
  return `${KEY_HEAD}${millisecond}:${sequence}`;
}

export class RecordKeys {
  private lastMillisecond: number | undefined;
  private sequence = 0;
  /** This run's keys that are queued or being written. */
  private readonly inUse = new Set<string>();
  /** Keys in use that may still hold an earlier run's record: not yet checked, and the earlier keys unknown. */
  private readonly unverified = new Set<string>();
  /** Keys whose record the store may still hold though no entry waits for it. */
  private readonly keptInStore = new Set<string>();
  /**
   * The keys of the earlier runs' records, in text order, while any of them
   * is pending. Searched, not added to `inUse` one by one: a drain of many
   * stored records then pays no bookkeeping per record. A key already
   * forwarded may still be in it; it then only makes a new record skip one
   * sequence number.
   */
  private earlierKeys: readonly string[] = [];
  private earlierPending = 0;
  private areEarlierKeysKnown = false;

  /**
   * A free key for a record of this millisecond, in use until released. The
   * sequence counts records of the same millisecond; when the clock moves
   * back onto a millisecond whose key is still taken, the next free sequence
   * number is taken instead.
   */
  take(millisecond: number): string {
    if (millisecond === this.lastMillisecond) this.sequence += 1;
    else {
      this.lastMillisecond = millisecond;
      this.sequence = 1;
    }
    while (this.isTaken(recordKey(millisecond, this.sequence))) this.sequence += 1;
    const key = recordKey(millisecond, this.sequence);
    this.inUse.add(key);
    if (!this.areEarlierKeysKnown) this.unverified.add(key);
    return key;
  }

  /** Gives up a key that an earlier record holds for the next free key of its millisecond. */
  moveOn(key: string): string {
    this.release(key);
    return this.take(Number(key.slice(KEY_HEAD.length).split(':')[0]));
  }

  /** This run's record under the key is gone, or was never stored: the key is free again. */
  release(key: string): void {
    this.inUse.delete(key);
    this.unverified.delete(key);
  }

  /** The store holds no earlier run's record under this key in use. */
  verify(key: string): void {
    this.unverified.delete(key);
  }

  /** Whether a listed key may hold an earlier run's record: any but this run's own, once verified. */
  mayHoldEarlierRecord(key: string): boolean {
    return !this.inUse.has(key) || this.unverified.has(key);
  }

  /** The store may keep a record under the key that no entry waits for: taken from now on. */
  keep(key: string): void {
    this.keptInStore.add(key);
  }

  /** The store no longer keeps a record under the key. */
  forget(key: string): void {
    this.keptInStore.delete(key);
  }

  /** The keys of the earlier runs' records, in text order: taken while any of them is pending. */
  holdEarlier(sortedKeys: readonly string[]): void {
    this.earlierKeys = sortedKeys;
    this.earlierPending = sortedKeys.length;
    this.areEarlierKeysKnown = true;
    this.unverified.clear();
  }

  isEarlier(key: string): boolean {
    return isInSorted(this.earlierKeys, key);
  }

  /** One of the earlier runs' records is no longer pending; with the last, their keys are free. */
  releaseEarlier(): void {
    this.earlierPending -= 1;
    if (this.earlierPending === 0) this.earlierKeys = [];
  }

  private isTaken(key: string): boolean {
    return this.inUse.has(key) || this.keptInStore.has(key) || this.isEarlier(key);
  }
}

/** Binary search in a list sorted in plain text order, the order of `sort()` and `<`. */
function isInSorted(sorted: readonly string[], key: string): boolean {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const found = sorted[middle] as string;
    if (found === key) return true;
    if (found < key) low = middle + 1;
    else high = middle;
  }
  return false;
}
