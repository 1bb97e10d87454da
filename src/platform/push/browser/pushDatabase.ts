// The browser push service's own records, kept in IndexedDB so that the app's
// window and its service worker both reach them: the install's credential and
// last token, and the notification tapped while no window of the app was open.

const DATABASE = 'quorvel-push';
const STORE = 'records';

export interface PushDatabase {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  /** Reads and removes the record in one step, so that it is handed out once. */
  take<T>(key: string): Promise<T | undefined>;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function openPushDatabase(indexedDB: IDBFactory): PushDatabase {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    });
    return opened;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await database()).transaction(STORE, mode).objectStore(STORE);
  return {
    get: async <T>(key: string) =>
      (await settle((await store('readonly')).get(key))) as T | undefined,
    put: async (key, value) => void (await settle((await store('readwrite')).put(value, key))),
    take: async <T>(key: string) => {
      const records = await store('readwrite');
      const value = (await settle(records.get(key))) as T | undefined;
      if (value !== undefined) await settle(records.delete(key));
      return value;
    },
  };
}
