import type { Gag, Label, SetRecord, StageEntry } from '@/model/records';
import { withoutCredentials } from '@/model/user';
import { initialMainState, type MainState, type SortKey } from '@/model/mainSlice';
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

const SORT_KEYS: readonly SortKey[] = [
  'content',
  'modified',
  'status.1',
  'status.2',
  'status.3',
  'status.4',
  'status.5',
  'status.6',
  'stageStatus.1',
  'stageStatus.2',
];

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseIfText(value: unknown): unknown {
  // Older or native copies hold JSON text (sometimes per slice).
  return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
}

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

function checkMain(value: unknown, problems: string[]): MainState | undefined {
  if (!isPlain(value)) {
    problems.push('main is not a record');
    return undefined;
  }
  const main: Plain = { ...value };
  const rules: [keyof MainState, (field: unknown) => boolean][] = [
    ['user', (field) => field === null || field === undefined || isPlain(field)],
    ['firstViewProcessed', (field) => typeof field === 'boolean'],
    ['firstStageProcessed', (field) => typeof field === 'boolean'],
    ['gagsSort', (field) => SORT_KEYS.includes(field as SortKey)],
    ['realtimeDbUserId', (field) => field === null || field === undefined || typeof field === 'string'],
    ['languageTag', (field) => field === '' || field === 'ru' || field === 'en'],
    ['topColor', optionalText],
    ['bottomColor', optionalText],
    ['backupButtonText', (field) => typeof field === 'string'],
    ['backupYourMaterialMenuText', (field) => typeof field === 'string'],
  ];
  for (const [name, valid] of rules) {
    if (name in main && !valid(main[name])) {
      problems.push(`main.${String(name)} has the wrong type`);
      main[name as string] = initialMainState[name];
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

// Listed here: the status table pulls the translations in, which the store must not load early.
const STATUS_IDS: readonly unknown[] = [
  'status.1',
  'status.2',
  'status.3',
  'status.4',
  'status.5',
  'status.6',
];
const STAGE_STATUSES: readonly unknown[] = ['clear', 'stage.1', 'stage.2'];
const isText = (value: unknown) => typeof value === 'string';
// The timer also reads lengths kept as numeric text.
const isLength = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') && Number.isFinite(Number(value));
const isIdList = (value: unknown) => Array.isArray(value) && value.every(isText);
const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter(isText) : []);

/** A gag's fields: the test a stored value must pass, and what stands in for one that fails. */
const GAG_FIELDS: [keyof Gag, (value: unknown) => boolean, (value: unknown) => unknown][] = [
  ['note', isText, () => ''],
  ['noteCreated', isText, () => ''],
  ['noteModified', isText, () => ''],
  ['created', isText, () => ''],
  ['modified', isText, () => ''],
  ['status', (value) => STATUS_IDS.includes(value), () => 'status.1'],
  ['lengthSeconds', isLength, () => 0],
  ['stageStatus', (value) => STAGE_STATUSES.includes(value), () => 'clear'],
  ['labels', isIdList, textsOf],
  ['sets', isIdList, textsOf],
];

function takeGag(record: Plain, repaired: () => void): Gag | undefined {
  if (typeof record.id !== 'string' || typeof record.content !== 'string') return undefined;
  // The screens read every field. Older copies and the cloud may lack some: they get what a new
  // gag has. A field of the wrong type is replaced too, and reported, so that the copy holding
  // the original value is kept aside.
  let gag: Plain | null = null;
  let wrong = false;
  for (const [field, valid, replace] of GAG_FIELDS) {
    const value = record[field];
    if (valid(value)) continue;
    if (value !== undefined) wrong = true;
    gag ??= { ...record };
    gag[field] = replace(value);
  }
  if (wrong) repaired();
  return (gag ?? record) as unknown as Gag;
}

function takeItem(record: Plain): Label | undefined {
  if (typeof record.id !== 'string' || typeof record.name !== 'string') return undefined;
  return record as unknown as Label;
}

function takeSet(record: Plain): SetRecord | undefined {
  const item = takeItem(record);
  if (!item) return undefined;
  if ('gagsOrderedIds' in record && !Array.isArray(record.gagsOrderedIds)) {
    const { gagsOrderedIds: _dropped, ...rest } = record;
    return rest as unknown as SetRecord;
  }
  return item as SetRecord;
}

function takeStage(record: Plain): StageEntry | undefined {
  if ((record.id !== 'stage.1' && record.id !== 'stage.2') || typeof record.name !== 'string')
    return undefined;
  return record as unknown as StageEntry;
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
  if (present('stages')) {
    const stages = checkList('stages', slice('stages'), problems, takeStage);
    if (stages && stages.length === 2) state.stages = stages;
  }
  return { state, problems };
}
