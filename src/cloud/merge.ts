/**
 * How two versions of one record meet: the device's and the cloud's. Every device applies the
 * same rules to the same pair, so all of them end with the same record:
 *
 * - the version with the later `modified` wins as a whole; on a tie the one whose text sorts
 *   last wins, a rule that needs no clock;
 * - a cloud version that is not newer than a local change still waiting to go out is that
 *   change's own echo, or older: it never overwrites it;
 * - a field the cloud copy lacks keeps the local value (the cloud reader drops what it cannot
 *   take);
 * - when both sides changed a gag's text since they last agreed, the losing text is not lost: it
 *   becomes a gag of its own (the caller makes it).
 */

/** The fields that make a version, in a fixed order; local bookkeeping is left out. */
const VERSION_FIELDS = [
  'id',
  'content',
  'note',
  'noteCreated',
  'noteModified',
  'created',
  'modified',
  'status',
  'lengthSeconds',
  'labels',
  'sets',
  'stageStatus',
  'name',
  'gagsOrderedIds',
] as const;

export interface Versioned {
  id: string;
  modified?: string;
  content?: string;
  note?: string;
  name?: string;
  cloudBase?: string;
}

/** The version as text: equal texts are the same version on every device. */
export function versionText(record: Versioned): string {
  const fields: Record<string, unknown> = {};
  const source = record as unknown as Record<string, unknown>;
  for (const field of VERSION_FIELDS) {
    if (source[field] !== undefined) fields[field] = source[field];
  }
  return JSON.stringify(fields);
}

/** 32-bit FNV-1a of the text, as 8 hex digits: enough to tell an edit from none. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** What a user writes in the record: a gag's text and note, an item's name. */
function writtenText(record: Versioned): string {
  return record.name !== undefined
    ? `name:${record.name}`
    : `${record.content ?? ''}\u0000${record.note ?? ''}`;
}

/** The mark a record keeps of a version both sides hold: its `modified` and its written text. */
export function agreedMark(record: Versioned): string {
  return `${record.modified ?? ''}|${hashText(writtenText(record))}`;
}

function textOfMark(mark: string | undefined): string | null {
  if (!mark) return null;
  const bar = mark.lastIndexOf('|');
  return bar < 0 ? null : mark.slice(bar + 1);
}

/** True when `a` wins over `b`. */
export function wins(a: Versioned, b: Versioned): boolean {
  const am = a.modified ?? '';
  const bm = b.modified ?? '';
  if (am !== bm) return am > bm;
  return versionText(a) > versionText(b);
}

export type MergeOutcome<T> =
  /** Both hold the same version. */
  | { kind: 'same' }
  /** The local record stays; `push` when the cloud should be given it. */
  | { kind: 'local'; push: boolean; conflict: T | null }
  /** The cloud's version replaces the local one. */
  | { kind: 'cloud'; record: T; conflict: T | null };

/**
 * Meets the local record with the one the cloud holds. `pending`: a local change of it is still
 * waiting to go out. `conflict` is the losing version when both sides changed its written text
 * since they last agreed.
 */
export function mergeVersions<T extends Versioned>(
  local: T,
  cloud: Partial<T> & { id: string },
  pending: boolean,
): MergeOutcome<T> {
  // What the cloud copy lacks keeps the local value.
  const whole = { ...local, ...cloud } as T;
  if (versionText(whole) === versionText(local)) return { kind: 'same' };
  if (pending && (whole.modified ?? '') <= (local.modified ?? ''))
    return { kind: 'local', push: false, conflict: null };

  const localWins = wins(local, whole);
  const agreed = textOfMark(local.cloudBase);
  const localText = hashText(writtenText(local));
  const cloudText = hashText(writtenText(whole));
  // Without a mark nothing says this device ever changed the text; only a waiting change does.
  const localChanged = agreed === null ? pending : localText !== agreed;
  const cloudChanged = agreed === null ? true : cloudText !== agreed;
  const bothWrote = localChanged && cloudChanged && localText !== cloudText && 'content' in local;

  if (localWins) return { kind: 'local', push: !pending, conflict: bothWrote ? whole : null };
  return { kind: 'cloud', record: whole, conflict: bothWrote ? local : null };
}

/**
 * A removal met with the local record: the removal wins unless the local record holds a change
 * newer than the version that was removed (or one still waiting to go out).
 */
export function removalWins(
  local: Versioned,
  removedModified: string | undefined,
  pending: boolean,
): boolean {
  if (pending) return false;
  return (local.modified ?? '') <= (removedModified ?? '');
}
