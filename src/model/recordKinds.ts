import { createGag, deleteGag, editGag } from './gagsSlice';
import { createLabel, deleteLabel, editLabel } from './labelsSlice';
import type { Gag, Label, SetRecord } from './records';
import { createSet, deleteSet, editSet } from './setsSlice';
import type { RecordKind } from './syncedRecords';

export const gagKind: RecordKind<Gag> = {
  name: 'gags',
  select: (state) => state.gags,
  create: createGag,
  edit: editGag,
  remove: deleteGag,
};

export const labelKind: RecordKind<Label> = {
  name: 'labels',
  select: (state) => state.labels,
  create: createLabel,
  edit: editLabel,
  remove: deleteLabel,
};

export const setKind: RecordKind<SetRecord> = {
  name: 'sets',
  select: (state) => state.sets,
  create: createSet,
  edit: editSet,
  remove: deleteSet,
};
