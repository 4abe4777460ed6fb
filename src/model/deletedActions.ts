import type { CollectionName } from './cloudPaths';
import { forgetDeleted, KEEP_DELETED_MS, pruneDeleted, type DeletedEntry } from './deletedSlice';
import { getGagsSortFunction } from './gagSort';
import { createGag, resortGags } from './gagsSlice';
import { compareLabelNames, createLabel, resortLabels } from './labelsSlice';
import { modelPorts } from './ports';
import { recordKinds } from './recordKinds';
import type { AppDispatch, AppThunk, RootState } from './rootState';
import { createSet } from './setsSlice';
import { accountKeyOf, queuePut } from './syncedRecords';

export type RestoreOutcome =
  /** Back in its list. */
  | 'restored'
  /** A record of that id is in the list already (the cloud brought it back): the entry is dropped. */
  | 'present'
  /** Nothing of that id in the recently deleted list. */
  | 'unknown';

export function findDeleted(
  state: RootState,
  collection: CollectionName,
  id: string,
): DeletedEntry | undefined {
  return state.deleted.find((entry) => entry.collection === collection && entry.record.id === id);
}

const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d([+-])(\d\d):(\d\d)$/;
const two = (n: number): string => String(n).padStart(2, '0');

/** One second after `stamp`, written with the same UTC offset, so that it also sorts after it as text. */
function secondAfter(stamp: string): string | null {
  const parts = STAMP.exec(stamp);
  const instant = Date.parse(stamp);
  if (!parts || !Number.isFinite(instant)) return null;
  const [, sign, hours, minutes] = parts;
  const offset = (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) * 60_000;
  const wall = new Date(instant + 1000 + offset);
  return (
    `${String(wall.getUTCFullYear()).padStart(4, '0')}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}` +
    `T${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}` +
    stamp.slice(19)
  );
}

/**
 * A stamp that sorts after `previous`. The removal being undone carried the record's `modified`,
 * and a restored copy with the same stamp (an edit, a deletion and its undo in one second, or a
 * clock set back) would lose to it on every device that meets the two.
 */
export function stampAfter(previous: string | undefined, now: string): string {
  if (!previous || now > previous) return now;
  return secondAfter(previous) ?? now;
}

/** The kept record as it goes back: newer than its removal, and not tied to a cloud child. */
function revived<T extends { modified?: string; dbPath?: string; cloudBase?: string }>(
  record: T,
  modified: string,
): T {
  // The old child was removed: the record goes up as a new one.
  const { dbPath: _path, cloudBase: _base, ...fields } = record;
  return { ...fields, modified } as T;
}

function putBack(dispatch: AppDispatch, state: RootState, entry: DeletedEntry, modified: string): void {
  switch (entry.collection) {
    case 'gags':
      dispatch(createGag(revived(entry.record, modified)));
      dispatch(resortGags(getGagsSortFunction(state.main.gagsSort)));
      return;
    case 'labels':
      dispatch(createLabel({ ...revived(entry.record, modified), deleted: false }));
      dispatch(resortLabels(compareLabelNames));
      return;
    case 'sets':
      // At the front, like a new set.
      dispatch(createSet({ ...revived(entry.record, modified), deleted: false }));
      return;
  }
}

/**
 * Puts a recently deleted record back into its list with a fresh `modified`, so that it wins
 * over its own removal, and, when signed in, queues it for the cloud.
 */
export function restoreDeleted(collection: CollectionName, id: string): AppThunk<RestoreOutcome> {
  return (dispatch, getState) => {
    const state = getState();
    const entry = findDeleted(state, collection, id);
    if (!entry) return 'unknown';
    const list: readonly ({ id?: string } | null)[] = recordKinds[collection].select(state);
    if (list.some((record) => record?.id === id)) {
      dispatch(forgetDeleted({ collection, id }));
      return 'present';
    }
    putBack(dispatch, state, entry, stampAfter(entry.record.modified, modelPorts().timestamp()));
    dispatch(forgetDeleted({ collection, id }));
    const accountKey = accountKeyOf(state);
    // At once: the removal it undoes may already have gone out.
    if (accountKey) queuePut(dispatch, getState, collection, id, accountKey, 0);
    return 'restored';
  };
}

/** Drops a recently deleted record for good; its cloud copy went when it was deleted. */
export function deleteForever(collection: CollectionName, id: string): AppThunk {
  return (dispatch) => {
    dispatch(forgetDeleted({ collection, id }));
  };
}

/** Drops what was deleted more than the keeping time before `now` (ms). */
export function pruneOldDeleted(now: number = modelPorts().now()): AppThunk {
  return (dispatch) => {
    dispatch(pruneDeleted({ before: now - KEEP_DELETED_MS }));
  };
}
