/**
 * Reads the saved state out of IndexedDB in a worker. Taking a value out of IndexedDB costs the
 * thread that asks for it far more than getting the same value in a message: the page is sent
 * the records in slices, each a short task, and never holds the read itself.
 */
import {
  RECORD_LISTS,
  StorageUnavailable,
  type OrderEntry,
  type RecordList,
  type RecordsRead,
  type StoredParts,
} from './storageTypes';

export interface ReaderNames {
  /** The database of one record per key: the single copy, the work kept apart, copies kept aside. */
  single: { db: string; store: string; singleKey: string; apartKey: string };
  /** The per-record form's database: one store per list, and one for the slices and the orders. */
  form: { db: string; version: number; head: string; slicesKey: string; orderPrefix: string };
}

/** Records sent to the page in one message. */
export const READER_SLICE = 2000;

interface Described {
  name: string;
  message: string;
}

/** What the reader sends, in this order: the head (when there is a form), each list's records, the end. */
export type ReaderMessage =
  | {
      kind: 'head';
      slices: Record<string, unknown>;
      orders: Record<RecordList, OrderEntry[]>;
      problems: string[];
    }
  | { kind: 'records'; list: RecordList; values: unknown[] }
  | { kind: 'end'; single?: unknown; apart?: unknown; formFailure?: Described; form: boolean }
  | { kind: 'unavailable'; error: Described }
  | { kind: 'failed'; error: Described }
  | { kind: 'elsewhere' };

export interface ReaderRequest {
  names: ReaderNames;
  lists: readonly RecordList[];
  slice: number;
}

/**
 * The reader's program, kept as plain text: it runs from a blob, apart from the app's bundle
 * (or, where no worker can start, on the page). It opens both databases as the page does
 * (creating their stores on a first start), reads in one transaction each, and posts what it
 * found: the single copy and the work kept apart, else the form's head and its records.
 */
export const READER_SOURCE = `
var scope = self;
function describe(error) {
  return { name: (error && error.name) || 'Error', message: String((error && error.message) || error) };
}
function open(name, version, stores) {
  return new Promise(function (resolve, reject) {
    var request = version ? scope.indexedDB.open(name, version) : scope.indexedDB.open(name);
    request.onupgradeneeded = function () {
      var db = request.result;
      for (var i = 0; i < stores.length; i += 1) {
        if (!db.objectStoreNames.contains(stores[i])) db.createObjectStore(stores[i]);
      }
    };
    request.onsuccess = function () { resolve(request.result); };
    request.onerror = function () { reject(request.error); };
  });
}
function done(request) {
  return new Promise(function (resolve, reject) {
    request.onsuccess = function () { resolve(request.result); };
    request.onerror = function () { reject(request.error); };
  });
}
function everything(store) {
  if (typeof store.getAllRecords === 'function') {
    return done(store.getAllRecords()).then(function (records) {
      var keys = new Array(records.length);
      var values = new Array(records.length);
      for (var i = 0; i < records.length; i += 1) {
        keys[i] = records[i].key;
        values[i] = records[i].value;
      }
      return { keys: keys, values: values };
    });
  }
  return Promise.all([done(store.getAllKeys()), done(store.getAll())]).then(function (both) {
    return { keys: both[0], values: both[1] };
  });
}
async function read(request) {
  var names = request.names;
  if (!scope.indexedDB) {
    scope.postMessage({ kind: 'elsewhere' });
    return;
  }
  var stores = [names.form.head].concat(request.lists);
  var form;
  // Both databases at once: the form's records take longest, and the single copy is rarely there.
  var formRead = open(names.form.db, names.form.version, stores).then(function (db) {
    form = db;
    var transaction = db.transaction(stores);
    return stores.map(function (name) {
      return everything(transaction.objectStore(name));
    });
  });
  formRead.catch(function () {});
  // Where the form is not wanted after all, it is closed once open.
  function leaveForm() {
    formRead.then(function () { form.close(); }, function () {});
  }
  var single;
  try {
    single = await open(names.single.db, 0, [names.single.store]);
  } catch (error) {
    leaveForm();
    scope.postMessage({ kind: 'unavailable', error: describe(error) });
    return;
  }
  var found;
  try {
    var store = single.transaction(names.single.store).objectStore(names.single.store);
    found = await Promise.all([done(store.get(names.single.singleKey)), done(store.get(names.single.apartKey))]);
  } catch (error) {
    leaveForm();
    scope.postMessage({ kind: 'failed', error: describe(error) });
    return;
  } finally {
    single.close();
  }
  if (found[0] !== undefined) {
    leaveForm();
    scope.postMessage({ kind: 'end', single: found[0], apart: found[1], form: false });
    return;
  }
  try {
    var reads = await formRead;
    reads.forEach(function (read) {
      read.catch(function () {});
    });
    var head = new Map();
    var stored = await reads[0];
    for (var h = 0; h < stored.keys.length; h += 1) head.set(stored.keys[h], stored.values[h]);
    if (!head.has(names.form.slicesKey)) {
      scope.postMessage({ kind: 'end', apart: found[1], form: false });
      return;
    }
    var lists = {};
    var orders = {};
    var problems = [];
    for (var l = 0; l < request.lists.length; l += 1) {
      var name = request.lists[l];
      var all = await reads[l + 1];
      var left = new Map();
      for (var r = 0; r < all.keys.length; r += 1) left.set(all.keys[r], all.values[r]);
      var order = head.get(names.form.orderPrefix + name);
      var list = [];
      var kept = [];
      var missing = 0;
      for (var e = 0; e < (Array.isArray(order) ? order.length : 0); e += 1) {
        var entry = order[e];
        if (typeof entry !== 'string') {
          list.push(entry && entry.inline);
          kept.push(entry);
        } else if (left.has(entry)) {
          list.push(left.get(entry));
          kept.push(entry);
          left.delete(entry);
        } else missing += 1;
      }
      left.forEach(function (record, key) {
        list.push(record);
        kept.push(key);
      });
      if (missing > 0) problems.push(name + ': ' + missing + ' record(s) named in the order are missing');
      if (left.size > 0) problems.push(name + ': ' + left.size + ' record(s) no order names kept at the end');
      lists[name] = list;
      orders[name] = kept;
    }
    var slices = head.get(names.form.slicesKey);
    scope.postMessage({
      kind: 'head',
      slices: slices && typeof slices === 'object' ? slices : {},
      orders: orders,
      problems: problems,
    });
    for (var p = 0; p < request.lists.length; p += 1) {
      var values = lists[request.lists[p]];
      for (var from = 0; from < values.length; from += request.slice) {
        scope.postMessage({ kind: 'records', list: request.lists[p], values: values.slice(from, from + request.slice) });
      }
    }
    scope.postMessage({ kind: 'end', apart: found[1], form: true });
  } catch (error) {
    scope.postMessage({ kind: 'end', apart: found[1], formFailure: describe(error), form: false });
  } finally {
    if (form) form.close();
  }
}
scope.onmessage = function (event) {
  read(event.data);
};
`;

