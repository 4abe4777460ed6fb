/**
 * Sends the outbox: the local changes the cloud has not acknowledged, kept in the saved state so
 * that a change made offline survives a closed app. A put sends the record as it is when it goes
 * out ("still here?": a record deleted meanwhile is not sent); an entry leaves the outbox only once
 * the database has acknowledged it. One write per record is in flight at a time, so an edit made
 * while the record's first push is under way waits for the path the push brings.
 */
import { debugLog } from '@/lib/log';
import { collectionPath, type CollectionName } from '@/model/cloudPaths';
import { setCloudStatus } from '@/model/cloudStatusSlice';
import type { CloudOutbox } from '@/model/ports';
import { recordKinds } from '@/model/recordKinds';
import type { AppDispatch, GetState } from '@/model/rootState';
import { findRecord } from '@/model/syncedRecords';
import { changeSent, type OutboxEntry } from '@/model/syncSlice';

import { firebase } from './clients/firebase';
import { isPermissionDenied, SERVER_TIME, type DatabaseClient } from './clients/types';
import { agreedMark } from './merge';
import { removalPath } from './removals';

/** After a failed write, the outbox is tried again this much later (or at the next reconnection). */
export const RETRY_MS = 30_000;

/** Fields that belong to this device alone and never go to the cloud. */
const LOCAL_FIELDS = new Set(['cloudBase']);

/** The record as the cloud gets it: every field but the local ones, and the server's time of the write. */
export function cloudCopy(record: object): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value !== undefined && !LOCAL_FIELDS.has(field)) copy[field] = value;
  }
  copy.syncedAt = SERVER_TIME;
  return copy;
}

interface Sender {
  stopped: boolean;
  inFlight: Set<string>;
  /** Records whose last write failed, and when to try them again. */
  failed: Map<string, number>;
  timer: ReturnType<typeof setTimeout> | null;
  timerAt: number;
  dispatch: AppDispatch;
  getState: GetState;
}

const entryKey = (collection: CollectionName, id: string) => `${collection} ${id}`;

function paused(dispatch: AppDispatch, error: unknown): void {
  if (isPermissionDenied(error)) dispatch(setCloudStatus({ paused: 'accessRefused' }));
}

async function sendPut(sender: Sender, database: DatabaseClient, entry: OutboxEntry): Promise<void> {
  const { dispatch, getState } = sender;
  const kind = recordKinds[entry.collection];
  const record = findRecord(kind as never, getState(), entry.id) as
    { id: string; dbPath?: string; modified?: string } | undefined;
  if (!record) {
    debugLog(`cloud write of ${entry.id} dropped: deleted before it was sent`);
    dispatch(changeSent({ seq: entry.seq }));
    return;
  }
  const copy = cloudCopy(record);
  // A path under another account (signed in to another one since) is not this account's to write.
  const collection = collectionPath(entry.collection, entry.account);
  let dbPath = record.dbPath?.startsWith(`${collection}/`) ? record.dbPath : undefined;
  try {
    if (dbPath) {
      await database.update(dbPath, copy);
    } else {
      dbPath = await database.push(collection, copy);
      debugLog('unstored record saved', dbPath);
    }
  } catch (error) {
    debugLog(`cloud ${dbPath ? 'update' : 'push'} failed`, entry.id, error);
    throw error;
  }
  dispatch(changeSent({ seq: entry.seq }));
  const now = findRecord(kind as never, getState(), entry.id) as { id: string } | undefined;
  if (!now) {
    // Deleted while its first push was under way: the removal had no path to remove.
    if (dbPath !== record.dbPath) await database.remove(dbPath);
    return;
  }
  const update: Record<string, unknown> = { cloudBase: agreedMark(record) };
  if (dbPath !== record.dbPath) update.dbPath = dbPath;
  dispatch(kind.edit({ id: entry.id, update } as never));
}

