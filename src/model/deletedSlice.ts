import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { CollectionName } from './cloudPaths';
import type { Gag, Label, SetRecord } from './records';
import type { Show } from './stageHistory';

/** How long a deleted record can be restored. */
export const KEEP_DELETED_MS = 30 * 24 * 60 * 60 * 1000;

export type DeletedEntry =
  | { collection: 'gags'; record: Gag; deletedAt: number; byCloud?: boolean }
  | { collection: 'labels'; record: Label; deletedAt: number; byCloud?: boolean }
  | { collection: 'sets'; record: SetRecord; deletedAt: number; byCloud?: boolean }
  | { collection: 'shows'; record: Show; deletedAt: number; byCloud?: boolean };

/** Recently deleted records, newest first. */
export const initialDeleted: DeletedEntry[] = [];

/** Keeps a deleted record for restoring; a record of the same id kept before is replaced. */
export const keepDeleted = createAction<DeletedEntry>('DELETED/KEEP');
/** Restored or deleted for good. */
export const forgetDeleted = createAction<{ collection: CollectionName; id: string }>('DELETED/FORGET');
/** Drops what was deleted before `before` (ms). */
export const pruneDeleted = createAction<{ before: number }>('DELETED/PRUNE');

const sameRecord = (entry: DeletedEntry, collection: CollectionName, id: string) =>
  entry.collection === collection && entry.record.id === id;

export function deletedReducer(
  state: DeletedEntry[] = initialDeleted,
  action: UnknownAction,
): DeletedEntry[] {
  if (keepDeleted.match(action)) {
    const { collection, record } = action.payload;
    return [action.payload, ...state.filter((entry) => !sameRecord(entry, collection, record.id))];
  }
  if (forgetDeleted.match(action)) {
    const { collection, id } = action.payload;
    const next = state.filter((entry) => !sameRecord(entry, collection, id));
    return next.length === state.length ? state : next;
  }
  if (pruneDeleted.match(action)) {
    const next = state.filter((entry) => entry.deletedAt >= action.payload.before);
    return next.length === state.length ? state : next;
  }
  return state;
}
