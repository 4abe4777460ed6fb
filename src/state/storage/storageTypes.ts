/**
 * The saved state on the device. Material is kept one record per gag, label and set, beside a
 * few small records (the other slices, the order of each list), and every write stores only
 * what changed since the last one. Earlier versions kept the whole state as one record under
 * "root"; such a copy is read, and replaced by the per-record form at the first write.
 */

/** The lists kept one record per entry. */
export const RECORD_LISTS = ['gags', 'labels', 'sets'] as const;
export type RecordList = (typeof RECORD_LISTS)[number];

/**
 * A place in a list: the id its record is kept under, or the entry itself when it cannot be kept
 * as a record of its own (not a record, no usable id, or an id an earlier entry already has).
 */
export type OrderEntry = string | { inline: unknown };

/** The per-record form as read back: every slice but the record lists, and each list in its order. */
export interface StoredForm {
  slices: Record<string, unknown>;
  lists: Record<RecordList, unknown[]>;
  /** Place by place with `lists`: the key each entry's record is stored under, or the entry itself. */
  orders: Record<RecordList, OrderEntry[]>;
  /** Entries the stored order named without a record, and records no order named (kept at the end). */
  problems: string[];
}

/** What one write does to the per-record form, all of it or none. */
export interface FormChange {
  /** The form is written whole: every record kept before goes first. */
  whole: boolean;
  puts: { list: RecordList; id: string; record: unknown }[];
  removes: { list: RecordList; id: string }[];
  orders: Partial<Record<RecordList, OrderEntry[]>>;
  /** Every slice but the record lists, when one of them changed. */
  slices: Record<string, unknown> | null;
  /** The single-record copy and the work kept apart are gone once the form holds them. */
  dropSingle: boolean;
  dropApart: boolean;
}

/** What is found on the device at start. */
export interface StoredParts {
  /** A single-record copy under "root": when there is one it is the saved copy, and the form is not read. */
  single?: unknown;
  /** The per-record form, when there is one and no single copy. */
  form?: StoredForm;
  /** Why the per-record form could not be read; no `form` then. */
  formFailure?: unknown;
  /** Work done while the saved copy could not be read, kept in one record of its own. */
  apart?: unknown;
}

/** The storage itself cannot be used (missing, or failing to open): nothing can be kept. */
export class StorageUnavailable extends Error {
  constructor(cause?: unknown) {
    super(`no storage${cause === undefined ? '' : `: ${String((cause as Error)?.message ?? cause)}`}`);
    this.name = 'StorageUnavailable';
  }
}

/** Told each slice of a list's records, in order, as a read of the form brings them. */
export type RecordsRead = (list: RecordList, records: readonly unknown[]) => void;

/** The primitive operations a platform gives: IndexedDB in the browser, SQLite on phones. */
export interface StorageBackend {
  /** Rejects with `StorageUnavailable` when nothing can be read or kept, with another error when reading failed. */
  read(onRecords?: RecordsRead): Promise<StoredParts>;
  /** Makes the change in one transaction, then drops what it says to drop. */
  apply(change: FormChange): Promise<void>;
  putApart(state: unknown): Promise<void>;
  /** Copies kept aside: whole or partial copies that could not be taken in as they were. */
  putAside(key: string, value: unknown): Promise<void>;
  asideKeys(): Promise<string[]>;
  removeAside(key: string): Promise<void>;
}

/** What a start finds, as the loader sees it. */
export interface SavedRead {
  /** The saved copy: the single record as it was, or the per-record form put back together. */
  copy?: unknown;
  /** Where the copy came from: a single copy is kept aside whole, a form by its damaged parts. */
  source?: 'single' | 'form';
  /** Why the saved copy could not be read. */
  failure?: unknown;
  apart?: unknown;
  /** Entries the form's order named without a record, and records no order named. */
  problems: string[];
}

/** The saved state as the store's persistence uses it. */
export interface StateStorage {
  /** `onRecords` sees the form's records as they are read; not called for a single copy. */
  read(onRecords?: RecordsRead): Promise<SavedRead>;
  /** Brings the per-record form up to `state`, storing only what changed; takes in the work kept apart. */
  write(state: object): Promise<void>;
  /** While the saved copy cannot be read: keeps `state` apart from it. */
  writeApart(state: object): Promise<void>;
  putAside(key: string, value: unknown): Promise<void>;
  asideKeys(): Promise<string[]>;
  removeAside(key: string): Promise<void>;
}
