/*
 * Runs the web storage against an in-memory IndexedDB: what is written is read back, on the page
 * or through an imitation of the worker, and failures are provoked by values that cannot be
 * cloned, a newer database version and a missing or refusing `indexedDB`. Several tests write with
 * one storage and read with another, so the answer must come from the database and not from what
 * the first one remembers. Some also reach past the storage into the databases, to plant records
 * or count keys.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, get, keys, set } from 'idb-keyval';

import { makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import * as reader from './idbReader';
import {
  READER_SLICE,
  READER_SOURCE,
  type ReaderMessage,
  type ReaderPort,
  type ReaderRequest,
} from './idbReader';
import { createStateStorage } from './stateStorage';
import { createWebBackend, startReadingSavedState, WEB_NAMES } from './storage.web';
import { StorageUnavailable } from './storageTypes';

const scope = globalThis as { indexedDB?: IDBFactory };

// A new factory per test starts with no databases, and undoes the tests that delete or replace
// `indexedDB`.
beforeEach(() => {
  scope.indexedDB = new IDBFactory();
});

/** The reader's program behind a port like a worker's: every message is cloned on the way. */
function workerPort(): { port: ReaderPort; sent: ReaderMessage[] } {
  const sent: ReaderMessage[] = [];
  const port: ReaderPort = {
    onmessage: null,
    onerror: null,
    postMessage(request) {
      // Cloned when posted, not when delivered, so later changes by the sender do not show; the
      // timeout keeps delivery asynchronous.
      const copy = structuredClone(request);
      setTimeout(() => worker.onmessage?.({ data: copy }), 0);
    },
    terminate: () => undefined,
  };
  const worker: {
    indexedDB: unknown;
    onmessage: ((event: { data: ReaderRequest }) => void) | null;
    postMessage(message: ReaderMessage): void;
  } = {
    indexedDB: scope.indexedDB,
    onmessage: null,
    postMessage(message) {
      sent.push(message);
      port.onmessage?.({ data: structuredClone(message) });
    },
  };
  // The reader's source runs as a function body with `worker` as its `self`. The factory in
  // `worker.indexedDB` is the one in scope when the port is made, so a port has to be made inside
  // a test, after `beforeEach` has set the new one.
  new Function('self', READER_SOURCE)(worker);
  return { port, sent };
}

