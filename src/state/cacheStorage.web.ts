import { del, get, set } from 'idb-keyval';

// IndexedDB rather than localStorage: the cache can outgrow localStorage's few megabytes, and
// IndexedDB does not block the page while a large entry is written.
export const cacheStorage = {
  get: async (key: string): Promise<string | null> => (await get<string>(key)) ?? null,
  set: (key: string, value: string): Promise<void> => set(key, value),
  remove: (key: string): Promise<void> => del(key),
};
