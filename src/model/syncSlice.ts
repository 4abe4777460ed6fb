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
/** Many changes at once (an import), in one pass over the outbox. */
export const queueChanges = createAction<Omit<OutboxEntry, 'seq'>[]>('SYNC/QUEUE_CHANGES');
/** The cloud acknowledged the entry of that number; a newer entry for the record stays. */
export const changeSent = createAction<{ seq: number }>('SYNC/CHANGE_SENT');
export const sawCloud = createAction<{ account: string; marks: Partial<Record<SeenName, number>> }>(
  'SYNC/SAW_CLOUD',
);
/** Another account (or none): its queued changes and marks no longer apply. */
export const forgetCloud = createAction<{ account: string | null }>('SYNC/FORGET_CLOUD');

export function syncReducer(state: SyncState = initialSync, action: UnknownAction): SyncState {
  if (queueChange.match(action)) {
    const entry = { ...action.payload, seq: state.nextSeq };
    const outbox = state.outbox.filter(
      (queued) => queued.id !== entry.id || queued.collection !== entry.collection,
    );
    return { ...state, outbox: [...outbox, entry], nextSeq: state.nextSeq + 1 };
  }
  if (queueChanges.match(action)) {
    const entries = action.payload.map((change, at) => ({ ...change, seq: state.nextSeq + at }));
    const key = (entry: { collection: string; id: string }) => `${entry.collection} ${entry.id}`;
    // The last change of a record is the one kept, as one change at a time would keep it.
    const newest = new Map(entries.map((entry) => [key(entry), entry]));
    const outbox = state.outbox.filter((queued) => !newest.has(key(queued)));
    const added = entries.filter((entry) => newest.get(key(entry)) === entry);
    return { ...state, outbox: [...outbox, ...added], nextSeq: state.nextSeq + entries.length };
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
