// The OpenID provider's store: its sessions, interactions, codes, tokens and
// grants, in this process's memory for as long as the stack runs, which is
// what a local stand-in needs (every run starts with nobody signed in). Given
// to the provider as its adapter, so that it does not warn that its own
// quick-start store is in use. Bounded by size: past 1000 entries the oldest
// go first.
import type { AdapterFactory, AdapterPayload } from 'oidc-provider';

export const MAX_ENTRIES = 1000;

interface Entry {
  readonly payload: AdapterPayload;
  /** Milliseconds on the clock; never for what has no lifetime. */
  readonly expiresAt: number;
}

export function memoryAdapter(now: () => number = Date.now): AdapterFactory {
  const entries = new Map<string, Entry>();
  const live = (key: string): AdapterPayload | undefined => {
    const entry = entries.get(key);
    if (entry && entry.expiresAt <= now()) entries.delete(key);
    return entry && entry.expiresAt > now() ? entry.payload : undefined;
  };
  const findOf = (model: string, wanted: (payload: AdapterPayload) => boolean) => {
    for (const [key, entry] of entries) {
      if (key.startsWith(`${model}:`) && wanted(entry.payload)) return live(key);
    }
    return undefined;
  };
  return (model) => ({
    async upsert(id, payload, expiresIn) {
      const key = `${model}:${id}`;
      entries.delete(key);
      const expiresAt = expiresIn === undefined ? Infinity : now() + expiresIn * 1000;
      entries.set(key, { payload, expiresAt });
      if (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
    },
    find: async (id) => live(`${model}:${id}`),
    findByUid: async (uid) => findOf(model, (payload) => payload.uid === uid),
    findByUserCode: async (userCode) => findOf(model, (payload) => payload.userCode === userCode),
    async consume(id) {
      const payload = live(`${model}:${id}`);
      if (payload) payload.consumed = Math.floor(now() / 1000);
    },
    async destroy(id) {
      entries.delete(`${model}:${id}`);
    },
    async revokeByGrantId(grantId) {
      for (const [key, entry] of entries)
        if (entry.payload.grantId === grantId) entries.delete(key);
    },
  });
}
