import { createStore, del, delMany, keys, promisifyRequest, type UseStore } from 'idb-keyval';

import { startStoredRead, type ReaderNames, type ReaderPort, type StoredRead } from './idbReader';
import { createStateStorage } from './stateStorage';
import {
  RECORD_LISTS,
  StorageUnavailable,
  type FormChange,
  type StateStorage,
  type StorageBackend,
} from './storageTypes';

/**
 * IndexedDB rather than localStorage: the latter holds about 5 MB and loses a write when the tab
 * is killed right after it, while a completed IndexedDB transaction survives.
 *
 * Two databases. "mirthwork" keeps one record per key, as earlier versions did: their single copy
 * under "root", the work kept apart, copies kept aside. "mirthwork-records" keeps the material, a
 * record per gag, label and set in a store per list, and in "head" the other slices and each
 * list's order. A database of its own needs no version change of the first, which a tab still
 * running an earlier version would hold up.
 */
export const WEB_NAMES: ReaderNames = {
  single: { db: 'mirthwork', store: 'state', singleKey: 'root', apartKey: 'apart' },
  form: { db: 'mirthwork-records', version: 1, head: 'head', slicesKey: 'slices', orderPrefix: 'order.' },
};

const FORM_STORES = [WEB_NAMES.form.head, ...RECORD_LISTS];
/** Requests made in one go before the transaction's next turn, so a large write never holds the page long. */
const WRITE_SLICE = 500;

const hasIndexedDB = () => typeof indexedDB !== 'undefined' && indexedDB !== null;

let early: StoredRead | null = null;

/**
 * Starts reading the saved state at once, while the rest of the app is still being loaded: the
 * read takes place in a worker, beside it. The first read of the storage then takes this one.
 */
export function startReadingSavedState(): void {
  if (!early && hasIndexedDB()) {
    early = startStoredRead(WEB_NAMES);
    // Told to the read that takes it; never left unhandled.
    early.parts.catch(() => undefined);
  }
}

function openForm(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(WEB_NAMES.form.db, WEB_NAMES.form.version);
    request.onupgradeneeded = () => {
      for (const name of FORM_STORES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Makes every request in one transaction, a slice at a time, each slice from the last one's success. */
function inSlices(transaction: IDBTransaction, requests: (() => IDBRequest)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('the write was aborted'));
    let next = 0;
    const issue = () => {
      try {
        const end = Math.min(next + WRITE_SLICE, requests.length);
        let last: IDBRequest | null = null;
        for (; next < end; next += 1) last = (requests[next] as () => IDBRequest)();
        if (last && next < requests.length) last.onsuccess = issue;
        // Committed as soon as the last request is made, not a turn of the page later: a page
        // that unloads now (a reload, a closed tab) would otherwise abort the whole write.
        else transaction.commit?.();
      } catch (error) {
        // A value that cannot be stored: nothing of this write is kept.
        transaction.onabort = () => reject(error);
        try {
          transaction.abort();
        } catch {
          reject(error);
        }
      }
    };
    issue();
  });
}

function formRequests(transaction: IDBTransaction, change: FormChange): (() => IDBRequest)[] {
  const { head, slicesKey, orderPrefix } = WEB_NAMES.form;
  const store = (name: string) => transaction.objectStore(name);
  const requests: (() => IDBRequest)[] = [];
  if (change.whole) for (const name of FORM_STORES) requests.push(() => store(name).clear());
  for (const { list, id } of change.removes) requests.push(() => store(list).delete(id));
  for (const { list, id, record } of change.puts) requests.push(() => store(list).put(record, id));
  for (const name of RECORD_LISTS) {
    const order = change.orders[name];
    if (order) requests.push(() => store(head).put(order, `${orderPrefix}${name}`));
  }
  const { slices } = change;
  if (slices) requests.push(() => store(head).put(slices, slicesKey));
  return requests;
}

/** Stores one value and commits at once, so that a page unloading right after keeps it. */
function putNow(key: string, value: unknown, store: UseStore): Promise<void> {
  return store('readwrite', (objects) => {
    objects.put(value, key);
    objects.transaction.commit?.();
    return promisifyRequest(objects.transaction);
  });
}

/** The browser's backend; `startReader` stands in for the reader's worker in tests. */
export function createWebBackend(startReader?: () => ReaderPort | null): StorageBackend {
  let single: UseStore | null = null;
  let form: Promise<IDBDatabase> | null = null;
  const { singleKey, apartKey } = WEB_NAMES.single;

  // Opened when first used: opening may throw where storage is refused.
  const singleStore = () => {
    if (!hasIndexedDB()) throw new StorageUnavailable('IndexedDB is missing');
    single ??= createStore(WEB_NAMES.single.db, WEB_NAMES.single.store);
    return single;
  };
  const formDatabase = () => {
    form ??= openForm().then((db) => {
      // Let a later version's upgrade through, and open again when next needed.
      db.onversionchange = () => {
        db.close();
        form = null;
      };
      db.onclose = () => {
        form = null;
      };
      return db;
    });
    form.catch(() => {
      form = null;
    });
    return form;
  };

  return {
    read(onRecords) {
      if (!hasIndexedDB()) return Promise.reject(new StorageUnavailable('IndexedDB is missing'));
      const read = (startReader ? null : early) ?? startStoredRead(WEB_NAMES, startReader);
      early = null;
      if (onRecords) read.follow(onRecords);
      return read.parts;
    },
    async apply(change) {
      const db = await formDatabase();
      let transaction: IDBTransaction;
      try {
        transaction = db.transaction(FORM_STORES, 'readwrite');
      } catch (error) {
        form = null;
        throw error;
      }
      await inSlices(transaction, formRequests(transaction, change));
      const drop = [...(change.dropSingle ? [singleKey] : []), ...(change.dropApart ? [apartKey] : [])];
      if (drop.length > 0) await delMany(drop, singleStore());
    },
    putApart: async (state) => putNow(apartKey, state, singleStore()),
    putAside: async (key, value) => putNow(key, value, singleStore()),
    asideKeys: async () =>
      (await keys(singleStore())).map(String).filter((key) => key !== singleKey && key !== apartKey),
    removeAside: async (key) => del(key, singleStore()),
  };
}

export function createDeviceStorage(): StateStorage {
  return createStateStorage(createWebBackend());
}
