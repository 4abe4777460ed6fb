import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { CollectionName } from './cloudPaths';

/**
 * A local change the cloud has not acknowledged yet. Only the record's id is kept: a put sends
 * the record as it is when it goes out, so the newest local copy always wins over a queued one.
 */
export interface OutboxEntry {
  seq: number;
  collection: CollectionName;
  id: string;
  op: 'put' | 'remove';
  /** The account it was made for. */
  account: string;
  /** A removal: where the child is, and the version that was deleted. */
  dbPath?: string;
  modified?: string;
  /** Not sent before this time (ms); creations and edits wait a second for the next keystroke. */
  due: number;
}

export type SeenName = CollectionName | 'removals';

export interface SyncState {
  /** Oldest first; at most one entry per record. */
  outbox: OutboxEntry[];
  nextSeq: number;
  /**
   * The newest server time of a change this device has taken in, per collection, for `account`.
   * Without a mark the next pass reads the whole collection.
   */
  seen: { account: string | null } & Partial<Record<SeenName, number>>;
}

export const initialSync: SyncState = { outbox: [], nextSeq: 1, seen: { account: null } };

export const queueChange = createAction<Omit<OutboxEntry, 'seq'>>('SYNC/QUEUE_CHANGE');
/** The same as one `queueChange` per entry, in order: a whole collection queued at once. */
export const queueChanges = createAction<Omit<OutboxEntry, 'seq'>[]>('SYNC/QUEUE_CHANGES');

const recordKey = (entry: { collection: string; id: string }) => `${entry.collection} ${entry.id}`;
/** The cloud acknowledged the entry of that number; a newer entry for the record stays. */
export const changeSent = createAction<{ seq: number }>('SYNC/CHANGE_SENT');
export const sawCloud = createAction<{ account: string; marks: Partial<Record<SeenName, number>> }>(
  'SYNC/SAW_CLOUD',
);
/** Another account (or none): its queued changes and marks no longer apply. */
export const forgetCloud = createAction<{ account: string | null }>('SYNC/FORGET_CLOUD');

export function syncReducer(state: SyncState = initialSync, action: UnknownAction): SyncState {
  if (queueChange.match(action) || queueChanges.match(action)) {
    const added = queueChanges.match(action) ? action.payload : [action.payload];
    if (added.length === 0) return state;
    // The last of several entries for one record is the one kept.
    const latest = new Map<string, OutboxEntry>();
    added.forEach((entry, n) => latest.set(recordKey(entry), { ...entry, seq: state.nextSeq + n }));
    const outbox = state.outbox.filter((queued) => !latest.has(recordKey(queued)));
    return {
      ...state,
      outbox: [...outbox, ...[...latest.values()].sort((a, b) => a.seq - b.seq)],
      nextSeq: state.nextSeq + added.length,
    };
  }
  if (changeSent.match(action)) {
    const outbox = state.outbox.filter((queued) => queued.seq !== action.payload.seq);
    return outbox.length === state.outbox.length ? state : { ...state, outbox };
  }
  if (sawCloud.match(action)) {
    const { account, marks } = action.payload;
    const seen: SyncState['seen'] = state.seen.account === account ? { ...state.seen } : { account };
    let changed = state.seen.account !== account;
    for (const [name, at] of Object.entries(marks) as [SeenName, number][]) {
      if (!(typeof at === 'number') || (seen[name] ?? -Infinity) >= at) continue;
      seen[name] = at;
      changed = true;
    }
    return changed ? { ...state, seen } : state;
  }
  if (forgetCloud.match(action)) {
    const { account } = action.payload;
    const outbox = state.outbox.filter((queued) => queued.account === account);
    return { ...state, outbox, seen: { account } };
  }
  return state;
}
