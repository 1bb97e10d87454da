// The page's storage commands on the app's one key-value store. The store is
// shared with the activity log; these commands make no distinction between the
// page's keys and the log's "@UAL:" keys.
import type { JsonValue, StorageCommands } from '../../contract';
import type { KeyValueStore } from '../platform/runtime/keyValueStore';
import type { CommandGroup } from '../shell/BridgeCommands';

/** The store holds texts only: other values are kept as their JSON text. */
function storedText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isNothingToStore(
  value: JsonValue | undefined,
): value is undefined | null | '' | false | 0 {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

export function storageCommands(store: KeyValueStore): CommandGroup<keyof StorageCommands> {
  return {
    // The store's own promise, not an async wrapper around it: one turn less per read.
    getItem: (_bridge, { key }) => store.getItem(key),
    setItem: async (_bridge, { key, value }) => {
      if (isNothingToStore(value)) return undefined;
      await store.setItem(key, storedText(value));
      return 'success';
    },
    removeItem: async (_bridge, { key }) => {
      await store.removeItem(key);
      return 'success';
    },
    getAllKeys: async () => store.getAllKeys(),
    clearStorage: async () => {
      await store.clear();
      return 'success';
    },
  };
}
