import {
  RECORD_LISTS,
  type FormChange,
  type OrderEntry,
  type RecordList,
  type StoredForm,
} from './storageTypes';

/**
 * Knows what the per-record form on the device holds, and works out what a write must change to
 * make it hold a new state. Records are replaced, never changed in place, so a record object
 * that is the one stored under its id needs no write; comparing objects is all it takes.
 */
export interface FormTracker {
  /** What a read found is what is stored from now on. */
  seed(form: StoredForm, lists: Record<RecordList, unknown[]>): void;
  /** Nothing is known of what is stored: the next write is whole. */
  forget(): void;
  /** The change that brings the stored form to `state`; nothing is taken as stored yet. */
  prepare(state: object): PreparedWrite;
  /** The prepared change is stored. */
  commit(write: PreparedWrite): void;
}

export interface PreparedWrite {
  change: Omit<FormChange, 'dropSingle' | 'dropApart'>;
  lists: Partial<Record<RecordList, { list: readonly unknown[]; order: OrderEntry[] }>>;
  slices: Record<string, unknown>;
}

interface HeldList {
  /** The list as last written or read, to see at once that nothing in it changed. */
  list: readonly unknown[] | null;
  records: Map<string, unknown>;
  order: OrderEntry[];
}

const isRecordList = (name: string): name is RecordList => (RECORD_LISTS as readonly string[]).includes(name);

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The id an entry is kept under; null when it goes inline in the order. */
function storedId(entry: unknown, taken: Set<string>): string | null {
  if (!isPlain(entry)) return null;
  const { id } = entry;
  return typeof id === 'string' && id !== '' && !taken.has(id) ? id : null;
}

const sameEntry = (a: OrderEntry | undefined, b: OrderEntry | undefined): boolean =>
  typeof a === 'string' || typeof b === 'string'
    ? a === b
    : a !== undefined && b !== undefined && a.inline === b.inline;

function sameOrder(a: readonly OrderEntry[], b: readonly OrderEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (!sameEntry(a[index], b[index])) return false;
  return true;
}

/** At most this many replaced records are looked at place by place before the whole list is. */
const FEW = 64;

/**
 * The common edit: the same list with a few records replaced where they were, each by a newer
 * version under the same id. Null when the list changed in any other way.
 */
function replacedInPlace(list: readonly unknown[], held: HeldList): number[] | null {
  const before = held.list;
  if (!before || before.length !== list.length) return null;
  const places: number[] = [];
  for (let index = 0; index < list.length; index += 1) {
    if (list[index] === before[index]) continue;
    const entry = list[index];
    const kept = held.order[index];
    if (places.length === FEW || typeof kept !== 'string' || !isPlain(entry) || entry.id !== kept)
      return null;
    places.push(index);
  }
  return places;
}

function emptyHeld(): HeldList {
  return { list: null, records: new Map(), order: [] };
}

export function createFormTracker(): FormTracker {
  let held: Record<RecordList, HeldList> = { gags: emptyHeld(), labels: emptyHeld(), sets: emptyHeld() };
  let slices: Record<string, unknown> | null = null;
  let whole = true;

  function prepareList(name: RecordList, value: unknown, change: PreparedWrite) {
    const list: readonly unknown[] = Array.isArray(value) ? value : [];
    const before = held[name];
    if (!whole && list === before.list) return;

    const places = whole ? null : replacedInPlace(list, before);
    if (places) {
      for (const index of places)
        change.change.puts.push({ list: name, id: before.order[index] as string, record: list[index] });
      change.lists[name] = { list, order: before.order };
      return;
    }

    const order: OrderEntry[] = new Array<OrderEntry>(list.length);
    const seen = new Set<string>();
    let added = 0;
    for (let index = 0; index < list.length; index += 1) {
      const entry = list[index];
      const id = storedId(entry, seen);
      if (id === null) {
        order[index] = { inline: entry };
        continue;
      }
      seen.add(id);
      order[index] = id;
      const stored = whole ? undefined : before.records.get(id);
      if (stored === undefined) added += 1;
      if (stored !== entry) change.change.puts.push({ list: name, id, record: entry });
    }
    // Every id kept before is still here unless fewer of them were seen than are stored.
    if (!whole && seen.size - added < before.records.size) {
      for (const id of before.records.keys())
        if (!seen.has(id)) change.change.removes.push({ list: name, id });
    }
    if (whole || !sameOrder(order, before.order)) change.change.orders[name] = order;
    change.lists[name] = { list, order };
  }

  return {
    seed(form, lists) {
      held = {
        gags: { list: lists.gags, records: form.records.gags, order: form.orders.gags },
        labels: { list: lists.labels, records: form.records.labels, order: form.orders.labels },
        sets: { list: lists.sets, records: form.records.sets, order: form.orders.sets },
      };
      slices = form.slices;
      whole = false;
    },
    forget() {
      held = { gags: emptyHeld(), labels: emptyHeld(), sets: emptyHeld() };
      slices = null;
      whole = true;
    },
    prepare(state) {
      const write: PreparedWrite = {
        change: { whole, puts: [], removes: [], orders: {}, slices: null },
        lists: {},
        slices: {},
      };
      const values = state as Record<string, unknown>;
      let slicesChanged = whole || slices === null;
      for (const [name, value] of Object.entries(values)) {
        if (isRecordList(name)) continue;
        write.slices[name] = value;
        if (!slicesChanged && slices?.[name] !== value) slicesChanged = true;
      }
      if (!slicesChanged && slices) {
        slicesChanged = Object.keys(slices).some((name) => !(name in write.slices));
      }
      if (slicesChanged) write.change.slices = write.slices;
      for (const name of RECORD_LISTS) prepareList(name, values[name], write);
      return write;
    },
    commit(write) {
      for (const name of RECORD_LISTS) {
        const next = write.lists[name];
        if (!next) continue;
        const target = held[name];
        if (write.change.whole) target.records = new Map();
        target.list = next.list;
        target.order = next.order;
      }
      for (const { list, id, record } of write.change.puts) held[list].records.set(id, record);
      for (const { list, id } of write.change.removes) held[list].records.delete(id);
      slices = write.slices;
      whole = false;
    },
  };
}

/**
 * Puts the lists back together from the stored form, each in its stored order. An order entry
 * without its record is left out; a record no order names (which no write of ours leaves) is
 * kept at the end of its list rather than lost.
 */
export function assembleForm(form: StoredForm): { lists: Record<RecordList, unknown[]>; problems: string[] } {
  const problems: string[] = [];
  const lists = {} as Record<RecordList, unknown[]>;
  for (const name of RECORD_LISTS) {
    const order = form.orders[name];
    const records = form.records[name];
    const list: unknown[] = [];
    let named = 0;
    let missing = 0;
    for (const entry of order) {
      if (typeof entry !== 'string') {
        list.push(entry.inline);
        continue;
      }
      named += 1;
      const record = records.get(entry);
      if (record === undefined) missing += 1;
      else list.push(record);
    }
    if (missing > 0) problems.push(`${name}: ${missing} record(s) named in the order are missing`);
    if (named - missing !== records.size) {
      const inOrder = new Set(order.filter((entry): entry is string => typeof entry === 'string'));
      let orphans = 0;
      for (const [id, record] of records) {
        if (inOrder.has(id)) continue;
        list.push(record);
        orphans += 1;
      }
      if (orphans > 0) problems.push(`${name}: ${orphans} record(s) no order names kept at the end`);
    }
    lists[name] = list;
  }
  return { lists, problems };
}
