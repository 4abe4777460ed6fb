import { createStore, del, get, keys, set } from 'idb-keyval';

import type { KeyValueStorage } from './storageTypes';

export const WEB_DB_NAME = 'mirthwork';
export const WEB_STORE_NAME = 'state';

/**
 * IndexedDB rather than localStorage: the latter holds about 5 MB and loses a
 * write when the tab is killed right after it, while a completed IndexedDB
 * transaction survives. Values are stored as structured clones, not JSON text.
 */
export function createDeviceStorage(): KeyValueStorage {
  const store = createStore(WEB_DB_NAME, WEB_STORE_NAME);
  return {
    getItem: (key) => get<unknown>(key, store),
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
  };
}
