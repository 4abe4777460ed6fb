/**
 * Reading material children from the cloud. Another device, an older build or a hand edit in
 * the console can leave anything there, and the store must only ever hold records of the
 * proper shape. Each child is sorted into one of three cases:
 *
 * - invalid: not a record, no usable `id`, or `deleted` set. It is removed from the cloud and
 *   never enters the store.
 * - unusable: the id is fine but the field that makes the record (a gag's `content`, an item's
 *   `name`) is missing, of the wrong type or oversized. It is left in the cloud untouched, so
 *   nothing is lost, and not taken in: taking it in without its text would let the next local
 *   edit write the empty text back over it.
 * - a record: every other field that is of the wrong type or oversized is left out and named in
 *   `dropped`, so that the caller can say so and never write its own value over the one it could
 *   not read; a list that arrives as a keyed object is read as its values; fields the app does not
 *   know are dropped. `fill` gives a record created from it the defaults of a new record for what
 *   is missing.
 */
import * as v from 'valibot';

import { gagDefaults, type Gag, type Label, type SetRecord } from '@/model/records';
import { gagEntries, labelEntries, MAX_TEXT_LENGTH } from '@/model/schema';

export { MAX_TEXT_LENGTH };
export const MAX_ID_LENGTH = 200;
export const MAX_NAME_LENGTH = 1_000;
export const MAX_TIMESTAMP_LENGTH = 64;
export const MAX_LIST_LENGTH = 10_000;
/** The length picker's range: 0 to 23:59. */
export const MAX_LENGTH_SECONDS = 1439;

export type CloudRead<T> =
  | { kind: 'record'; record: Partial<T> & { id: string }; dropped: string[] }
  | { kind: 'invalid'; reason: string }
  | { kind: 'unusable'; id: string; reason: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// The database's key order: integer keys numerically, then the rest as texts.
function compareKeys(a: string, b: string): number {
  const ai = /^(0|[1-9][0-9]*)$/.test(a);
  const bi = /^(0|[1-9][0-9]*)$/.test(b);
  if (ai && bi) return Number(a) - Number(b);
  if (ai !== bi) return ai ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A list of ids. The database keeps lists as keyed objects and hands back sparse arrays when
 * entries were removed; either way the texts are kept in key order and the holes dropped.
 */
const cloudIdList = v.pipe(
  v.union([v.array(v.unknown()), v.record(v.string(), v.unknown())]),
  v.transform((value): unknown[] =>
    Array.isArray(value)
      ? value
      : Object.keys(value)
          .sort(compareKeys)
          .map((key) => value[key]),
  ),
  v.maxLength(MAX_LIST_LENGTH),
  v.transform((items) =>
    items.filter((item): item is string => typeof item === 'string' && item.length <= MAX_ID_LENGTH),
  ),
);

const bounded = (entry: v.GenericSchema<unknown, string>, max: number) => v.pipe(entry, v.maxLength(max));
const timestamp = v.pipe(v.string(), v.maxLength(MAX_TIMESTAMP_LENGTH));

interface Shape<T> {
  /** The field without which the record means nothing. */
  essential: keyof T & string;
  /** The record's entries with the cloud's bounds; other fields are dropped. */
  fields: Partial<Record<keyof T & string, v.GenericSchema>>;
}

const gagShape: Shape<Gag> = {
  essential: 'content',
  fields: {
    content: bounded(gagEntries.content, MAX_TEXT_LENGTH),
    note: bounded(gagEntries.note, MAX_TEXT_LENGTH),
    noteCreated: timestamp,
    noteModified: timestamp,
    created: timestamp,
    modified: timestamp,
    status: gagEntries.status,
    lengthSeconds: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_LENGTH_SECONDS)),
    labels: cloudIdList,
    sets: cloudIdList,
    stageStatus: gagEntries.stageStatus,
    deleted: v.boolean(),
  },
};

const labelShape: Shape<Label> = {
  essential: 'name',
  fields: {
    name: bounded(labelEntries.name, MAX_NAME_LENGTH),
    created: timestamp,
    modified: timestamp,
    deleted: labelEntries.deleted,
  },
};

const setShape: Shape<SetRecord> = {
  essential: 'name',
  fields: { ...labelShape.fields, gagsOrderedIds: cloudIdList },
};

function read<T>(shape: Shape<T>, value: unknown): CloudRead<T> {
  if (!isRecord(value)) return { kind: 'invalid', reason: 'not a record' };
  const { id } = value;
  if (typeof id !== 'string' || id === '' || id.length > MAX_ID_LENGTH) {
    return { kind: 'invalid', reason: 'no usable id' };
  }
  // Only an explicit true counts as deleted, as everywhere else in the app.
  if (value.deleted === true) return { kind: 'invalid', reason: 'deleted' };

  const record: Record<string, unknown> = { id };
  const dropped: string[] = [];
  for (const [field, entry] of Object.entries(shape.fields) as [string, v.GenericSchema][]) {
    // The database keeps no nulls; a null here is a hand edit, the same as nothing.
    if (value[field] === undefined || value[field] === null) continue;
    const result = v.safeParse(entry, value[field]);
    if (result.success) record[field] = result.output;
    else if (field === shape.essential) return { kind: 'unusable', id, reason: `bad ${field}` };
    else dropped.push(field);
  }
  if (!(shape.essential in record)) return { kind: 'unusable', id, reason: `no ${shape.essential}` };
  return { kind: 'record', record: record as Partial<T> & { id: string }, dropped };
}

export const readCloudGag = (value: unknown): CloudRead<Gag> => read(gagShape, value);
export const readCloudLabel = (value: unknown): CloudRead<Label> => read(labelShape, value);
export const readCloudSet = (value: unknown): CloudRead<SetRecord> => read(setShape, value);

/** A gag read from the cloud given the missing lists; the other fields stay as they came. */
export function withGagLists(gag: Partial<Gag> & { id: string }): Partial<Gag> & { id: string } {
  return { ...gag, labels: gag.labels ?? [], sets: gag.sets ?? [] };
}

/** A whole gag for the store: what came from the cloud over the defaults of a new gag. */
export function fillGag(gag: Partial<Gag> & { id: string; content: string }): Gag {
  return {
    ...gagDefaults(),
    ...gag,
    labels: gag.labels ?? [],
    sets: gag.sets ?? [],
  };
}

export function fillLabel(label: Partial<Label> & { id: string; name: string }): Label {
  return { created: '', modified: '', deleted: false, ...label };
}

export function fillSet(set: Partial<SetRecord> & { id: string; name: string }): SetRecord {
  return { created: '', modified: '', deleted: false, ...set };
}

/** The ids of a collection's children as read once ("value"); children without one count for nothing. */
export function idsInCollection(value: unknown): Set<string> {
  const ids = new Set<string>();
  if (!isRecord(value) && !Array.isArray(value)) return ids;
  for (const child of Object.values(value)) {
    if (isRecord(child) && typeof child.id === 'string' && child.id !== '') ids.add(child.id);
  }
  return ids;
}
