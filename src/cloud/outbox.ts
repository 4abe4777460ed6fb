/**
 * Sends the outbox: the local changes the cloud has not acknowledged, kept in the saved state so
 * that a change made offline survives a closed app. A put sends the record as it is when it goes
 * out ("still here?": a record deleted meanwhile is not sent); an entry leaves the outbox only once
 * the database has acknowledged it. One write per record is in flight at a time, so an edit made
 * while the record's first push is under way waits for the path the push brings.
 *
 * A stored record is written by a transaction that first compares it with what the cloud holds
 * then: a newer version written by another device (while this one was offline, say) is never
 * overwritten, nor removed by a deletion of an older version; the listeners bring it here and the
 * merge takes it. A field of the stored child that this device could not read (an oversized
 * note) stays as it is.
 */
import { debugLog } from '@/lib/log';
import { agreedMark, markParts, writtenHash, type MarkParts } from '@/model/cloudMark';
import { collectionPath, type CollectionName } from '@/model/cloudPaths';
import { setCloudStatus } from '@/model/cloudStatusSlice';
import type { CloudOutbox } from '@/model/ports';
import type { Gag } from '@/model/records';
import type { AppDispatch, GetState } from '@/model/rootState';
import { findRecord } from '@/model/syncedRecords';
import { changeSent, type OutboxEntry } from '@/model/syncSlice';

import { firebase } from './clients/firebase';
import { isPermissionDenied, SERVER_TIME, type DatabaseClient } from './clients/types';
import { gagsCollection, labelsCollection, setsCollection, type SyncedCollection } from './collections';
import { keepConflictCopies } from './conflictCopies';
import { removalPath } from './removals';

/** After a failed write, the outbox is tried again this much later (or at the next reconnection). */
export const RETRY_MS = 30_000;
/** Writes under way at once; the rest wait their turn (a whole collection going up after a sign-in). */
export const MAX_IN_FLIGHT = 50;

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

type Stored = { id: string; dbPath?: string; modified?: string; cloudBase?: string; content?: string };

const collections: Record<CollectionName, SyncedCollection<Stored>> = {
  gags: gagsCollection as never,
  labels: labelsCollection as never,
  sets: setsCollection as never,
};

interface Sender {
  stopped: boolean;
  /** Nothing goes out until the next flush: the cloud's side is being taken in first. */
  held: boolean;
  inFlight: Set<string>;
  /** Records whose last write failed, and when to try them again. */
  failed: Map<string, number>;
  timer: ReturnType<typeof setTimeout> | null;
  timerAt: number;
  dispatch: AppDispatch;
  getState: GetState;
}

const entryKey = (collection: CollectionName, id: string) => `${collection} ${id}`;
const isPlain = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function paused(dispatch: AppDispatch, error: unknown): void {
  if (isPermissionDenied(error)) dispatch(setCloudStatus({ paused: 'accessRefused' }));
}

/** The stored child as this device reads it, over the local record (as the merge meets them). */
function storedVersion(collection: SyncedCollection<Stored>, local: Stored, current: unknown): Stored | null {
  const read = collection.read(current);
  return read.kind === 'record' ? { ...local, ...read.record } : null;
}

const sameVersion = (record: Stored, agreed: MarkParts | null) => {
  if (!agreed) return false;
  const mark = markParts(agreedMark(record));
  return mark?.modified === agreed.modified && mark.text === agreed.text;
};

