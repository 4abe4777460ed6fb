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
import type { AppDispatch, AppThunk, RootState } from './rootState';
import { accountKeyOf, queuePut, type RecordKind } from './syncedRecords';
import { currentSortRule } from './sortRule';

interface Stamped {
  id: string;
  modified: string;
  dbPath?: string;
  cloudBase?: string;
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
    if (mine && !(mine as { deleted?: boolean }).deleted) {
      if ((record.modified ?? '') > (mine.modified ?? '')) {
        plan.updated.push({ ...record, dbPath: mine.dbPath, cloudBase: mine.cloudBase });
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
  };
}

/** True when the import would change nothing. */
export const changesNothing = (plan: ImportPlan): boolean =>
  [plan.gags, plan.labels, plan.sets].every((each) => each.added.length === 0 && each.updated.length === 0);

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
  for (const record of plan.added) dispatch(forgetDeleted({ collection: kind.name, id: record.id }));
  const account = accountKeyOf(getState());
  if (!account) return;
  for (const record of [...plan.added, ...plan.updated]) {
    queuePut(dispatch, getState, kind.name, record.id, account);
  }
}

/** Carries the plan out; what it adds or changes is backed up as any change is. */
export function dispatchImport(plan: ImportPlan): AppThunk {
  return (dispatch, getState) => {
    applyCollection(recordKinds.gags, plan.gags, createGags, dispatch, getState);
    applyCollection(recordKinds.labels, plan.labels, createLabels, dispatch, getState);
    applyCollection(recordKinds.sets, plan.sets, createSets, dispatch, getState);
    dispatch(resortGags(currentSortRule(getState())));
    dispatch(resortLabels(compareLabelNames));
  };
}
