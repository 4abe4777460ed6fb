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
import { compileCheck, type Check } from './schemaCheck';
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
  /**
   * The stored values behind the problems, by slice: a whole slice that could not be read, or the
   * list of its records that were dropped or repaired. Empty when there are no problems.
   */
  damaged: Record<string, unknown>;
}

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseIfText(value: unknown): unknown {
  // Older or native copies hold JSON text (sometimes per slice).
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
}

/** Problems found in one slice, and the stored values they concern. */
interface Findings {
  problems: string[];
  damaged: Record<string, unknown>;
}

function checkMain(value: unknown, found: Findings): MainState | undefined {
  if (!isPlain(value)) {
    found.problems.push('main is not a record');
    found.damaged.main = value;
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
      found.problems.push(`main.${name} has the wrong type`);
      found.damaged.main = value;
      main[name] = initialMainState[name];
    }
  }
  if (main.user === undefined) main.user = null;
  // Copies saved by earlier versions may hold the session's tokens; they are not needed here.
  if (isPlain(main.user)) main.user = withoutCredentials(main.user);
  if (main.realtimeDbUserId === undefined) main.realtimeDbUserId = null;
  return main as MainState;
}

/** A list's records checked as they come, a slice at a time; what it found is told at the end. */
class ListCheck<T> {
  readonly kept: T[] = [];
  private readonly damaged: unknown[] = [];
  private dropped = 0;
  private repairs = 0;
  private wasRepaired = false;
  private readonly repaired = () => {
    this.wasRepaired = true;
  };

  constructor(private readonly takeRecord: (record: Plain, repaired: () => void) => T | undefined) {}

  take(entries: readonly unknown[]): void {
    for (let index = 0; index < entries.length; index += 1) {
      const entry: unknown = entries[index];
      this.wasRepaired = false;
      const record = isPlain(entry) ? this.takeRecord(entry, this.repaired) : undefined;
      if (record === undefined) this.dropped += 1;
      else this.kept.push(record);
      if (this.wasRepaired) this.repairs += 1;
      if (record === undefined || this.wasRepaired) this.damaged.push(entry);
    }
  }

  tell(name: string, found: Findings): T[] {
    if (this.dropped > 0) found.problems.push(`${name}: ${this.dropped} unreadable record(s) dropped`);
    if (this.repairs > 0)
      found.problems.push(`${name}: ${this.repairs} record(s) with fields of the wrong type repaired`);
    if (this.damaged.length > 0) found.damaged[name] = this.damaged;
    return this.kept;
  }
}

function checkList<T>(
  name: string,
  value: unknown,
  found: Findings,
  take: (record: Plain, repaired: () => void) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) {
    found.problems.push(`${name} is not a list`);
    found.damaged[name] = value;
    return undefined;
  }
  const check = new ListCheck(take);
  check.take(value);
  return check.tell(name, found);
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

const lengthNumber = compileCheck(gagEntries.lengthSeconds);
const isStoredLength: Check = (value) => lengthNumber(value) || v.is(storedLength, value);

/** How a stored gag's field is checked, and what stands in for a value that fails. */
const GAG_FIELDS = Object.keys(gagDefaults()).map((field) => {
  const name = field as keyof GagDefaults;
  const check = name === 'lengthSeconds' ? isStoredLength : compileCheck(gagEntries[name]);
  const replace = name === 'labels' || name === 'sets' ? textsOf : () => gagDefaults()[name];
  return { name, check, replace };
});
const isGagId = compileCheck(gagEntries.id);
const isGagContent = compileCheck(gagEntries.content);