async function sendPut(sender: Sender, database: DatabaseClient, entry: OutboxEntry): Promise<void> {
  const { dispatch, getState } = sender;
  const collection = collections[entry.collection];
  const record = findRecord(collection, getState(), entry.id);
  if (!record) {
    debugLog(`cloud write of ${entry.id} dropped: deleted before it was sent`);
    dispatch(changeSent({ seq: entry.seq }));
    return;
  }
  const copy = cloudCopy(record);
  // A path under another account (signed in to another one since) is not this account's to write.
  const home = collectionPath(entry.collection, entry.account);
  const storedAt = record.dbPath?.startsWith(`${home}/`) ? record.dbPath : undefined;
  if (!storedAt) {
    let dbPath: string;
    try {
      dbPath = await database.push(home, copy);
      debugLog('unstored record saved', dbPath);
    } catch (error) {
      debugLog('cloud push failed', entry.id, error);
      throw error;
    }
    dispatch(changeSent({ seq: entry.seq }));
    if (!findRecord(collection, getState(), entry.id)) {
      // Deleted while its first push was under way: the removal had no path to remove.
      await database.remove(dbPath);
      return;
    }
    dispatch(collection.edit({ id: entry.id, update: { cloudBase: agreedMark(record), dbPath } }));
    return;
  }

  const agreed = markParts(record.cloudBase);
  // Fields the cloud holds that this device could not read: the write leaves them as they are.
  const keep = agreed?.unread ?? [];
  let overwritten: Stored | null = null;
  let unread: string[] = [];
  let newer = false;
  let committed: boolean;
  try {
    ({ committed } = await database.transaction(storedAt, (current) => {
      const stored = storedVersion(collection, record, current);
      newer = !!stored && (stored.modified ?? '') > (record.modified ?? '') && !sameVersion(stored, agreed);
      overwritten = newer ? null : stored;
      unread = isPlain(current) ? keep.filter((field) => field in current) : [];
      // A whole child cannot be written without those fields: they go by an update below.
      return newer || unread.length > 0 ? undefined : copy;
    }));
    if (!committed && !newer && unread.length > 0) {
      const fields = { ...copy };
      for (const field of unread) delete fields[field];
      await database.update(storedAt, fields);
      committed = true;
    }
  } catch (error) {
    debugLog('cloud update failed', entry.id, error);
    throw error;
  }
  dispatch(changeSent({ seq: entry.seq }));
  if (!committed) {
    debugLog(`cloud write of ${entry.id} not made: the cloud holds a newer version`);
    return;
  }
  if (!findRecord(collection, getState(), entry.id)) return;
  dispatch(collection.edit({ id: entry.id, update: { cloudBase: agreedMark(record, unread) } }));
  keepOverwrittenText(dispatch, record, overwritten, agreed);
}

/**
 * A version written by another device that this one had not taken in, and that this write has
 * just replaced: its text, when nobody else has it, is kept as a conflict copy.
 */
function keepOverwrittenText(
  dispatch: AppDispatch,
  record: Stored,
  overwritten: Stored | null,
  agreed: MarkParts | null,
): void {
  if (!overwritten || !agreed || !('content' in record) || sameVersion(overwritten, agreed)) return;
  const text = writtenHash(overwritten);
  if (text === agreed.text || text === writtenHash(record)) return;
  keepConflictCopies(dispatch, [overwritten as Gag]);
}

async function sendRemove(sender: Sender, database: DatabaseClient, entry: OutboxEntry): Promise<void> {
  const { dbPath } = entry;
  if (dbPath) {
    const collection = collections[entry.collection];
    let committed: boolean;
    try {
      ({ committed } = await database.transaction(dbPath, (current) => {
        const read = collection.read(current);
        // Edited elsewhere since the version that was deleted here: the edit wins.
        if (read.kind === 'record' && (read.record.modified ?? '') > (entry.modified ?? '')) return undefined;
        return null;
      }));
      // Devices that were closed learn of the removal from this note.
      if (committed) {
        await database.set(
          removalPath(entry.collection, entry.account, dbPath.slice(dbPath.lastIndexOf('/') + 1)),
          {
            id: entry.id,
            modified: entry.modified ?? '',
            at: SERVER_TIME,
          },
        );
      }
    } catch (error) {
      debugLog('cloud remove failed', dbPath, error);
      throw error;
    }
    if (!committed) debugLog(`cloud removal of ${entry.id} not made: edited since`);
  }
  sender.dispatch(changeSent({ seq: entry.seq }));
}

function run(sender: Sender, database: () => DatabaseClient): void {
  if (sender.timer) clearTimeout(sender.timer);
  sender.timer = null;
  if (sender.stopped || sender.held) return;
  const now = Date.now();
  let nextDue = Infinity;
  for (const entry of sender.getState().sync.outbox) {
    const key = entryKey(entry.collection, entry.id);
    if (sender.inFlight.has(key)) continue;
    // The rest go as the writes under way finish.
    if (sender.inFlight.size >= MAX_IN_FLIGHT) break;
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
  /**
   * Sends nothing until the next flush. A start holds the outbox until the cloud has been met:
   * a record whose first push reached the cloud just before the app was closed is then known by
   * its child, and is not pushed a second time.
   */
  hold(dispatch: AppDispatch, getState: GetState): void;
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
        held: false,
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
    hold(dispatch, getState) {
      senderOf(dispatch, getState).held = true;
    },
    flush(dispatch, getState) {
      const sender = senderOf(dispatch, getState);
      sender.held = false;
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
