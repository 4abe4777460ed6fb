/**
 * What sync needs to know of each material collection: its slice, its plain actions (which
 * never write to the cloud), how its children are read, and its diagnostic lines.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '../app/store/types';
import type { CollectionName } from '../model/cloudPaths';
import { createGag, createGags, deleteGag, editGag } from '../model/gagsSlice';
import { createLabel, createLabels, deleteLabel, editLabel } from '../model/labelsSlice';
import type { Gag, Label, SetRecord } from '../model/records';
import { createSet, createSets, deleteSet, editSet } from '../model/setsSlice';
import {
  fillGag,
  fillLabel,
  fillSet,
  readCloudGag,
  readCloudLabel,
  readCloudSet,
  withGagLists,
  type CloudRead,
} from './cloudRecords';

export interface CollectionLines {
  added: string;
  changed: string;
  removed: string;
  uploaded: string;
}

export interface SyncedCollection<T extends { id: string; dbPath?: string }> {
  name: CollectionName;
  lines: CollectionLines;
  select(state: RootState): readonly T[];
  /** Sorts a cloud child: a record (its valid fields), an invalid child, or one to leave alone. */
  read(value: unknown): CloudRead<T>;
  /** The extra rule applied to every child read, before it is created or laid over a record. */
  complete(record: Partial<T> & { id: string }): Partial<T> & { id: string };
  /** A whole record for the store from what was read; null if the essential field is missing. */
  fill(record: Partial<T> & { id: string }): T | null;
  create(record: T): UnknownAction;
  /** The same as one `create` per record, in order, as one action. */
  createMany(records: T[]): UnknownAction;
  edit(edit: { id: string; update: Partial<T> }): UnknownAction;
  remove(record: T): UnknownAction;
}

export const gagsCollection: SyncedCollection<Gag> = {
  name: 'gags',
  lines: {
    added: 'gag added',
    changed: 'gag changed',
    removed: 'gag removed',
    uploaded: 'unstored gag saved',
  },
  select: (state) => state.gags,
  read: readCloudGag,
  complete: withGagLists,
  fill: (gag) => (typeof gag.content === 'string' ? fillGag({ ...gag, content: gag.content }) : null),
  create: createGag,
  createMany: createGags,
  edit: editGag,
  remove: deleteGag,
};

export const labelsCollection: SyncedCollection<Label> = {
  name: 'labels',
  lines: {
    added: 'label added',
    changed: 'label changed',
    removed: 'label removed',
    uploaded: 'unstored label saved',
  },
  select: (state) => state.labels,
  read: readCloudLabel,
  complete: (label) => label,
  fill: (label) => (typeof label.name === 'string' ? fillLabel({ ...label, name: label.name }) : null),
  create: createLabel,
  createMany: createLabels,
  edit: editLabel,
  remove: deleteLabel,
};

export const setsCollection: SyncedCollection<SetRecord> = {
  name: 'sets',
  lines: {
    added: 'set added',
    changed: 'set updated',
    removed: 'set removed',
    uploaded: 'unstored set saved',
  },
  select: (state) => state.sets,
  read: readCloudSet,
  complete: (set) => set,
  fill: (set) => (typeof set.name === 'string' ? fillSet({ ...set, name: set.name }) : null),
  create: createSet,
  createMany: createSets,
  edit: editSet,
  remove: deleteSet,
};
