import { debugLog } from '@/lib/log';
import type { RootState } from '@/model/rootState';

import { mergeApart } from './apartMerge';
import type { SavedCopyNotice } from './savedCopyNotice';
import { checkSavedState, createRecordChecks, type RecordChecks } from './savedState';
import { StorageUnavailable, type SavedRead, type StateStorage } from './storage/storageTypes';

/** Copies that could not be taken in as they were are kept under this prefix plus the time they were found. */
export const SET_ASIDE_PREFIX = 'root.unreadable.';
/** How many of those are kept; the oldest go first. */
export const KEEP_SET_ASIDE = 3;

const READ_ATTEMPTS = 3;

/** Where the state's writes go: the saved copy, a record apart from it, or nowhere. */
export type WriteTarget = 'saved' | 'apart' | 'nowhere';

interface Read extends SavedRead {
  /** The form's records, checked as they were read. */
  checks: RecordChecks;
}

async function readWithRetry(storage: StateStorage): Promise<Read> {
  let last: { read: Read } | { error: unknown } = { error: new Error('not read') };
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt += 1) {
    try {
      const checks = createRecordChecks();
      const read = { ...(await storage.read((list, records) => checks.take(list, records))), checks };
      if (read.failure === undefined) return read;
      last = { read };
    } catch (error) {
      if (error instanceof StorageUnavailable) throw error;
      last = { error };
    }
  }
  if ('read' in last) return last.read;
  throw last.error;
}

/** Keeps `value` aside under a new key, then lets go of all but the newest few kept before. */
async function setAside(storage: StateStorage, value: unknown): Promise<string> {
  const existing = (await storage.asideKeys().catch(() => [] as string[])).filter((key) =>
    key.startsWith(SET_ASIDE_PREFIX),
  );
  const taken = new Set(existing);
  const stamp = new Date().toISOString();
  let key = `${SET_ASIDE_PREFIX}${stamp}`;
  for (let n = 2; taken.has(key); n += 1) key = `${SET_ASIDE_PREFIX}${stamp}.${n}`;
  await storage.putAside(key, value);
  // ISO times sort as text; a same-millisecond copy's ".n" sorts after its first.
  const kept = [...existing, key].sort();
  for (const old of kept.slice(0, Math.max(0, kept.length - KEEP_SET_ASIDE))) {
    await storage
      .removeAside(old)
      .catch((error: unknown) => debugLog('an old copy kept aside stays', old, error));
  }
  return key;
}

/**
 * Checks a copy before it replaces the initial state. What could not be taken in as it was is
 * kept aside first, so the next write cannot destroy it: a single copy whole, as it was found;
 * of the per-record form, the damaged slices and records. Rejects when that cannot be kept.
 */
async function takeIn(
  storage: StateStorage,
  copy: unknown,
  whole: boolean,
  checks?: RecordChecks,
): Promise<Partial<RootState> | undefined> {
  const { state, problems, damaged } = checkSavedState(copy, checks);
  if (problems.length > 0) {
    const key = await setAside(storage, whole ? copy : damaged);
    debugLog('saved state had unreadable parts, kept aside under', key, problems);
  }
  return state;
}

export interface LoaderHooks {
  /** Where writes go from now on; told before the state is handed over. */
  writeTo(target: WriteTarget): void;
  /** Something the user must be told. */
  notice(notice: SavedCopyNotice): void;
}

/**
 * Reads the saved copy for redux-persist. A copy that cannot be read is never written over: the
 * app starts with the work kept apart from it (none at first), keeps new work apart too, and
 * the next start that can read the copy takes that work in. Without any storage the app starts
 * empty and keeps nothing. Either way the user is told.
 */
export function createSavedStateLoader(storage: StateStorage, hooks: LoaderHooks) {
  const keepApart = async (apart: unknown, why: unknown) => {
    debugLog('the saved copy could not be read; new work is kept apart from it', why);
    hooks.writeTo('apart');
    hooks.notice('unreadable');
    return takeIn(storage, apart, true).catch(() => checkSavedState(apart).state);
  };

  return async (): Promise<Partial<RootState> | undefined> => {
    let read: Read;
    try {
      read = await readWithRetry(storage);
    } catch (error) {
      if (error instanceof StorageUnavailable) {
        debugLog('no storage; nothing will be kept', error);
        hooks.writeTo('nowhere');
        hooks.notice('unavailable');
        return undefined;
      }
      return keepApart(undefined, error);
    }
    if (read.failure !== undefined) return keepApart(read.apart, read.failure);
    if (read.problems.length > 0) debugLog('the saved form was not whole', read.problems);

    let state: Partial<RootState> | undefined;
    try {
      const single = read.source === 'single';
      state = await takeIn(storage, read.copy, single, single ? undefined : read.checks);
    } catch (error) {
      // Without a safe copy the damaged one must not be saved over: work goes on apart from it.
      const apart = mergeApart(
        checkSavedState(read.copy, read.source === 'form' ? read.checks : undefined).state,
        checkSavedState(read.apart).state,
      );
      debugLog('the damaged copy could not be kept aside', error);
      hooks.writeTo('apart');
      hooks.notice('unreadable');
      return apart;
    }
    if (read.apart !== undefined) {
      const apart = await takeIn(storage, read.apart, true).catch(() => checkSavedState(read.apart).state);
      state = mergeApart(state, apart);
    }
    hooks.writeTo('saved');
    return state;
  };
}

const REPORT_INTERVAL_MS = 30_000;

function isQuotaError(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return name === 'QuotaExceededError' || /quota|disk is full|SQLITE_FULL|no space/i.test(message);
}

/**
 * A failed save stays pending for the next change; a full storage is told to `onStorageFull`
 * (the user must act on it), at most once every 30 seconds.
 */
export function createWriteFailureReporter(onStorageFull: () => void): (error: unknown) => void {
  let lastReport = 0;
  return (error) => {
    debugLog('saving the state failed', error);
    if (!isQuotaError(error)) return;
    const now = Date.now();
    if (now - lastReport < REPORT_INTERVAL_MS) return;
    lastReport = now;
    onStorageFull();
  };
}
