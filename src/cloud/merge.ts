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
 * - when the losing version of a gag holds text written since the two last agreed (by this device,
 *   or by whoever wrote the cloud copy, even an older copy written by a device that had not seen
 *   the agreed one), and it differs from the winner's, that text is not lost: it becomes a gag of
 *   its own (the caller makes it). Without a mark of the agreed version only a change still
 *   waiting here counts as this device's.
 */
import { agreedMark, markParts, writtenHash } from '@/model/cloudMark';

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

export { agreedMark };

/** The hash of the written text of the version the record last agreed on; null without a mark. */
const agreedText = (record: Versioned): string | null => markParts(record.cloudBase)?.text ?? null;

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
 * waiting to go out. `conflict` is the losing version when its written text would otherwise be
 * lost.
 */
export function mergeVersions<T extends Versioned>(
  local: T,
  cloud: Partial<T> & { id: string },
  pending: boolean,
): MergeOutcome<T> {
  // What the cloud copy lacks keeps the local value.
  const whole = { ...local } as T;
  for (const [field, value] of Object.entries(cloud)) {
    if (value !== undefined) (whole as Record<string, unknown>)[field] = value;
  }
  if (versionText(whole) === versionText(local)) return { kind: 'same' };
  // This device's own write coming back, or an older one: the waiting change goes out as it is.
  if (pending && (whole.modified ?? '') <= (local.modified ?? ''))
    return { kind: 'local', push: false, conflict: null };

  const localWins = wins(local, whole);
  const agreed = agreedText(local);
  const localText = writtenHash(local);
  const cloudText = writtenHash(whole);
  const differ = localText !== cloudText && 'content' in local;
  // The loser's text is kept when it was written since the two last agreed. Without a mark
  // nothing tells who wrote what since: only a change still waiting here counts.
  const loserWrote = agreed === null ? pending : (localWins ? cloudText : localText) !== agreed;
  const conflict = differ && loserWrote;

  if (localWins) return { kind: 'local', push: !pending, conflict: conflict ? whole : null };
  return { kind: 'cloud', record: whole, conflict: conflict ? local : null };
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
