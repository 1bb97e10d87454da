// An in-memory key-value store for tests that can be told to fail.
import type { KeyValueStore } from '../platform/runtime/keyValueStore';

export type StoreOperation = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'clear';

export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /**
   * Holds one predicate per operation; an operation without an entry succeeds.
   */
  private readonly failing = new Map<StoreOperation, (key?: string) => boolean>();

  constructor(initial: Record<string, string> = {}) {
    // Writes to the map directly, so the initial entries don't pass through check.
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** Makes an operation fail, for every key or for the keys the test picks. */
  failOn(operation: StoreOperation, when: (key?: string) => boolean = () => true): void {
    // A second call for the same operation replaces the first predicate, so the picked keys don't
    // add up.
    this.failing.set(operation, when);
  }

  heal(operation?: StoreOperation): void {
    if (operation) this.failing.delete(operation);
    else this.failing.clear();
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem', key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    // The check comes before the write, so a failed setItem leaves the old value in place.
    this.check('setItem', key);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check('removeItem', key);
    this.entries.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    // No key is passed here or in clear, so a predicate such as key => key === 'a' never fails
    // these two.
    this.check('getAllKeys');
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.check('clear');
    this.entries.clear();
  }

  private check(operation: StoreOperation, key?: string): void {
    if (this.failing.get(operation)?.(key)) throw new Error(`${operation} failed`);
  }
}
