import * as v from 'valibot';

import { gagDefaults, type Gag, type Label, type SetRecord, type StageEntry } from '@/model/records';
import type { DeletedEntry } from '@/model/deletedSlice';
import { initialRemoteTexts, pickRemoteTexts } from '@/model/remoteTextsSlice';
import {
  DeletedEntryHeadSchema,
  gagEntries,
  idList,
  labelEntries,
  mainEntries,
  OutboxEntrySchema,
  SeenSchema,
  StageEntrySchema,
} from '@/model/schema';
import type { OutboxEntry, SyncState } from '@/model/syncSlice';
import { withoutCredentials } from '@/model/user';
import { initialMainState, type MainState } from '@/model/mainSlice';
import type { RootState } from '@/model/rootState';

/**
 * Checks a saved copy before it replaces the initial state. Anything of the wrong
 * shape is dropped (and reported), never passed on to the screens; a copy that
 * cannot be read at all gives no state.
 */
export interface SavedStateCheck {
  state: Partial<RootState> | undefined;
  /** What was dropped or unreadable; empty when the copy was taken in whole. */
  problems: string[];
}

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseIfText(value: unknown): unknown {
  // Older or native copies hold JSON text (sometimes per slice).
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
}

function checkMain(value: unknown, problems: string[]): MainState | undefined {
  if (!isPlain(value)) {
    problems.push('main is not a record');
    return undefined;
  }
  const main: Plain = { ...value };
  for (const [name, entry] of Object.entries(mainEntries) as [keyof typeof mainEntries, v.GenericSchema][]) {
    if (!(name in main)) continue;
    // A clone can hold an undefined field, which a JSON copy cannot: taken as missing.
    if (main[name] === undefined) {
      delete main[name];
      continue;
    }
    if (!v.is(entry, main[name])) {
      problems.push(`main.${name} has the wrong type`);
      main[name] = initialMainState[name];
    }
  }
  if (main.user === undefined) main.user = null;
  // Copies saved by earlier versions may hold the session's tokens; they are not needed here.
  if (isPlain(main.user)) main.user = withoutCredentials(main.user);
  if (main.realtimeDbUserId === undefined) main.realtimeDbUserId = null;
  return main as MainState;
}

function checkList<T>(
  name: string,
  value: unknown,
  problems: string[],
  take: (record: Plain, repaired: () => void) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) {
    problems.push(`${name} is not a list`);
    return undefined;
  }
  const kept: T[] = [];
  let dropped = 0;
  let repairs = 0;
  const repaired = () => {
    repairs += 1;
  };
  for (const entry of value) {
    const record = isPlain(entry) ? take(entry, repaired) : undefined;
    if (record === undefined) dropped += 1;
    else kept.push(record);
  }
  if (dropped > 0) problems.push(`${name}: ${dropped} unreadable record(s) dropped`);
  if (repairs > 0) problems.push(`${name}: ${repairs} record(s) with fields of the wrong type repaired`);
  return kept;
}

const isText = (value: unknown) => typeof value === 'string';
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter(isText) : []);

// Older copies kept some lengths as numeric text, which the timer reads as well.
const storedLength = v.union([
  gagEntries.lengthSeconds,
  v.pipe(
    v.string(),
    v.check((value) => Number.isFinite(Number(value))),
  ),
]);

type GagDefaults = ReturnType<typeof gagDefaults>;

/** How a stored gag's field is checked, and what stands in for a value that fails. */
const GAG_FIELDS = Object.keys(gagDefaults()).map((field) => {
  const name = field as keyof GagDefaults;
  const entry: v.GenericSchema = name === 'lengthSeconds' ? storedLength : gagEntries[name];
  const replace = name === 'labels' || name === 'sets' ? textsOf : () => gagDefaults()[name];
  return { name, entry, replace };
});

function takeGag(record: Plain, repaired: () => void): Gag | undefined {
  if (!v.is(gagEntries.id, record.id) || !v.is(gagEntries.content, record.content)) return undefined;
  // The screens read every field. Older copies and the cloud may lack some: they get what a new
  // gag has. A field of the wrong type is replaced too, and reported, so that the copy holding
  // the original value is kept aside.
  let gag: Plain | null = null;
  let wrong = false;
  for (const { name: field, entry, replace } of GAG_FIELDS) {
    const value = record[field];
    if (v.is(entry, value)) continue;
    if (value !== undefined) wrong = true;
    gag ??= { ...record };
    gag[field] = replace(value);
  }
  if (wrong) repaired();
  return (gag ?? record) as unknown as Gag;
}