/** The part of a worker the reader uses; the tests hand in one of their own. */
export interface ReaderPort {
  postMessage(request: ReaderRequest): void;
  onmessage: ((event: { data: ReaderMessage }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

function blobWorker(): ReaderPort | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL === 'undefined') return null;
  try {
    const url = URL.createObjectURL(new Blob([READER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url) as unknown as ReaderPort;
    const terminate = worker.terminate.bind(worker);
    worker.terminate = () => {
      terminate();
      URL.revokeObjectURL(url);
    };
    return worker;
  } catch {
    return null;
  }
}

/** The same program on the page, for where no worker can run. */
export function pagePort(): ReaderPort {
  const port: ReaderPort = {
    onmessage: null,
    onerror: null,
    postMessage(request) {
      scope.onmessage?.({ data: request });
    },
    terminate: () => undefined,
  };
  const scope: {
    indexedDB: IDBFactory | undefined;
    onmessage: ((event: { data: ReaderRequest }) => void) | null;
    postMessage(message: ReaderMessage): void;
  } = {
    indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
    onmessage: null,
    postMessage: (message) => port.onmessage?.({ data: message }),
  };
  // Our own program: the text a worker would run.
  new Function('self', READER_SOURCE)(scope);
  return port;
}

const failureOf = ({ name, message }: Described): Error => Object.assign(new Error(message), { name });

/** A read under way: what it found, and each slice of records as it comes. */
export interface StoredRead {
  /**
   * Rejects with `StorageUnavailable` when the databases cannot be opened, with the storage's
   * error when the single-record database cannot be read; a form that cannot be read comes back
   * as `formFailure`, beside the work kept apart.
   */
  parts: Promise<StoredParts>;
  /** From now on `onRecords` sees every slice of records, those that came before first. */
  follow(onRecords: RecordsRead): void;
}

/** Starts reading what is stored. */
export function startStoredRead(
  names: ReaderNames,
  startWorker: () => ReaderPort | null = blobWorker,
): StoredRead {
  let onRecords: RecordsRead | null = null;
  let waiting: [RecordList, unknown[]][] = [];
  const follow = (next: RecordsRead) => {
    onRecords = next;
    for (const [list, values] of waiting) next(list, values);
    waiting = [];
  };
  const parts = new Promise<StoredParts>((resolve, reject) => {
    let head: Extract<ReaderMessage, { kind: 'head' }> | null = null;
    const lists: Record<RecordList, unknown[]> = { gags: [], labels: [], sets: [] };
    let port: ReaderPort | null = null;
    let onPage = false;

    const finish = (message: Extract<ReaderMessage, { kind: 'end' }>) => {
      const parts: StoredParts = {};
      if (message.single !== undefined) parts.single = message.single;
      if (message.apart !== undefined) parts.apart = message.apart;
      if (message.formFailure) parts.formFailure = failureOf(message.formFailure);
      if (message.form && head) {
        parts.form = { slices: head.slices, lists, orders: head.orders, problems: head.problems };
      }
      resolve(parts);
    };

    const start = (next: ReaderPort) => {
      port = next;
      next.onmessage = ({ data }) => {
        switch (data.kind) {
          case 'head':
            head = data;
            return;
          case 'records': {
            const list = lists[data.list];
            for (const value of data.values) list.push(value);
            if (onRecords) onRecords(data.list, data.values);
            else waiting.push([data.list, data.values]);
            return;
          }
          case 'elsewhere':
            next.terminate();
            if (!onPage) {
              onPage = true;
              start(pagePort());
            } else reject(new StorageUnavailable('IndexedDB is missing'));
            return;
          case 'unavailable':
            next.terminate();
            reject(new StorageUnavailable(failureOf(data.error)));
            return;
          case 'failed':
            next.terminate();
            reject(failureOf(data.error));
            return;
          case 'end':
            next.terminate();
            finish(data);
        }
      };
      // A worker that cannot run its program: the page reads instead.
      next.onerror = () => {
        next.terminate();
        if (onPage || port !== next) return;
        onPage = true;
        start(pagePort());
      };
      next.postMessage({ names, lists: RECORD_LISTS, slice: READER_SLICE });
    };

    const worker = startWorker();
    if (worker) start(worker);
    else {
      onPage = true;
      start(pagePort());
    }
  });
  return { parts, follow };
}
