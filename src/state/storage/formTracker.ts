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
  seed(form: StoredForm): void;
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
  order: OrderEntry[];
  /** The stored records by key; worked out from `list` and `order` when first needed. */
  records: Map<string, unknown> | null;
}

function recordsOf(held: HeldList): Map<string, unknown> {
  if (!held.records) {
    const records = new Map<string, unknown>();
    const { list, order } = held;
    for (let index = 0; index < order.length; index += 1) {
      const key = order[index];
      if (typeof key === 'string') records.set(key, list?.[index]);
    }
    held.records = records;
  }
  return held.records;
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
  return { list: null, order: [], records: new Map() };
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
    const stored = whole ? null : recordsOf(before);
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
      const kept = stored?.get(id);
      if (kept === undefined) added += 1;
      if (kept !== entry) change.change.puts.push({ list: name, id, record: entry });
    }
    // Every id kept before is still here unless fewer of them were seen than are stored.
    if (stored && seen.size - added < stored.size) {
      for (const id of stored.keys()) if (!seen.has(id)) change.change.removes.push({ list: name, id });
    }
    if (whole || !sameOrder(order, before.order)) change.change.orders[name] = order;
    change.lists[name] = { list, order };
  }

  return {
    seed(form) {
      const heldOf = (name: RecordList): HeldList => ({
        list: form.lists[name],
        order: form.orders[name],
        records: null,
      });
      held = { gags: heldOf('gags'), labels: heldOf('labels'), sets: heldOf('sets') };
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
        // Worked out again from the list and order when needed.
        if (write.change.whole) target.records = null;
        target.list = next.list;
        target.order = next.order;
      }
      for (const { list, id, record } of write.change.puts) held[list].records?.set(id, record);
      for (const { list, id } of write.change.removes) held[list].records?.delete(id);
      slices = write.slices;
      whole = false;
    },
  };
}

/**
 * Puts the lists back together from the stored records, each in its stored order, with the order
 * that now goes with it. An order entry without its record is left out; a record no order names
 * (which no write of ours leaves) is kept at the end of its list rather than lost.
 */
export function assembleForm(
  slices: Record<string, unknown>,
  orders: Record<RecordList, OrderEntry[]>,
  records: Record<RecordList, Map<string, unknown>>,
): StoredForm {
  const form: StoredForm = {
    slices,
    lists: { gags: [], labels: [], sets: [] },
    orders: { gags: [], labels: [], sets: [] },
    problems: [],
  };
  for (const name of RECORD_LISTS) {
    const left = new Map(records[name]);
    const list = form.lists[name];
    const order = form.orders[name];
    let missing = 0;
    for (const entry of orders[name]) {
      if (typeof entry !== 'string') {
        list.push(entry.inline);
        order.push(entry);
      } else if (left.has(entry)) {
        list.push(left.get(entry));
        order.push(entry);
        left.delete(entry);
      } else missing += 1;
    }
    for (const [key, record] of left) {
      list.push(record);
      order.push(key);
    }
    if (missing > 0) form.problems.push(`${name}: ${missing} record(s) named in the order are missing`);
    if (left.size > 0) form.problems.push(`${name}: ${left.size} record(s) no order names kept at the end`);
  }
  return form;
}
