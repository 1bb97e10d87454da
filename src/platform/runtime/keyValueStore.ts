// The app's one persistent key-value store: texts under text keys. It serves the
// page's storage commands and the activity log alike, and outlives the process.
export interface KeyValueStore {
  /** The stored text, or null where the key has no entry. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key that has an entry, in the store's own order. */
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
}
