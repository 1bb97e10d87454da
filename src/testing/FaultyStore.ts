// A key-value store of activity records that fails some of its operations
// and completes them out of order, on a scheduler the caller drives, and
// counts what becomes of the records it holds: each record is known by its
// `type` ("r<n>"). It tells which records another record's write replaced,
// and which were deleted before the page had them.
import type { KeyValueStore } from '../platform/runtime/keyValueStore';
import { FakeScheduler } from './FakeScheduler';

/** The record's id, in its type. */
export const recordIdOf = (text: string) => (JSON.parse(text) as { type: string }).type;

export class FaultyStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly everStored = new Set<string>();
  /** Records that another record's write replaced. */
  readonly overwritten = new Set<string>();
  /** Records deleted before the page had them. */
  readonly deletedUndelivered = new Set<string>();
  scheduler = new FakeScheduler();

  constructor(
    private readonly random: () => number,
    private readonly faultRate: number,
    /** Whether the page has been handed the record of this id. */
    private readonly isDelivered: (id: string) => boolean,
  ) {}

  private later<T>(work: () => T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.scheduler.setTimeout(
        () => {
          if (this.random() < this.faultRate) reject(new Error('store fault'));
          else resolve(work());
        },
        Math.floor(this.random() * 4),
      );
    });
  }

  getItem(key: string) {
    return this.later(() => this.entries.get(key) ?? null);
  }

  setItem(key: string, value: string) {
    return this.later(() => {
      const before = this.entries.get(key);
      if (before !== undefined && recordIdOf(before) !== recordIdOf(value))
        this.overwritten.add(recordIdOf(before));
      this.entries.set(key, value);
      this.everStored.add(recordIdOf(value));
    });
  }

  removeItem(key: string) {
    return this.later(() => {
      const value = this.entries.get(key);
      if (value !== undefined && !this.isDelivered(recordIdOf(value)))
        this.deletedUndelivered.add(recordIdOf(value));
      this.entries.delete(key);
    });
  }

  getAllKeys() {
    return this.later(() => [...this.entries.keys()]);
  }

  clear() {
    return this.later(() => this.entries.clear());
  }
}
