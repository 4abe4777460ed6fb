/**
 * Bringing an exported library in: merged by record id, the newer `modified` wins, nothing is
 * duplicated and nothing is deleted. The plan is worked out first, so the user can see what will
 * change before anything does.
 */
import type { CollectionName } from './cloudPaths';
import { forgetDeleted } from './deletedSlice';
import type { UnknownAction } from '@reduxjs/toolkit';

import { createGags, resortGags } from './gagsSlice';
import { compareLabelNames, createLabels, resortLabels } from './labelsSlice';
import type { LibraryFile } from './libraryFile';
import type { Gag, Label, SetRecord } from './records';
import { recordKinds } from './recordKinds';
import { createSets } from './setsSlice';
import { createShows } from './showsSlice';
import type { Show } from './stageHistory';
import type { AppDispatch, AppThunk, RootState } from './rootState';
import { accountKeyOf, CLOUD_WRITE_DELAY_MS, type RecordKind } from './syncedRecords';
import { modelPorts } from './ports';
import { queueChanges } from './syncSlice';
import { currentSortRule } from './sortRule';

interface Stamped {
  id: string;
  modified: string;
  dbPath?: string;
  cloudBase?: string;
  deleted?: boolean;
}

export interface CollectionPlan<T> {
  /** Records the device does not hold (or holds only among the recently deleted, older). */
  added: T[];
  /** Newer versions of records the device holds, with the device's own fields kept. */
  updated: T[];
  /** Records the device holds in the same or a newer version. */
  unchanged: number;
}

export interface ImportPlan {
  gags: CollectionPlan<Gag>;
  labels: CollectionPlan<Label>;
  sets: CollectionPlan<SetRecord>;
  shows: CollectionPlan<Show>;
}

function planCollection<T extends Stamped>(
  collection: CollectionName,
  local: readonly T[],
  deleted: RootState['deleted'],
  incoming: readonly T[],
): CollectionPlan<T> {
  const here = new Map(local.filter((record) => record != null).map((record) => [record.id, record]));
  const gone = new Map(
    deleted
      .filter((entry) => entry.collection === collection)
      .map((entry) => [entry.record.id, entry.record]),
  );
  const plan: CollectionPlan<T> = { added: [], updated: [], unchanged: 0 };
  const seen = new Set<string>();
  for (const record of incoming) {
    // A file that holds a record twice gives it once.
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    const mine = here.get(record.id);
    if (mine) {
      if ((record.modified ?? '') > (mine.modified ?? '')) {
        // A copy of an older build may still hold a record marked deleted: the newer one revives it
        // in its place, never beside it.
        const revived = mine.deleted === true ? { deleted: false } : {};
        plan.updated.push({ ...record, ...revived, dbPath: mine.dbPath, cloudBase: mine.cloudBase });
      } else {
        plan.unchanged += 1;
      }
      continue;
    }
    const removed = gone.get(record.id);
    if (removed && (record.modified ?? '') <= (removed.modified ?? '')) {
      // Deleted here after this version: the deletion stands.
      plan.unchanged += 1;
      continue;
    }
    plan.added.push(record);
  }
  return plan;
}

export function planImport(state: RootState, file: LibraryFile): ImportPlan {
  return {
    gags: planCollection('gags', state.gags, state.deleted, file.gags),
    labels: planCollection('labels', state.labels, state.deleted, file.labels),
    sets: planCollection('sets', state.sets, state.deleted, file.sets),
    shows: planCollection('shows', state.shows, state.deleted, file.shows),
  };
}

/** True when the import would change nothing. */
export const changesNothing = (plan: ImportPlan): boolean =>
  [plan.gags, plan.labels, plan.sets, plan.shows].every(
    (each) => each.added.length === 0 && each.updated.length === 0,
  );

function applyCollection<T extends Stamped>(
  kind: RecordKind<T>,
  plan: CollectionPlan<T>,
  createMany: (records: T[]) => UnknownAction,
  dispatch: AppDispatch,
  getState: () => RootState,
): void {
  if (plan.added.length > 0) dispatch(createMany(plan.added));
  if (plan.updated.length > 0) {
    dispatch(kind.editMany(plan.updated.map((record) => ({ id: record.id, update: record }))));
  }
  // Only what the recently deleted list holds: one action per record of a large file would cost.
  const restored = new Set(plan.added.map((record) => record.id));
  for (const entry of getState().deleted) {
    if (entry.collection === kind.name && restored.has(entry.record.id)) {
      dispatch(forgetDeleted({ collection: kind.name, id: entry.record.id }));
    }
  }
  const account = accountKeyOf(getState());
  const changed = [...plan.added, ...plan.updated];
  if (!account || changed.length === 0) return;
  const due = Date.now() + CLOUD_WRITE_DELAY_MS;
  dispatch(
    queueChanges(
      changed.map((record) => ({ collection: kind.name, id: record.id, op: 'put', account, due })),
    ),
  );
  modelPorts().outbox.changed(dispatch, getState);
}

/**
 * Merges the file in. The plan is worked out again against the store as it is now: the cloud
 * may have brought a record, or a newer version of one, while the user read what would change.
 * What it adds or changes is backed up as any change is. Gives the plan it carried out.
 */
export function dispatchImport(file: LibraryFile): AppThunk<ImportPlan> {
  return (dispatch, getState) => {
    const plan = planImport(getState(), file);
    if (changesNothing(plan)) return plan;
    applyCollection(recordKinds.gags, plan.gags, createGags, dispatch, getState);
    applyCollection(recordKinds.labels, plan.labels, createLabels, dispatch, getState);
    applyCollection(recordKinds.sets, plan.sets, createSets, dispatch, getState);
    applyCollection(recordKinds.shows, plan.shows, createShows, dispatch, getState);
    dispatch(resortGags(currentSortRule(getState())));
    dispatch(resortLabels(compareLabelNames));
    return plan;
  };
}
