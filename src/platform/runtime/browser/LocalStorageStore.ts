// The browser's persistent key-value store, on the origin's localStorage: it
// outlives a reload and a browser restart with the same profile. Entries carry
// a prefix so that the store lists and clears only its own keys.
import type { KeyValueStore } from '../keyValueStore';

const PREFIX = 'quorvel-kv:';

export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async getAllKeys(): Promise<string[]> {
    return this.ownStorageKeys().map((stored) => stored.slice(PREFIX.length));
  }

  async clear(): Promise<void> {
    for (const stored of this.ownStorageKeys()) this.storage.removeItem(stored);
  }

  private ownStorageKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index += 1) {
      const stored = this.storage.key(index);
      if (stored !== null && stored.startsWith(PREFIX)) keys.push(stored);
    }
    return keys;
  }
}
