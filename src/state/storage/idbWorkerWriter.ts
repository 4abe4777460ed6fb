/**
 * Writes the app's state into IndexedDB from a worker. An IndexedDB write clones its whole value
 * on the thread that makes it, which for thousands of gags holds the page for tens of
 * milliseconds at every save. The worker keeps the lists it last stored; the page sends it only
 * what changed since, as JSON text, and the worker stores the same plain data a write from the
 * page would have stored.
 */

/** The worker failed or could not start: the write was not made and should be made elsewhere. */
export class WorkerWriterGone extends Error {
  constructor(cause?: unknown) {
    super(`the storage worker is gone${cause ? `: ${String(cause)}` : ''}`);
    this.name = 'WorkerWriterGone';
  }
}

export interface WorkerWriter {
  /** Resolves once `state` is stored under `key`; rejects with the storage's error. */
  write(key: string, state: object): Promise<void>;
}

/**
 * One slice of the state: `same` for the list the worker holds already; for a new list, `from`
 * gives each entry's place in the list last sent (≥ 0) or, as -1 - n, its text in `texts[n]`;
 * anything else as its JSON `text`.
 */
export type SlicePart =
  | { name: string; same: true }
  | { name: string; from: Int32Array; texts: string[] }
  | { name: string; text: string };

export interface WriteRequest {
  id: number;
  db: string;
  store: string;
  key: string;
  parts: SlicePart[];
}

export type WriteAnswer = { id: number; ok: true } | { id: number; ok: false; name: string; message: string };

/** The part of a worker the writer uses; the tests hand in one of their own. */
export interface WorkerPort {
  postMessage(message: WriteRequest, transfer: Transferable[]): void;
  onmessage: ((event: { data: WriteAnswer }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** The worker's answer when a request names a list it does not hold: the two sides disagree. */
export const OUT_OF_STEP = 'WorkerOutOfStep';

/**
 * The worker's program, kept as plain text: it runs from a blob, apart from the app's bundle.
 * It builds each state from the lists it holds and the parts it is sent (at once, in the order
 * the requests come), opens the database as the page does (creating the store on a first
 * start), and answers each request once its transaction has completed.
 */
export const WORKER_SOURCE = `
var scope = self;
var held = {};
var opened = {};
function open(name, store) {
  if (!opened[name]) {
    opened[name] = new Promise(function (resolve, reject) {
      var request = scope.indexedDB.open(name);
      request.onupgradeneeded = function () { request.result.createObjectStore(store); };
      request.onsuccess = function () { resolve(request.result); };
      request.onerror = function () { reject(request.error); };
    });
    opened[name].catch(function () { delete opened[name]; });
  }
  return opened[name];
}
function build(parts) {
  var value = {};
  var lists = {};
  for (var p = 0; p < parts.length; p += 1) {
    var part = parts[p];
    if (part.same) {
      if (!held[part.name]) {
        var error = new Error('no list ' + part.name + ' held');
        error.name = '${OUT_OF_STEP}';
        throw error;
      }
      value[part.name] = lists[part.name] = held[part.name];
    } else if (part.from) {
      var before = held[part.name] || [];
      var list = new Array(part.from.length);
      for (var i = 0; i < part.from.length; i += 1) {
        var from = part.from[i];
        list[i] = from >= 0 ? before[from] : JSON.parse(part.texts[-1 - from]);
      }
      value[part.name] = lists[part.name] = list;
    } else {
      value[part.name] = JSON.parse(part.text);
    }
  }
  held = lists;
  return value;
}
function put(db, store, key, value) {
  return new Promise(function (resolve, reject) {
    var transaction = db.transaction(store, 'readwrite');
    transaction.oncomplete = function () { resolve(); };
    transaction.onabort = function () { reject(transaction.error || new Error('the write was aborted')); };
    transaction.objectStore(store).put(value, key);
  });
}
function answer(id, error) {
  scope.postMessage(
    error
      ? { id: id, ok: false, name: (error && error.name) || 'Error', message: String((error && error.message) || error) }
      : { id: id, ok: true }
  );
}
scope.onmessage = function (event) {
  var request = event.data;
  var value;
  try {
    value = build(request.parts);
  } catch (error) {
    answer(request.id, error);
    return;
  }
  open(request.db, request.store)
    .then(function (db) { return put(db, request.store, request.key, value); })
    .then(function () { answer(request.id, null); }, function (error) { answer(request.id, error); });
};
`;

function blobWorker(): WorkerPort | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL === 'undefined') return null;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    return new Worker(url) as unknown as WorkerPort;
  } catch {
    return null;
  }
}

