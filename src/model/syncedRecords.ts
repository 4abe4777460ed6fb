import type { UnknownAction } from '@reduxjs/toolkit';

import { markAfterWriting } from './cloudMark';
import type { CollectionName } from './cloudPaths';
import { keepDeleted, type DeletedEntry } from './deletedSlice';
import { modelPorts } from './ports';
import type { AppDispatch, AppThunk, RootState } from './rootState';
import { queueChange, queueChanges } from './syncSlice';

/** Creations and edits go to the cloud this long after they are made locally. */
export const CLOUD_WRITE_DELAY_MS = 1000;

/** The account key the writing actions use as stored; none (null or "") means write nothing. */
export function accountKeyOf(state: RootState): string | null {
  const key = state.main.realtimeDbUserId;
  return typeof key === 'string' && key !== '' ? key : null;
}

interface StoredRecord {
  id: string;
  modified?: string;
  dbPath?: string;
  cloudBase?: string;
}

/** How the writing actions and sync reach one kind of record: its slice, its plain actions, its collection. */
export interface RecordKind<T extends StoredRecord> {
  /** Its collection in the cloud. */
  name: CollectionName;
  select: (state: RootState) => readonly T[];
  create: (record: T) => UnknownAction;
  edit: (edit: { id: string; update: Partial<T> }) => UnknownAction;
  editMany: (edits: { id: string; update: Partial<T> }[]) => UnknownAction;
  remove: (record: T) => UnknownAction;
  /** Its entry in the recently deleted list. */
  deleted: (record: T, deletedAt: number, byCloud?: boolean) => DeletedEntry;
}

export type AfterChange = (dispatch: AppDispatch, stateBefore: RootState) => void;

export function findRecord<T extends StoredRecord>(
  kind: RecordKind<T>,
  state: RootState,
  id: string,
): T | undefined {
  return kind.select(state).find((record) => record != null && record.id === id);
}

/** Queues the record's current copy for the cloud, after the usual delay. */
export function queuePut(
  dispatch: AppDispatch,
  getState: () => RootState,
  collection: CollectionName,
  id: string,
  account: string,
  delay = CLOUD_WRITE_DELAY_MS,
): void {
  dispatch(queueChange({ collection, id, op: 'put', account, due: Date.now() + delay }));
  modelPorts().outbox.changed(dispatch, getState);
}

/** Queues the current copies of many records at once (a whole collection going up). */
export function queuePuts(
  dispatch: AppDispatch,
  getState: () => RootState,
  collection: CollectionName,
  ids: readonly string[],
  account: string,
  delay = CLOUD_WRITE_DELAY_MS,
): void {
  if (ids.length === 0) return;
  const due = Date.now() + delay;
  dispatch(queueChanges(ids.map((id) => ({ collection, id, op: 'put' as const, account, due }))));
  modelPorts().outbox.changed(dispatch, getState);
}

/** Appends the record; with an account key, queues it for the cloud. */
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
    if (accountKey) queuePut(dispatch, getState, kind.name, record.id, accountKey);
  };
}

/**
 * Lays `update` and the `modified` stamp over the record; with an account key, queues the
 * record for the cloud, where it goes as it is then. An unknown id does nothing.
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
    // A field the cloud holds and this device could not read is written again once the user writes it.
    const cloudBase = markAfterWriting(found.cloudBase, Object.keys(update));
    const marked = cloudBase === found.cloudBase ? {} : { cloudBase };
    dispatch(kind.edit({ id, update: { ...update, ...marked, modified } }));
    afterEdit?.(dispatch, state);
    const accountKey = accountKeyOf(state);
    if (accountKey) queuePut(dispatch, getState, kind.name, id, accountKey);
  };
}

/**
 * Removes the record and keeps it in the recently deleted list; with a cloud path and an account
 * key, its cloud copy is removed at once.
 */
export function deleteRecord<T extends StoredRecord>(kind: RecordKind<T>, id: string): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const found = findRecord(kind, state, id);
    if (!found) return;
    dispatch(kind.remove(found));
    dispatch(keepDeleted(kind.deleted(found, modelPorts().now())));
    const accountKey = accountKeyOf(state);
    if (!accountKey) return;
    // Queued even without a cloud path: it replaces a put still waiting for the record.
    dispatch(
      queueChange({
        collection: kind.name,
        id,
        op: 'remove',
        account: accountKey,
        dbPath: found.dbPath,
        modified: found.modified,
        due: 0,
      }),
    );
    modelPorts().outbox.changed(dispatch, getState);
  };
}

/** An id, or a record whose id is meant. */
export type RecordRef = string | { id: string };

export const idOf = (ref: RecordRef): string => (typeof ref === 'string' ? ref : ref.id);
