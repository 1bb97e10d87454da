// The page's storage commands on the app's one key-value store. The store is
// shared with the activity log; these commands make no distinction between the
// page's keys and the log's "@UAL:" keys.
import type { KeyValueStore } from '../platform/keyValueStore';
import type { CommandGroup } from '../shell/BridgeCommands';
import type { InboundMessage } from '../shell/bridgeMessages';

function keyOf(message: InboundMessage): string {
  if (typeof message.key !== 'string') throw new TypeError('key must be a text');
  return message.key;
}

/** The store holds texts only: other values are kept as their JSON text. */
function storedText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isNothingToStore(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

export function storageCommands(store: KeyValueStore): CommandGroup {
  return {
    getItem: async (_bridge, message) => store.getItem(keyOf(message)),
    setItem: async (_bridge, message) => {
      if (isNothingToStore(message.value)) return undefined;
      await store.setItem(keyOf(message), storedText(message.value));
      return 'success';
    },
    removeItem: async (_bridge, message) => {
      await store.removeItem(keyOf(message));
      return 'success';
    },
    getAllKeys: async () => store.getAllKeys(),
    clearStorage: async () => {
      await store.clear();
      return 'success';
    },
  };
}