interface SentList {
  list: readonly unknown[];
  /** Each record's place in `list`, worked out when first needed. */
  places: Map<unknown, number> | null;
}

/** What the worker holds, as the page knows it. */
export interface SentState {
  lists: Map<string, SentList>;
  /** Every record ever sent as text: one not among them is new, with no need to look for it. */
  records: WeakSet<object>;
}

export const nothingSent = (): SentState => ({ lists: new Map(), records: new WeakSet() });

const isRecord = (value: unknown): value is object => value !== null && typeof value === 'object';
const textOf = (value: unknown): string => JSON.stringify(value) ?? 'null';

function placesOf(sent: SentList): Map<unknown, number> {
  if (!sent.places) {
    const places = new Map<unknown, number>();
    sent.list.forEach((entry, index) => {
      if (isRecord(entry)) places.set(entry, index);
    });
    sent.places = places;
  }
  return sent.places;
}

/**
 * The parts that turn what the worker holds (`sent`, updated here) into `state`. A list is sent
 * as the places of the records it had before and the texts of the new ones: records are
 * replaced, never changed in place, so the same record object means the same record. An edit
 * that leaves every other record where it was costs one comparison per record.
 */
export function encodeState(state: object, sent: SentState): SlicePart[] {
  const parts: SlicePart[] = [];
  const names = new Set<string>();
  for (const [name, slice] of Object.entries(state)) {
    if (!Array.isArray(slice)) {
      const text = JSON.stringify(slice);
      // JSON leaves out a slice it cannot write; so does the worker.
      if (text !== undefined) parts.push({ name, text });
      continue;
    }
    names.add(name);
    const before = sent.lists.get(name);
    if (before?.list === slice) {
      parts.push({ name, same: true });
      continue;
    }
    const from = new Int32Array(slice.length);
    const texts: string[] = [];
    for (let index = 0; index < slice.length; index += 1) {
      const entry: unknown = slice[index];
      let place: number | undefined;
      if (before && isRecord(entry)) {
        if (before.list[index] === entry) place = index;
        else if (sent.records.has(entry)) place = placesOf(before).get(entry);
      }
      if (place === undefined) {
        from[index] = -1 - texts.length;
        texts.push(textOf(entry));
        if (isRecord(entry)) sent.records.add(entry);
      } else {
        from[index] = place;
      }
    }
    sent.lists.set(name, { list: slice, places: null });
    parts.push({ name, from, texts });
  }
  // The worker keeps only the lists of the latest state.
  for (const name of [...sent.lists.keys()]) if (!names.has(name)) sent.lists.delete(name);
  return parts;
}

/** A writer for the database `db` and its object store `store`; null where no worker can run. */
export function startWorkerWriter(
  db: string,
  store: string,
  makeWorker: () => WorkerPort | null = blobWorker,
): WorkerWriter | null {
  const worker = makeWorker();
  if (!worker) return null;
  const waiting = new Map<number, { resolve: () => void; reject: (error: unknown) => void }>();
  const sent = nothingSent();
  let gone: WorkerWriterGone | null = null;
  let next = 0;

  const stop = (cause: unknown) => {
    gone = new WorkerWriterGone(cause);
    for (const pending of waiting.values()) pending.reject(gone);
    waiting.clear();
  };

  worker.onmessage = ({ data }) => {
    const pending = waiting.get(data.id);
    if (!pending) return;
    waiting.delete(data.id);
    if (data.ok) {
      pending.resolve();
    } else if (data.name === OUT_OF_STEP) {
      pending.reject(new WorkerWriterGone(data.message));
      stop(data.message);
    } else {
      // The storage's own error, by name (a full disk is a QuotaExceededError), as a write here gives.
      const error = new Error(data.message);
      error.name = data.name;
      pending.reject(error);
    }
  };
  worker.onerror = (event) => stop((event as { message?: unknown } | null)?.message ?? 'worker error');

  return {
    write(key, state) {
      if (gone) return Promise.reject(gone);
      next += 1;
      const id = next;
      return new Promise<void>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        try {
          const parts = encodeState(state, sent);
          const transfer = parts.flatMap((part) => ('from' in part ? [part.from.buffer] : []));
          worker.postMessage({ id, db, store, key, parts }, transfer);
        } catch (error) {
          // What it holds is no longer known: nothing more goes through it.
          waiting.delete(id);
          reject(new WorkerWriterGone(error));
          stop(error);
        }
      });
    },
  };
}
