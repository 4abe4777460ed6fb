import { assembleForm } from './formTracker';
import {
  RECORD_LISTS,
  type OrderEntry,
  type RecordList,
  type StorageBackend,
  type StoredForm,
} from './storageTypes';

/** Rows of text by key, as a key-value table keeps them (SQLite on phones). */
export interface RowStore {
  /** null when there is no such row. */
  get(key: string): Promise<string | null>;
  /** Every row whose key begins with `prefix`. */
  scan(prefix: string): Promise<[string, string][]>;
  keys(): Promise<string[]>;
  /** In one transaction: the rows under `clear` (when given) go, then `removes`, then `puts`. */
  change(rows: { clear?: string; removes: string[]; puts: [string, string][] }): Promise<void>;
  put(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SINGLE_KEY = 'root';
export const APART_KEY = 'apart';
/** The per-record form: "records/gags/<id>" and the like, and "records/head/…" for the rest. */
export const FORM_PREFIX = 'records/';
const HEAD = `${FORM_PREFIX}head/`;
const SLICES_KEY = `${HEAD}slices`;
const orderKey = (list: RecordList) => `${HEAD}order.${list}`;
const recordPrefix = (list: RecordList) => `${FORM_PREFIX}${list}/`;

/** Unparseable text is handed back as it is, so the loader can keep it aside. */
function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const textOf = (value: unknown) => JSON.stringify(value) ?? 'null';

/** The saved state in rows of JSON text, one per record, the form's changes made in one transaction. */
export function createRowBackend(rows: RowStore): StorageBackend {
  return {
    async read(onRecords) {
      const [single, apart] = await Promise.all([rows.get(SINGLE_KEY), rows.get(APART_KEY)]);
      const found = { apart: parsed(apart) };
      if (single !== null) return { ...found, single: parsed(single) };
      let form: StoredForm | undefined;
      try {
        const scanned = await rows.scan(FORM_PREFIX);
        const head = new Map<string, unknown>();
        const records = Object.fromEntries(
          RECORD_LISTS.map((list) => [list, new Map<string, unknown>()]),
        ) as Record<RecordList, Map<string, unknown>>;
        for (const [key, text] of scanned) {
          if (key.startsWith(HEAD)) {
            head.set(key, parsed(text));
            continue;
          }
          const list = RECORD_LISTS.find((name) => key.startsWith(recordPrefix(name)));
          if (list) records[list].set(key.slice(recordPrefix(list).length), parsed(text));
        }
        const slices = head.get(SLICES_KEY);
        if (slices !== undefined) {
          const orderOf = (list: RecordList): OrderEntry[] => {
            const order = head.get(orderKey(list));
            return Array.isArray(order) ? (order as OrderEntry[]) : [];
          };
          form = assembleForm(
            typeof slices === 'object' && slices !== null ? (slices as Record<string, unknown>) : {},
            { gags: orderOf('gags'), labels: orderOf('labels'), sets: orderOf('sets') },
            records,
          );
        }
      } catch (error) {
        return { ...found, formFailure: error };
      }
      if (!form) return found;
      for (const list of RECORD_LISTS) onRecords?.(list, form.lists[list]);
      return { ...found, form };
    },
    async apply(change) {
      const removes = change.removes.map(({ list, id }) => `${recordPrefix(list)}${id}`);
      if (change.dropSingle) removes.push(SINGLE_KEY);
      if (change.dropApart) removes.push(APART_KEY);
      const puts: [string, string][] = change.puts.map(({ list, id, record }) => [
        `${recordPrefix(list)}${id}`,
        textOf(record),
      ]);
      for (const list of RECORD_LISTS) {
        const order = change.orders[list];
        if (order) puts.push([orderKey(list), textOf(order)]);
      }
      if (change.slices) puts.push([SLICES_KEY, textOf(change.slices)]);
      await rows.change({ clear: change.whole ? FORM_PREFIX : undefined, removes, puts });
    },
    putApart: (state) => rows.put(APART_KEY, textOf(state)),
    putAside: (key, value) => rows.put(key, textOf(value)),
    asideKeys: async () =>
      (await rows.keys()).filter(
        (key) => key !== SINGLE_KEY && key !== APART_KEY && !key.startsWith(FORM_PREFIX),
      ),
    removeAside: (key) => rows.remove(key),
  };
}