function takeItem(record: Plain): Label | undefined {
  if (!v.is(labelEntries.id, record.id) || !v.is(labelEntries.name, record.name)) return undefined;
  return record as unknown as Label;
}

function takeSet(record: Plain): SetRecord | undefined {
  const item = takeItem(record);
  if (!item) return undefined;
  if ('gagsOrderedIds' in record && !v.is(idList, record.gagsOrderedIds)) {
    const { gagsOrderedIds: _dropped, ...rest } = record;
    return rest as unknown as SetRecord;
  }
  return item as SetRecord;
}

function takeStage(record: Plain): StageEntry | undefined {
  return v.is(StageEntrySchema, record) ? (record as unknown as StageEntry) : undefined;
}

function checkSync(value: unknown, problems: string[]): SyncState | undefined {
  if (!isPlain(value)) {
    problems.push('sync is not a record');
    return undefined;
  }
  const entries = Array.isArray(value.outbox) ? value.outbox : [];
  const outbox = entries.filter((entry): entry is OutboxEntry => v.is(OutboxEntrySchema, entry));
  if (outbox.length !== entries.length || !Array.isArray(value.outbox)) {
    problems.push(`sync: ${entries.length - outbox.length} unreadable queued change(s) dropped`);
  }
  const highest = outbox.reduce((top, entry) => Math.max(top, entry.seq), 0);
  const nextSeq = typeof value.nextSeq === 'number' && value.nextSeq > highest ? value.nextSeq : highest + 1;
  // Without a readable mark the next pass reads the whole account, which loses nothing.
  const seen = v.is(SeenSchema, value.seen) ? (value.seen as SyncState['seen']) : { account: null };
  return { outbox, nextSeq, seen };
}

function checkDeleted(value: unknown, problems: string[]): DeletedEntry[] | undefined {
  const takeRecord = { gags: takeGag, labels: takeItem, sets: takeSet } as const;
  return checkList('deleted', value, problems, (entry) => {
    if (!v.is(DeletedEntryHeadSchema, entry)) return undefined;
    const record = takeRecord[entry.collection](entry.record as Plain, () => undefined);
    return record ? ({ ...entry, record } as DeletedEntry) : undefined;
  });
}

export function checkSavedState(raw: unknown): SavedStateCheck {
  if (raw === undefined || raw === null) return { state: undefined, problems: [] };
  const problems: string[] = [];
  let copy: unknown;
  try {
    copy = parseIfText(raw);
  } catch {
    return { state: undefined, problems: ['the saved copy is not readable'] };
  }
  if (!isPlain(copy)) return { state: undefined, problems: ['the saved copy is not a record'] };

  const state: Partial<RootState> = {};
  const slice = (name: keyof RootState): unknown => {
    try {
      return parseIfText(copy[name]);
    } catch {
      problems.push(`${name} is not readable`);
      return undefined;
    }
  };
  const present = (name: keyof RootState) => copy[name] !== undefined;

  if (present('main')) {
    const main = checkMain(slice('main'), problems);
    if (main) state.main = main;
  }
  if (present('gags')) {
    const gags = checkList('gags', slice('gags'), problems, takeGag);
    if (gags) state.gags = gags;
  }
  if (present('labels')) {
    const labels = checkList('labels', slice('labels'), problems, takeItem);
    if (labels) state.labels = labels;
  }
  if (present('sets')) {
    const sets = checkList('sets', slice('sets'), problems, takeSet);
    if (sets) state.sets = sets;
  }
  if (present('sync')) {
    const sync = checkSync(slice('sync'), problems);
    if (sync) state.sync = sync;
  }
  if (present('deleted')) {
    const deleted = checkDeleted(slice('deleted'), problems);
    if (deleted) state.deleted = deleted;
  }
  if (present('remoteTexts')) {
    const texts = slice('remoteTexts');
    if (isPlain(texts)) state.remoteTexts = { ...initialRemoteTexts, ...pickRemoteTexts(texts) };
    else problems.push('remoteTexts is not a record');
  }
  if (present('stages')) {
    const stages = checkList('stages', slice('stages'), problems, takeStage);
    if (stages && stages.length === 2) state.stages = stages;
  }
  return { state, problems };
}
