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

/** What the reader sends, in this order: the head (when there is a form), its records, the end. */
export type ReaderMessage =
  | { kind: 'head'; keys: string[]; values: unknown[] }
  | { kind: 'records'; list: RecordList; keys: string[]; values: unknown[] }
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
  var single;
  try {
    single = await open(names.single.db, 0, [names.single.store]);
  } catch (error) {
    scope.postMessage({ kind: 'unavailable', error: describe(error) });
    return;
  }
  var found;
  try {
    var store = single.transaction(names.single.store).objectStore(names.single.store);
    found = await Promise.all([done(store.get(names.single.singleKey)), done(store.get(names.single.apartKey))]);
  } catch (error) {
    scope.postMessage({ kind: 'failed', error: describe(error) });
    return;
  } finally {
    single.close();
  }
  if (found[0] !== undefined) {
    scope.postMessage({ kind: 'end', single: found[0], apart: found[1], form: false });
    return;
  }
  var form;
  try {
    form = await open(names.form.db, names.form.version, [names.form.head].concat(request.lists));
    var transaction = form.transaction([names.form.head].concat(request.lists));
    var reads = [names.form.head].concat(request.lists).map(function (name) {
      return everything(transaction.objectStore(name));
    });
    var head = await reads[0];
    if (head.keys.indexOf(names.form.slicesKey) < 0) {
      scope.postMessage({ kind: 'end', apart: found[1], form: false });
      return;
    }
    scope.postMessage({ kind: 'head', keys: head.keys, values: head.values });
    for (var l = 0; l < request.lists.length; l += 1) {
      var all = await reads[l + 1];
      for (var from = 0; from < all.keys.length; from += request.slice) {
        scope.postMessage({
          kind: 'records',
          list: request.lists[l],
          keys: all.keys.slice(from, from + request.slice),
          values: all.values.slice(from, from + request.slice),
        });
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

/**
 * Reads what is stored. Rejects with `StorageUnavailable` when the databases cannot be opened, with
 * the storage's error when the single-record database cannot be read; a form that cannot be read
 * comes back as `formFailure`, beside the work kept apart.
 */
export function readStoredParts(
  names: ReaderNames,
  startWorker: () => ReaderPort | null = blobWorker,
): Promise<StoredParts> {
  return new Promise((resolve, reject) => {
    let head: { keys: string[]; values: unknown[] } | null = null;
    const records = Object.fromEntries(
      RECORD_LISTS.map((list) => [list, new Map<string, unknown>()]),
    ) as Record<RecordList, Map<string, unknown>>;
    let port: ReaderPort | null = null;
    let onPage = false;

    const finish = (message: Extract<ReaderMessage, { kind: 'end' }>) => {
      const parts: StoredParts = {};
      if (message.single !== undefined) parts.single = message.single;
      if (message.apart !== undefined) parts.apart = message.apart;
      if (message.formFailure) parts.formFailure = failureOf(message.formFailure);
      if (message.form && head) {
        const named = new Map(head.keys.map((key, index) => [key, head?.values[index]]));
        const slices = named.get(names.form.slicesKey);
        const orderOf = (list: RecordList): OrderEntry[] => {
          const order = named.get(`${names.form.orderPrefix}${list}`);
          return Array.isArray(order) ? (order as OrderEntry[]) : [];
        };
        parts.form = {
          slices: typeof slices === 'object' && slices !== null ? (slices as Record<string, unknown>) : {},
          orders: { gags: orderOf('gags'), labels: orderOf('labels'), sets: orderOf('sets') },
          records,
        };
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
            const map = records[data.list];
            for (let index = 0; index < data.keys.length; index += 1)
              map.set(data.keys[index] as string, data.values[index]);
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
}