async function sendRemove(sender: Sender, database: DatabaseClient, entry: OutboxEntry): Promise<void> {
  if (entry.dbPath) {
    try {
      await database.remove(entry.dbPath);
    } catch (error) {
      debugLog('cloud remove failed', entry.dbPath, error);
      throw error;
    }
    const childKey = entry.dbPath.slice(entry.dbPath.lastIndexOf('/') + 1);
    // Devices that were closed learn of the removal from this note.
    await database.set(removalPath(entry.collection, entry.account, childKey), {
      id: entry.id,
      modified: entry.modified ?? '',
      at: SERVER_TIME,
    });
  }
  sender.dispatch(changeSent({ seq: entry.seq }));
}

function run(sender: Sender, database: () => DatabaseClient): void {
  if (sender.timer) clearTimeout(sender.timer);
  sender.timer = null;
  if (sender.stopped) return;
  const now = Date.now();
  let nextDue = Infinity;
  for (const entry of sender.getState().sync.outbox) {
    const key = entryKey(entry.collection, entry.id);
    if (sender.inFlight.has(key)) continue;
    const due = Math.max(entry.due, sender.failed.get(key) ?? 0);
    if (due > now) {
      nextDue = Math.min(nextDue, due);
      continue;
    }
    sender.inFlight.add(key);
    const send = entry.op === 'put' ? sendPut : sendRemove;
    // Started here, not in a later task: a removal goes out at once. A client that throws
    // instead of rejecting must not end the loop.
    let sent: Promise<void>;
    try {
      sent = send(sender, database(), entry);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      () => {
        sender.inFlight.delete(key);
        sender.failed.delete(key);
        run(sender, database);
      },
      (error: unknown) => {
        paused(sender.dispatch, error);
        sender.inFlight.delete(key);
        sender.failed.set(key, Date.now() + RETRY_MS);
        schedule(sender, database, Date.now() + RETRY_MS);
      },
    );
  }
  if (nextDue !== Infinity) schedule(sender, database, nextDue);
}

/** Runs the outbox at `at`, unless it runs earlier anyway. */
function schedule(sender: Sender, database: () => DatabaseClient, at: number): void {
  if (sender.timer && sender.timerAt <= at) return;
  if (sender.timer) clearTimeout(sender.timer);
  sender.timerAt = at;
  sender.timer = setTimeout(() => run(sender, database), Math.max(0, at - Date.now()));
}

export interface OutboxSender extends CloudOutbox {
  /** Sends what is due now, for example after a reconnection. */
  flush(dispatch: AppDispatch, getState: GetState): void;
  /** Sends nothing more for this store (it is closing); writes under way still complete. */
  stop(getState: GetState): void;
}

/** The outbox of each store goes through the database client that `database()` gives then. */
export function createOutboxSender(database: () => DatabaseClient): OutboxSender {
  // By the store's getState: thunks are handed a dispatch of their own, the store's getState itself.
  const senders = new WeakMap<GetState, Sender>();
  const senderOf = (dispatch: AppDispatch, getState: GetState): Sender => {
    let sender = senders.get(getState);
    if (!sender) {
      sender = {
        stopped: false,
        inFlight: new Set(),
        failed: new Map(),
        timer: null,
        timerAt: 0,
        dispatch,
        getState,
      };
      senders.set(getState, sender);
    }
    return sender;
  };
  return {
    changed(dispatch, getState) {
      run(senderOf(dispatch, getState), database);
    },
    flush(dispatch, getState) {
      const sender = senderOf(dispatch, getState);
      sender.failed.clear();
      run(sender, database);
    },
    stop(getState) {
      const sender = senders.get(getState);
      if (!sender) return;
      sender.stopped = true;
      if (sender.timer) clearTimeout(sender.timer);
      sender.timer = null;
    },
  };
}

/** The app's outbox, through the facade's database client. */
export const outbox = createOutboxSender(() => firebase.database);
