// The page's key-value storage commands. The store holds texts; the app keeps
// any other `value` as its JSON text.
import { anyJson, optional, text, type FieldsOf } from './fields';
import type { JsonValue } from './json';
import type { NoFields } from './noFields';

export interface StorageCommands {
  /** The stored text; null where the key has no entry. */
  getItem: { message: { key: string }; result: string | null };
  /** Where `value` is missing, null, empty, false or zero nothing is written and nothing answered. */
  setItem: { message: { key: string; value?: JsonValue }; result: 'success' | undefined };
  removeItem: { message: { key: string }; result: 'success' };
  /** Every key, the activity log's "@UAL:" keys included. */
  getAllKeys: { message: NoFields; result: string[] };
  clearStorage: { message: NoFields; result: 'success' };
}

export const storageFields: FieldsOf<StorageCommands> = {
  getItem: { key: text },
  setItem: { key: text, value: optional(anyJson) },
  removeItem: { key: text },
  getAllKeys: {},
  clearStorage: {},
};
