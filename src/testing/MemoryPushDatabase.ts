// The push database in memory, for tests of the browser push service.
import type { PushDatabase } from '../platform/push/browser/pushDatabase';

export class MemoryPushDatabase implements PushDatabase {
  readonly records = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | undefined> {
    return this.records.get(key) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.records.set(key, structuredClone(value));
  }

  async take<T>(key: string): Promise<T | undefined> {
    const value = this.records.get(key) as T | undefined;
    this.records.delete(key);
    return value;
  }
}
