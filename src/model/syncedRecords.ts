import type { UnknownAction } from '@reduxjs/toolkit';

import { debugLog } from '@/lib/log';
import type { AppDispatch, AppThunk, RootState } from './rootState';
import { collectionPath, type CollectionName } from './cloudPaths';
import { modelPorts } from './ports';

/** The account key the writing actions use as stored; none (null or "") means write nothing. */
export function accountKeyOf(state: RootState): string | null {
  const key = state.main.realtimeDbUserId;
  return typeof key === 'string' && key !== '' ? key : null;
}

/** Creations and edits reach the cloud this long after they are made locally. */
export const CLOUD_WRITE_DELAY_MS = 1000;

interface StoredRecord {
  id: string;
  modified?: string;
  dbPath?: string;
}

/** How the writing actions reach one kind of record: its slice, its plain actions, its collection. */
export interface RecordKind<T extends StoredRecord> {
  /** Its collection in the cloud. */
  name: CollectionName;
  select: (state: RootState) => readonly T[];
  create: (record: T) => UnknownAction;
  edit: (edit: { id: string; update: Partial<T> }) => UnknownAction;
  remove: (record: T) => UnknownAction;
}

export type AfterChange = (dispatch: AppDispatch, stateBefore: RootState) => void;

function findRecord<T extends StoredRecord>(
  kind: RecordKind<T>,
  state: RootState,
  id: string,
): T | undefined {
  return kind.select(state).find((record) => record != null && record.id === id);
}

/**
 * Runs a scheduled cloud write unless the record has left the slice meanwhile: writing a
 * deleted record would put it back in the cloud, and the listeners would bring it back here.
 */
function laterIfStillHere<T extends StoredRecord>(
  kind: RecordKind<T>,
  getState: () => RootState,
  id: string,
  write: () => void,
): void {
  setTimeout(() => {
    if (!findRecord(kind, getState(), id)) {
      debugLog(`cloud write of ${id} dropped: deleted before it was sent`);
      return;
    }
    write();
  }, CLOUD_WRITE_DELAY_MS);
}

/** Appends the record; with an account key, pushes it as it is now and records the path it gets. */
export function addRecord<T extends StoredRecord>(
  kind: RecordKind<T>,
  record: T,
  afterCreate?: AfterChange,
): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const accountKey = accountKeyOf(state);
    dispatch(kind.create(record));
    afterCreate?.(dispatch, state);
    if (!accountKey) return;
    // Key and record are fixed now: a sign-out within the delay does not stop the push.
    const collection = collectionPath(kind.name, accountKey);
    laterIfStillHere(kind, getState, record.id, () => {
      void modelPorts()
        .cloud.push(collection, record)
        .then((dbPath) => {
          if (dbPath !== null) dispatch(kind.edit({ id: record.id, update: { dbPath } as Partial<T> }));
        });
    });
  };
}

/**
 * Lays `update` and the `modified` stamp over the record; with a cloud path and an account key,
 * writes the whole merged record there later. An unknown id does nothing.
 */
export function editRecord<T extends StoredRecord>(
  kind: RecordKind<T>,
  id: string,
  update: Partial<T>,
  modified: string,
  afterEdit?: AfterChange,
): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const found = findRecord(kind, state, id);
    if (!found) return;
    const stamped: Partial<T> = { ...update, modified };
    dispatch(kind.edit({ id, update: stamped }));
    afterEdit?.(dispatch, state);
    const { dbPath } = found;
    if (!dbPath || !accountKeyOf(state)) return;
    const merged: T = { ...found, ...stamped };
    laterIfStillHere(kind, getState, id, () => {
      void modelPorts().cloud.update(dbPath, merged);
    });
  };
}

/** Removes the record; with a cloud path and an account key, removes its cloud copy at once. */
export function deleteRecord<T extends StoredRecord>(kind: RecordKind<T>, id: string): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const found = findRecord(kind, state, id);
    if (!found) return;
    dispatch(kind.remove(found));
    if (found.dbPath && accountKeyOf(state)) void modelPorts().cloud.remove(found.dbPath);
  };
}

/** An id, or a record whose id is meant. */
export type RecordRef = string | { id: string };

export const idOf = (ref: RecordRef): string => (typeof ref === 'string' ? ref : ref.id);
