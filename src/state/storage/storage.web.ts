import { createStore, del, get, keys, set } from 'idb-keyval';

import { startWorkerWriter, WorkerWriterGone, type WorkerWriter } from './idbWorkerWriter';
import type { KeyValueStorage } from './storageTypes';

export const WEB_DB_NAME = 'mirthwork';
export const WEB_STORE_NAME = 'state';

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * IndexedDB rather than localStorage: the latter holds about 5 MB and loses a
 * write when the tab is killed right after it, while a completed IndexedDB
 * transaction survives. Values are stored as structured clones, not JSON text.
 *
 * The state is stored by a worker, which the page sends only what changed. While the page is
 * hidden it is written from here, at once: a hidden page may be closed before the worker's turn.
 */
export function createDeviceStorage(
  startWorker: () => WorkerWriter | null = () => startWorkerWriter(WEB_DB_NAME, WEB_STORE_NAME),
): KeyValueStorage {
  const store = createStore(WEB_DB_NAME, WEB_STORE_NAME);
  let worker: WorkerWriter | null | undefined;
  const setItem = (key: string, value: unknown) => set(key, value, store);

  return {
    getItem: (key) => get<unknown>(key, store),
    setItem,
    async setStateItem(key, value) {
      if (pageHidden() || value === null || typeof value !== 'object') return setItem(key, value);
      if (worker === undefined) worker = startWorker();
      if (!worker) return setItem(key, value);
      try {
        return await worker.write(key, value);
      } catch (error) {
        if (!(error instanceof WorkerWriterGone)) throw error;
        // It never reached the database: this write and every later one go from here.
        worker = null;
        return setItem(key, value);
      }
    },
    removeItem: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
  };
}