function takeGag(record: Plain, repaired: () => void): Gag | undefined {
  if (!isGagId(record.id) || !isGagContent(record.content)) return undefined;
  // The screens read every field. Older copies and the cloud may lack some: they get what a new
  // gag has. A field of the wrong type is replaced too, and reported, so that the copy holding
  // the original value is kept aside.
  let gag: Plain | null = null;
  let wrong = false;
  // By index: this runs for every field of every gag, a million times for a large copy.
  for (let index = 0; index < GAG_FIELDS.length; index += 1) {
    const { name: field, check, replace } = GAG_FIELDS[index] as (typeof GAG_FIELDS)[number];
    const value = record[field];
    if (check(value)) continue;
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

function checkSync(value: unknown, found: Findings): SyncState | undefined {
  if (!isPlain(value)) {
    found.problems.push('sync is not a record');
    found.damaged.sync = value;
    return undefined;
  }
  const entries = Array.isArray(value.outbox) ? value.outbox : [];
  const outbox = entries.filter((entry): entry is OutboxEntry => v.is(OutboxEntrySchema, entry));
  if (outbox.length !== entries.length || !Array.isArray(value.outbox)) {
    found.problems.push(`sync: ${entries.length - outbox.length} unreadable queued change(s) dropped`);
    found.damaged.sync = value;
  }
  const highest = outbox.reduce((top, entry) => Math.max(top, entry.seq), 0);
  const nextSeq = typeof value.nextSeq === 'number' && value.nextSeq > highest ? value.nextSeq : highest + 1;
  // Without a readable mark the next pass reads the whole account, which loses nothing.
  const seen = v.is(SeenSchema, value.seen) ? (value.seen as SyncState['seen']) : { account: null };
  return { outbox, nextSeq, seen };
}

function checkDeleted(value: unknown, found: Findings): DeletedEntry[] | undefined {
  const takeRecord = { gags: takeGag, labels: takeItem, sets: takeSet } as const;
  return checkList('deleted', value, found, (entry) => {
    if (!v.is(DeletedEntryHeadSchema, entry)) return undefined;
    const record = takeRecord[entry.collection](entry.record as Plain, () => undefined);
    return record ? ({ ...entry, record } as DeletedEntry) : undefined;
  });
}

/**
 * The gags, labels and sets of a copy checked while it is still being read, a slice at a time,
 * so that no one task does it all; `checkSavedState` then takes them as they are.
 */
export interface RecordChecks {
  take(list: 'gags' | 'labels' | 'sets', records: readonly unknown[]): void;
}

interface Prechecked extends RecordChecks {
  gags: ListCheck<Gag>;
  labels: ListCheck<Label>;
  sets: ListCheck<SetRecord>;
}

export function createRecordChecks(): RecordChecks {
  const checks: Prechecked = {
    gags: new ListCheck(takeGag),
    labels: new ListCheck((record) => takeItem(record)),
    sets: new ListCheck((record) => takeSet(record)),
    take: (list, records) => checks[list].take(records),
  };
  return checks;
}

/** The slices a saved copy may hold; a record with none of them is not one of ours. */
const SLICE_NAMES = ['main', 'gags', 'labels', 'sets', 'stages', 'sync', 'deleted'] as const;

/** `prechecked`: the record lists as checked while the copy was read, taken in place of the copy's. */
export function checkSavedState(raw: unknown, prechecked?: RecordChecks): SavedStateCheck {
  if (raw === undefined || raw === null) return { state: undefined, problems: [], damaged: {} };
  const found: Findings = { problems: [], damaged: {} };
  const none = (problem: string): SavedStateCheck => ({ state: undefined, problems: [problem], damaged: {} });
  let copy: unknown;
  try {
    copy = parseIfText(raw);
  } catch {
    return none('the saved copy is not readable');
  }
  if (!isPlain(copy)) return none('the saved copy is not a record');
  // Something else's record (another program's, a later layout's) must be kept, not saved over.
  const known = SLICE_NAMES.filter((name) => copy[name] !== undefined);
  if (known.length === 0 && Object.keys(copy).some((name) => name !== '_persist')) {
    return none('the saved copy holds none of the slices');
  }

  const state: Partial<RootState> = {};
  /** The slice's value, or `unread` when its text cannot be read (reported here). */
  const unread = Symbol('unread');
  const slice = (name: keyof RootState): unknown => {
    try {
      return parseIfText(copy[name]);
    } catch {
      found.problems.push(`${name} is not readable`);
      found.damaged[name] = copy[name];
      return unread;
    }
  };
  const take = <T>(name: keyof RootState, check: (value: unknown) => T | undefined): T | undefined => {
    if (copy[name] === undefined) return undefined;
    const value = slice(name);
    return value === unread ? undefined : check(value);
  };

  const main = take('main', (value) => checkMain(value, found));
  if (main) state.main = main;
  const checked = prechecked as Prechecked | undefined;
  const gags = checked
    ? checked.gags.tell('gags', found)
    : take('gags', (value) => checkList('gags', value, found, takeGag));
  if (gags) state.gags = gags;
  const labels = checked
    ? checked.labels.tell('labels', found)
    : take('labels', (value) => checkList('labels', value, found, takeItem));
  if (labels) state.labels = labels;
  const sets = checked
    ? checked.sets.tell('sets', found)
    : take('sets', (value) => checkList('sets', value, found, takeSet));
  if (sets) state.sets = sets;
  const sync = take('sync', (value) => checkSync(value, found));
  if (sync) state.sync = sync;
  const deleted = take('deleted', (value) => checkDeleted(value, found));
  if (deleted) state.deleted = deleted;
  const texts = take('remoteTexts', (value) => {
    if (isPlain(value)) return { ...initialRemoteTexts, ...pickRemoteTexts(value) };
    found.problems.push('remoteTexts is not a record');
    return undefined;
  });
  if (texts) state.remoteTexts = texts;
  // A fixed list: anything but the two entries is replaced, and loses nothing.
  const stages = take('stages', (value) => checkList('stages', value, found, takeStage));
  if (stages && stages.length === 2) state.stages = stages;
  return { state, problems: found.problems, damaged: found.damaged };
}