const singleStore = () => createStore(WEB_NAMES.single.db, WEB_NAMES.single.store);
const formKeys = (store: string) =>
  new Promise<IDBValidKey[]>((resolve, reject) => {
    // Opened without a version, this would make an empty database if there were none, and the
    // backend's later open at version 1 would skip the upgrade that creates its stores. So it is
    // called only after a write has opened the form, even a refused one.
    const open = indexedDB.open(WEB_NAMES.form.db);
    open.onsuccess = () => {
      const request = open.result.transaction(store).objectStore(store).getAllKeys();
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });

function material(count = 3) {
  const gags = Array.from({ length: count }, (_, n) => makeGag({ content: `Bit ${n}----body ${n}` }));
  const labels = [makeLabel({ name: 'Crowd' })];
  const sets = [makeSet({ name: 'Friday', gagsOrderedIds: gags.map((gag) => gag.id) })];
  return {
    main: {
      user: { email: 'a@b.c', providerData: [{ email: null }] },
      gagsSort: 'content',
      languageTag: 'ru',
    },
    gags,
    labels,
    sets,
    stages: [{ id: 'stage.1', name: 'Liked on Stage' }],
    sync: { outbox: [], nextSeq: 1, seen: { account: null } },
    deleted: [],
    _persist: { version: -1, rehydrated: true },
  };
}

describe('web storage', () => {
  it.each([
    ['on the page', undefined],
    ['in the worker', () => workerPort().port],
  ])(
    'reads back, %s, exactly what it wrote: every slice, each list in its order, a record per gag',
    async (_where, reader) => {
      const state = material(READER_SLICE + 5);
      const [first, second] = state.gags;
      // Entries that are not records of their own still come back where they were.
      const gags = [
        second,
        first,
        null,
        { ...(first as object), content: 'same id again' },
        ...state.gags.slice(2),
      ];
      const written = { ...state, gags };
      await createStateStorage(createWebBackend()).write(written);
      // The list has two more entries than there are gags: null has no id, and the repeated id
      // shares one key, so neither adds a record. Both must still come back in their places below.
      expect(await formKeys('gags')).toHaveLength(state.gags.length);

      const read = await createStateStorage(createWebBackend(reader)).read();
      expect(read.source).toBe('form');
      expect(read.copy).toEqual(written);
    },
  );

  it('puts a tampered list back together in the worker as everywhere: a missing record left out, a stranger kept last', async () => {
    const state = material(3);
    const [first, second, third] = state.gags;
    await createStateStorage(createWebBackend()).write(state);
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(WEB_NAMES.form.db);
      open.onsuccess = () => {
        const transaction = open.result.transaction('gags', 'readwrite');
        // Only the `gags` store is touched, so the order in `head` still names the first, second
        // and third: the second now has no record, and the stranger has a record but no place.
        transaction.objectStore('gags').delete(second?.id ?? '');
        transaction.objectStore('gags').put({ ...first, id: 'gag.stranger' }, 'gag.stranger');
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    const read = await createStateStorage(createWebBackend(() => workerPort().port)).read();
    expect((read.copy as typeof state).gags).toEqual([first, third, { ...first, id: 'gag.stranger' }]);
    expect(read.problems).toEqual([
      'gags: 1 record(s) named in the order are missing',
      'gags: 1 record(s) no order names kept at the end',
    ]);
  });

  it('takes in a single copy under "root" and drops it in the write that stores the form whole', async () => {
    const state = material();
    await set('root', state, singleStore());
    const storage = createStateStorage(createWebBackend());
    const read = await storage.read();
    expect(read).toMatchObject({ source: 'single', copy: state });
    // A write the database refuses stores nothing, and leaves the single copy.
    const refused = { ...state, gags: [...state.gags, makeGag({ note: (() => 'no') as unknown as string })] };
    // A function cannot be cloned, so `put` throws and the transaction is aborted before `apply`
    // gets to deleting `root`. The storage skips its commit as well, so the next write still has
    // the single copy to drop.
    await expect(storage.write(refused)).rejects.toThrow(/serialize|clone/i);
    expect(await formKeys('gags')).toEqual([]);
    await expect(get('root', singleStore())).resolves.toEqual(state);
    await storage.write(state);
    await expect(keys(singleStore())).resolves.toEqual([]);
    await expect(createStateStorage(createWebBackend()).read()).resolves.toMatchObject({
      source: 'form',
      copy: state,
    });
  });

  it('writes a large change in slices, all of it or none', async () => {
    const storage = createStateStorage(createWebBackend());
    await storage.read();
    const state = material(1_200);
    // Requests go out 500 at a time. Taken in list order, the gag at index 1,150 falls in the
    // third slice, after a thousand requests were made, so an empty store afterwards shows that
    // the abort undid the earlier slices too.
    const poisoned = state.gags.map((gag, n) => (n === 1_150 ? { ...gag, note: Symbol('no') } : gag));
    await expect(storage.write({ ...state, gags: poisoned })).rejects.toThrow(/serialize|clone/i);
    expect(await formKeys('gags')).toEqual([]);
    await storage.write(state);
    expect(await formKeys('gags')).toHaveLength(1_200);
  });

  it('gives a form it cannot open as a failure, beside the work kept apart', async () => {
    await set('apart', { gags: [makeGag({ content: 'kept apart' })] }, singleStore());
    // A later version's database: this one cannot open it.
    await new Promise<void>((resolve) => {
      // IndexedDB refuses to open a database at a version lower than the stored one, here 1
      // against 7.
      const open = indexedDB.open(WEB_NAMES.form.db, 7);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
    });
    const read = await createStateStorage(createWebBackend(() => workerPort().port)).read();
    expect(read.failure).toMatchObject({ name: 'VersionError' });
    expect(read.apart).toEqual({ gags: [expect.objectContaining({ content: 'kept apart' })] });
  });

  it.each([
    ['is missing', () => delete scope.indexedDB],
    [
      'refuses to open',
      () => {
        // The object exists here, so the check for a missing IndexedDB passes and the error comes
        // from the open itself.
        scope.indexedDB = {
          open: () => {
            throw Object.assign(new Error('storage is off for this site'), { name: 'SecurityError' });
          },
        } as unknown as IDBFactory;
      },
    ],
  ])('is unavailable when IndexedDB %s', async (_case, breakIt) => {
    breakIt();
    await expect(createWebBackend().read()).rejects.toBeInstanceOf(StorageUnavailable);
  });

  it('lets the first read take the one started early, its records told as they came and after', async () => {
    const state = material(READER_SLICE + 1);
    await createStateStorage(createWebBackend()).write(state);
    const reads = jest.spyOn(reader, 'startStoredRead');
    startReadingSavedState();
    // Gives the early read time to bring in records before anyone follows it, so that the callback
    // has to be told of those too.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const told: number[] = [];
    const parts = await createWebBackend().read((list, records) => {
      if (list === 'gags') told.push(records.length);
    });
    // One call means the backend took the early read; one created with a `startReader` would have
    // begun its own.
    expect(reads).toHaveBeenCalledTimes(1);
    // Summed, since the records may be told in several batches.
    expect(told.reduce((sum, n) => sum + n, 0)).toBe(state.gags.length);
    expect(parts.form?.lists.gags).toEqual(state.gags);
    reads.mockRestore();
  });

  it('keeps copies aside and the work kept apart under keys of their own', async () => {
    const backend = createWebBackend();
    await backend.putAside('root.unreadable.1', 'text');
    await backend.putApart({ gags: [] });
    await expect(backend.asideKeys()).resolves.toEqual(['root.unreadable.1']);
    await expect(get('root.unreadable.1', singleStore())).resolves.toBe('text');
    await backend.removeAside('root.unreadable.1');
    await expect(backend.asideKeys()).resolves.toEqual([]);
    await expect(backend.read()).resolves.toEqual({ apart: { gags: [] } });
  });
});
