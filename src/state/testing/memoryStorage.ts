import { assembleForm } from '../storage/formTracker';
import { createStateStorage } from '../storage/stateStorage';
import {
  RECORD_LISTS,
  StorageUnavailable,
  type FormChange,
  type OrderEntry,
  type RecordList,
  type StateStorage,
  type StorageBackend,
} from '../storage/storageTypes';

const APART_KEY = 'apart';
const SINGLE_KEY = 'root';

export interface MemoryBackend extends StorageBackend {
  /** The records of one key each: the single copy ("root"), the work kept apart ("apart"), copies kept aside. */
  data: Map<string, unknown>;
  /** The per-record form; `slices` is null until one is stored. */
  form: {
    slices: Record<string, unknown> | null;
    orders: Record<RecordList, OrderEntry[]>;
    records: Record<RecordList, Map<string, unknown>>;
  };
  /** Every change applied, in order. */
  applied: FormChange[];
  /** Set to make the next reads or writes fail: `read` with this error, `form` as a form that cannot be read. */
  faults: { read?: unknown; form?: unknown; apply?: unknown; apart?: unknown; unavailable?: boolean };
}

function emptyForm(): MemoryBackend['form'] {
  return {
    slices: null,
    orders: { gags: [], labels: [], sets: [] },
    records: { gags: new Map(), labels: new Map(), sets: new Map() },
  };
}

/** An in-memory device storage for tests and benchmarks; values are cloned as IndexedDB clones them. */
export function createMemoryBackend(initial: Record<string, unknown> = {}): MemoryBackend {
  const data = new Map<string, unknown>(Object.entries(initial));
  const backend: MemoryBackend = {
    data,
    form: emptyForm(),
    applied: [],
    faults: {},
    async read(onRecords) {
      const { faults, form } = backend;
      if (faults.unavailable) throw new StorageUnavailable('no storage here');
      if (faults.read !== undefined) throw faults.read;
      const apart = structuredClone(data.get(APART_KEY));
      if (data.has(SINGLE_KEY)) return { single: structuredClone(data.get(SINGLE_KEY)), apart };
      if (faults.form !== undefined) return { formFailure: faults.form, apart };
      if (form.slices === null) return { apart };
      const { slices, orders, records } = structuredClone(form);
      const stored = assembleForm(slices ?? {}, orders, records);
      for (const list of RECORD_LISTS) onRecords?.(list, stored.lists[list]);
      return { form: stored, apart };
    },
    async apply(change) {
      if (backend.faults.apply !== undefined) throw backend.faults.apply;
      const copy = structuredClone(change);
      const form = copy.whole ? emptyForm() : structuredClone(backend.form);
      for (const { list, id, record } of copy.puts) form.records[list].set(id, record);
      for (const { list, id } of copy.removes) form.records[list].delete(id);
      for (const name of RECORD_LISTS) {
        const order = copy.orders[name];
        if (order) form.orders[name] = order;
      }
      if (copy.slices) form.slices = copy.slices;
      backend.form = form;
      if (copy.dropSingle) data.delete(SINGLE_KEY);
      if (copy.dropApart) data.delete(APART_KEY);
      backend.applied.push(change);
    },
    async putApart(state) {
      if (backend.faults.apart !== undefined) throw backend.faults.apart;
      data.set(APART_KEY, structuredClone(state));
    },
    async putAside(key, value) {
      data.set(key, structuredClone(value));
    },
    asideKeys: async () => [...data.keys()].filter((key) => key !== SINGLE_KEY && key !== APART_KEY),
    async removeAside(key) {
      data.delete(key);
    },
  };
  return backend;
}

export type MemoryStorage = StateStorage & {
  backend: MemoryBackend;
  /** The records of one key each, as `backend.data`. */
  data: Map<string, unknown>;
  /** What a start would find as the saved state: the single copy if there is one, else the form put together. */
  saved(): Record<string, unknown> | undefined;
  /** The same device after a restart: what is stored, and nothing the last run knew of it. */
  restart(): MemoryStorage;
};

/** A device storage in memory. `initial` seeds the records of one key each, a single copy under "root" say. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  return over(createMemoryBackend(initial));
}

function over(backend: MemoryBackend): MemoryStorage {
  return Object.assign(createStateStorage(backend), {
    backend,
    data: backend.data,
    saved() {
      if (backend.data.has(SINGLE_KEY)) return backend.data.get(SINGLE_KEY) as Record<string, unknown>;
      const { slices } = backend.form;
      if (slices === null) return undefined;
      return { ...slices, ...assembleForm(slices, backend.form.orders, backend.form.records).lists };
    },
    restart: () => over(backend),
  });
}
