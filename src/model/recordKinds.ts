/*
 * Describes the four record kinds in one common shape, so code that works on any of them can take
 * a RecordKind value instead of branching on the collection. Each value ties a name to its list in
 * the state, its actions and a builder for the recently deleted entry. RecordKind here comes from
 * syncedRecords and is not the string union of that name in records.ts.
 */
import type { DeletedEntry } from './deletedSlice';
import { createGag, deleteGag, editGag, editGags } from './gagsSlice';
import { createLabel, deleteLabel, editLabel, editLabels } from './labelsSlice';
import type { Gag, Label, SetRecord } from './records';
import { createSet, deleteSet, editSet, editSets } from './setsSlice';
import { createShow, deleteShow, editShow, editShows } from './showsSlice';
import type { Show } from './stageHistory';
import type { RecordKind } from './syncedRecords';

export const gagKind: RecordKind<Gag> = {
  name: 'gags',
  select: (state) => state.gags,
  create: createGag,
  edit: editGag,
  editMany: editGags,
  remove: deleteGag,
  // Holds the record itself, uncopied, and takes the time from the caller, so the builder reads no
  // clock.
  deleted: (record, deletedAt, byCloud) => ({ collection: 'gags', record, deletedAt, byCloud }),
};

export const labelKind: RecordKind<Label> = {
  name: 'labels',
  select: (state) => state.labels,
  create: createLabel,
  edit: editLabel,
  editMany: editLabels,
  remove: deleteLabel,
  deleted: (record, deletedAt, byCloud) => ({ collection: 'labels', record, deletedAt, byCloud }),
};

export const setKind: RecordKind<SetRecord> = {
  name: 'sets',
  select: (state) => state.sets,
  create: createSet,
  edit: editSet,
  editMany: editSets,
  remove: deleteSet,
  deleted: (record, deletedAt, byCloud) => ({ collection: 'sets', record, deletedAt, byCloud }),
};

export const showKind: RecordKind<Show> = {
  name: 'shows',
  select: (state) => state.shows,
  create: createShow,
  edit: editShow,
  editMany: editShows,
  remove: deleteShow,
  deleted: (record, deletedAt, byCloud) => ({ collection: 'shows', record, deletedAt, byCloud }),
};

/**
 * The keys are the same strings as each kind's name, so a collection name looks up its kind
 * directly.
 */
export const recordKinds = { gags: gagKind, labels: labelKind, sets: setKind, shows: showKind } as const;

export type AnyDeleted = DeletedEntry;
