/**
 * What sync needs to know of each material collection: its slice, its plain actions (which
 * never write to the cloud), how its children are read, and its diagnostic lines.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { createGags } from '@/model/gagsSlice';
import { createLabels } from '@/model/labelsSlice';
import type { Gag, Label, SetRecord } from '@/model/records';
import { gagKind, labelKind, setKind, showKind } from '@/model/recordKinds';
import { createSets } from '@/model/setsSlice';
import { createShows } from '@/model/showsSlice';
import type { Show } from '@/model/stageHistory';
import type { RecordKind } from '@/model/syncedRecords';
import {
  fillGag,
  fillLabel,
  fillSet,
  fillShow,
  readCloudGag,
  readCloudLabel,
  readCloudSet,
  readCloudShow,
  withGagLists,
  type CloudRead,
} from './cloudRecords';

export interface CollectionLines {
  added: string;
  changed: string;
  removed: string;
  uploaded: string;
}

export interface SyncedCollection<T extends { id: string; dbPath?: string }> extends RecordKind<T> {
  lines: CollectionLines;
  /** Sorts a cloud child: a record (its valid fields), an invalid child, or one to leave alone. */
  read(value: unknown): CloudRead<T>;
  /** The extra rule applied to every child read, before it is created or laid over a record. */
  complete(record: Partial<T> & { id: string }): Partial<T> & { id: string };
  /** A whole record for the store from what was read; null if the essential field is missing. */
  fill(record: Partial<T> & { id: string }): T | null;
  /** The same as one `create` per record, in order, as one action. */
  createMany(records: T[]): UnknownAction;
}

export const gagsCollection: SyncedCollection<Gag> = {
  ...gagKind,
  lines: {
    added: 'gag added',
    changed: 'gag changed',
    removed: 'gag removed',
    uploaded: 'unstored gag saved',
  },
  read: readCloudGag,
  complete: withGagLists,
  fill: (gag) => (typeof gag.content === 'string' ? fillGag({ ...gag, content: gag.content }) : null),
  createMany: createGags,
};

export const labelsCollection: SyncedCollection<Label> = {
  ...labelKind,
  lines: {
    added: 'label added',
    changed: 'label changed',
    removed: 'label removed',
    uploaded: 'unstored label saved',
  },
  read: readCloudLabel,
  complete: (label) => label,
  fill: (label) => (typeof label.name === 'string' ? fillLabel({ ...label, name: label.name }) : null),
  createMany: createLabels,
};

export const setsCollection: SyncedCollection<SetRecord> = {
  ...setKind,
  lines: {
    added: 'set added',
    changed: 'set updated',
    removed: 'set removed',
    uploaded: 'unstored set saved',
  },
  read: readCloudSet,
  complete: (set) => set,
  fill: (set) => (typeof set.name === 'string' ? fillSet({ ...set, name: set.name }) : null),
  createMany: createSets,
};

export const showsCollection: SyncedCollection<Show> = {
  ...showKind,
  lines: {
    added: 'show added',
    changed: 'show changed',
    removed: 'show removed',
    uploaded: 'unstored show saved',
  },
  read: readCloudShow,
  complete: (show) => show,
  fill: (show) => (Array.isArray(show.results) ? fillShow({ ...show, results: show.results }) : null),
  createMany: createShows,
};
