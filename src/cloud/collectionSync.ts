/**
 * One collection of an account kept in step with the device. What changed in the cloud since this
 * device last saw it arrives through a query on the children's `syncedAt` (the whole collection
 * only when no mark is kept: after a sign-in, or a mark lost), and removals through child
 * removals and the removal notes. Everything that arrives meets the local record by the merge
 * rules; what the device holds and the cloud lacks goes out through the outbox.
 *
 * Children wait in one queue and are taken in a slice per task, so that a collection arriving in
 * one go does not hold the screen.
 */
import { debugLog } from '@/lib/log';
import { markWithUnread } from '@/model/cloudMark';
import { collectionPath } from '@/model/cloudPaths';
import { forgetDeleted, keepDeleted, type DeletedEntry } from '@/model/deletedSlice';
import { modelPorts } from '@/model/ports';
import type { Gag } from '@/model/records';
import type { AppDispatch, GetState, RootState } from '@/model/rootState';
import { queuePuts } from '@/model/syncedRecords';
import { queueChanges, sawCloud, type OutboxEntry, type SeenName } from '@/model/syncSlice';

import type { ChildSnapshot, DatabaseClient } from './clients/types';
import type { SyncedCollection } from './collections';
import { keepConflictCopies } from './conflictCopies';
import { agreedMark, mergeVersions, removalWins } from './merge';
import { cloudWords } from './notices';
import { readRemovalNote, removalsPath } from './removals';

/** Children taken in per task. */
export const CHILDREN_PER_TASK = 500;
/**
 * A pass asks for the changes from this much before the newest it saw, in case the server's clock
 * steps back a little. Every child stamped within it is read again at each start, so it is kept
 * short: after a first upload of thousands of gags, a minute's worth would be most of them.
 */
export const SEEN_MARGIN_MS = 2_000;

type Stored = { id: string; dbPath?: string; modified?: string; cloudBase?: string; deleted?: boolean };

type Arrival =
  | { event: 'changed'; child: ChildSnapshot }
  | { event: 'removed'; child: ChildSnapshot }
  | { event: 'note'; child: ChildSnapshot };

interface Removal {
  id: string;
  modified: string | undefined;
  /** The child that went. */
  path: string;
  /** A child seen going, rather than a note of a removal. */
  seen: boolean;
}

export interface SessionOptions {
  /** Read the whole collection (sign-in, or no mark kept). */
  full: boolean;
  /** Called once the children the pass asked for have all been taken in. */
  onLoaded?: () => void;
}

export interface CollectionSession {
  stop(): void;
}

function syncedAtOf(value: unknown): number | null {
  const at = (value as { syncedAt?: unknown } | null)?.syncedAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
}

/** Where the pass stands: reading the changes, then (a full pass) every removal note, then live. */
type Phase = 'changes' | 'notes' | 'live';

export function startCollectionSession<T extends Stored>(
  collection: SyncedCollection<T>,
  database: DatabaseClient,
  accountKey: string,
  dispatch: AppDispatch,
  getState: GetState,
  options: SessionOptions,
): CollectionSession {
  const path = collectionPath(collection.name, accountKey);
  const queue: Arrival[] = [];
  let scheduled = false;
  let stopped = false;
  let phase: Phase = 'changes';
  const marks: Partial<Record<SeenName, number>> = {};
  const seen = getState().sync.seen;
  const markOf = (name: SeenName): number | undefined => {
    const at = seen.account === accountKey ? seen[name] : undefined;
    return typeof at === 'number' ? at - SEEN_MARGIN_MS : undefined;
  };
  // A collection this device has no mark of is read whole, as at a sign-in.
  const full = options.full || markOf(collection.name) === undefined;
  /** Ids the cloud holds, gathered by a full pass until it has loaded. */
  const cloudIds = full ? new Set<string>() : null;
  let loadedPending: (() => void) | null = null;

  const see = (name: SeenName, at: number | null) => {
    if (at !== null && at > (marks[name] ?? -Infinity)) marks[name] = at;
  };

  /** The store as one slice meets it: records by id, waiting changes and deletions. */
  const lookup = (state: RootState) => {
    let byId: Map<string, T> | null = null;
    let pending: Set<string> | null = null;
    let deleted: Map<string, DeletedEntry> | null = null;
    return {
      local(id: string): T | undefined {
        byId ??= new Map(
          collection
            .select(state)
            .filter((record) => record != null)
            .map((record) => [record.id, record]),
        );
        return byId.get(id);
      },
      pending(id: string): boolean {
        pending ??= new Set(
          state.sync.outbox
            .filter((entry) => entry.collection === collection.name && entry.op === 'put')
            .map((entry) => entry.id),
        );
        return pending.has(id);
      },
      deleted(id: string): DeletedEntry | undefined {
        deleted ??= new Map(
          state.deleted
            .filter((entry) => entry.collection === collection.name)
            .map((entry) => [entry.record.id, entry]),
        );
        return deleted.get(id);
      },
    };
  };
  type Lookup = ReturnType<typeof lookup>;

  const removeInvalid = (child: ChildSnapshot, reason: string) => {
    debugLog('invalid child removed', child.path, reason);
    Promise.resolve()
      .then(() => database.remove(child.path))
      .catch((error: unknown) => debugLog('removing an invalid child failed', child.path, error));
  };

  /** Works out what one arriving child means for the device; writes go into `batch`. */
  const takeChild = (child: ChildSnapshot, batch: Batch<T>, store: Lookup) => {
    const value = child.value;
    see(collection.name, syncedAtOf(value));
    const read = collection.read(value);
    if (read.kind === 'invalid') {
      removeInvalid(child, read.reason);
      return;
    }
    if (read.kind === 'unusable') {
      debugLog('child left in the cloud, not taken in', child.path, read.reason);
      cloudIds?.add(read.id);
      return;
    }
    const { dropped } = read;
    if (dropped.length > 0) debugLog('cloud fields not taken in', child.path, dropped.join(', '));
    const cloud = { ...collection.complete(read.record), dbPath: child.path } as Partial<T> & { id: string };
    cloudIds?.add(cloud.id);
    const local = batch.created.get(cloud.id) ?? store.local(cloud.id);
    const pending = store.pending(cloud.id);
    if (!local) {
      const deleted = store.deleted(cloud.id);
      if (deleted && !deleted.byCloud && (cloud.modified ?? '') <= (deleted.record.modified ?? '')) {
        // Deleted here after this version: the removal goes (again) to the cloud.
        batch.removeInCloud.push({ id: cloud.id, dbPath: child.path, modified: deleted.record.modified });
        return;
      }
      const whole = collection.fill(cloud);
      if (!whole) return;
      const record = { ...whole, cloudBase: agreedMark(whole, dropped) } as T;
      batch.created.set(record.id, record);
      if (deleted) batch.forget.push(record.id);
      return;
    }
    const outcome = mergeVersions<T>(local, cloud, pending);
    if (outcome.kind === 'same') {
      // A change still waiting is not agreed on until the cloud acknowledges it.
      const mark = pending ? local.cloudBase : agreedMark(local, dropped);
      if (local.dbPath !== child.path || local.cloudBase !== mark) {
        batch.edit(cloud.id, { dbPath: child.path, cloudBase: mark } as Partial<T>);
      }
      return;
    }
    if (outcome.kind === 'cloud') {
      batch.edit(cloud.id, {
        ...outcome.record,
        dbPath: child.path,
        cloudBase: agreedMark(outcome.record, dropped),
      });
    } else {
      const update: Partial<T> = {};
      if (local.dbPath !== child.path) update.dbPath = child.path;
      // What the cloud holds and this device cannot read is not written over by the local copy.
      const mark = markWithUnread(local.cloudBase, dropped);
      if (mark !== local.cloudBase) update.cloudBase = mark;
      if (Object.keys(update).length > 0) batch.edit(cloud.id, update);
      if (outcome.push) batch.puts.push(cloud.id);
    }
    if (outcome.conflict) batch.conflicts.push(outcome.conflict as unknown as Gag);
  };

  const applyRemovals = async (removals: Removal[]) => {
    if (removals.length === 0) return;
    const live = collection.select(getState()).filter((record) => record != null && !record.deleted);
    const liveIds = new Set(live.map((record) => record.id));
    const hit = removals.filter((removal) => liveIds.has(removal.id));
    // A removal of more than half of a collection at once is damage, not a user's doing; so is a
    // collection that is no longer a set of children.
    let damaged = hit.length >= 2 && hit.length * 2 > live.length;
    if (!damaged && removals.some((removal) => removal.seen)) {
      damaged = (await database.probe(path).catch(() => 'children' as const)) === 'other';
    }
    if (stopped) return;
    if (damaged) {
      debugLog(
        `cloud removals of ${hit.length} of ${live.length} ${collection.name} taken as damage: pushed back`,
      );
      queuePuts(dispatch, getState, collection.name, [...liveIds], accountKey, 0);
      cloudWords().notify({ kind: 'damageRepaired', collection: collection.name });
      return;
    }
    const store = lookup(getState());
    const again: string[] = [];
    for (const removal of hit) {
      const local = store.local(removal.id);
      if (!local) continue;
      // The record lives on in another child (restored, or pushed again since): that one stays.
      if (local.dbPath && local.dbPath !== removal.path) continue;
      if (removalWins(local, removal.modified, store.pending(removal.id))) {
        debugLog(collection.lines.removed, removal.id);
        dispatch(collection.remove(local));
        dispatch(keepDeleted(collection.deleted(local, modelPorts().now(), true)));
      } else {
        // A newer edit wins over the removal: the record goes up again as a new child.
        dispatch(collection.edit({ id: local.id, update: { dbPath: undefined } as Partial<T> }));
        again.push(local.id);
      }
    }
    queuePuts(dispatch, getState, collection.name, again, accountKey, 0);
  };

  const handleSlice = () => {
    scheduled = false;
    if (stopped) return;
    const slice = queue.splice(0, CHILDREN_PER_TASK);
    if (queue.length > 0) schedule();
    const batch = new Batch<T>();
    const store = lookup(getState());
    const removals: Removal[] = [];
    for (const arrival of slice) {
      // One bad child must not keep the others out.
      try {
        if (arrival.event === 'changed') {
          takeChild(arrival.child, batch, store);
        } else if (arrival.event === 'removed') {
          const value = arrival.child.value as { id?: unknown; modified?: unknown } | null;
          if (typeof value?.id !== 'string' || value.id === '') continue;
          removals.push({
            id: value.id,
            modified: typeof value.modified === 'string' ? value.modified : undefined,
            path: arrival.child.path,
            seen: true,
          });
        } else {
          const note = readRemovalNote(arrival.child.value);
          if (!note) continue;
          see('removals', note.at);
          // A full pass found the record in the cloud: it lives on there.
          if (phase === 'notes' && cloudIds?.has(note.id)) continue;
          removals.push({
            id: note.id,
            modified: note.modified,
            path: `${path}/${arrival.child.key}`,
            seen: false,
          });
        }
      } catch (error) {
        debugLog('cloud child not taken in', arrival.event, arrival.child.path, error);
      }
    }
    try {
      batch.commit(collection, dispatch, getState, accountKey);
    } catch (error) {
      debugLog('cloud children not taken in', collection.name, error);
    }
    void applyRemovals(removals).catch((error: unknown) => debugLog('cloud removals not taken in', error));
    if (Object.keys(marks).length > 0) {
      dispatch(sawCloud({ account: accountKey, marks: { ...marks } }));
    }
    if (queue.length === 0 && loadedPending) {
      const done = loadedPending;
      loadedPending = null;
      done();
    }
  };

  const schedule = () => {
    if (scheduled || stopped) return;
    scheduled = true;
    setTimeout(handleSlice, 0);
  };

  const arrive = (event: Arrival['event']) => (child: ChildSnapshot) => {
    if (event === 'changed') debugLog(collection.lines.changed, child.key);
    queue.push({ event, child } as Arrival);
    schedule();
  };

  /** Runs `then` once what has arrived so far has been taken in. */
  const whenTakenIn = (then: () => void) => {
    loadedPending = then;
    if (!scheduled && queue.length === 0) handleSlice();
  };

  /**
   * After a full pass: what the device holds and the cloud lacks goes up, unless a note says it
   * was removed (the notes have been taken in by now and dealt with those).
   */
  const afterFullPass = () => {
    if (!cloudIds) return;
    const missing: string[] = [];
    for (const record of collection.select(getState())) {
      if (record == null || record.deleted || cloudIds.has(record.id)) continue;
      // Never stored, stored under another account, or lost by the cloud: pushed as a new child.
      if (record.dbPath)
        dispatch(collection.edit({ id: record.id, update: { dbPath: undefined } as Partial<T> }));
      missing.push(record.id);
      debugLog(collection.lines.uploaded, record.id);
    }
    queuePuts(dispatch, getState, collection.name, missing, accountKey, 0);
  };

  const since = (name: SeenName) => (full ? undefined : markOf(name));

  let stopNotes: () => void = () => undefined;
  const listenToNotes = (startAt: number | undefined, loaded?: () => void) => {
    stopNotes = database.listenQuery(
      removalsPath(collection.name, accountKey),
      { orderByChild: 'at', startAt },
      {
        added: arrive('note'),
        changed: () => undefined,
        removed: () => undefined,
        loaded,
        cancelled: (error) =>
          debugLog('cloud listener ended', removalsPath(collection.name, accountKey), error.message),
      },
    );
  };

  const finishFullPass = () => {
    afterFullPass();
    phase = 'live';
    if (marks[collection.name] === undefined) {
      // Read whole once: children written by older builds carry no time and are not asked for
      // again; what is stamped from now on is.
      marks[collection.name] = 0;
      marks.removals ??= 0;
      dispatch(sawCloud({ account: accountKey, marks: { ...marks } }));
    }
    options.onLoaded?.();
  };

  const stopChanges = database.listenQuery(
    path,
    { orderByChild: 'syncedAt', startAt: since(collection.name) },
    {
      added: arrive('changed'),
      changed: arrive('changed'),
      removed: arrive('removed'),
      loaded: () =>
        whenTakenIn(() => {
          if (!full) {
            phase = 'live';
            options.onLoaded?.();
            return;
          }
          // Every note, read once: a record the cloud lacks may have been removed meanwhile.
          phase = 'notes';
          listenToNotes(undefined, () => whenTakenIn(finishFullPass));
        }),
      cancelled: (error) => debugLog('cloud listener ended', path, error.message),
    },
  );
  if (!full) listenToNotes(since('removals'));

  return {
    stop() {
      stopped = true;
      stopChanges();
      stopNotes();
      queue.length = 0;
    },
  };
}

/** What one slice does to the store, gathered so that each kind of change is one action. */
class Batch<T extends Stored> {
  readonly created = new Map<string, T>();
  readonly edits = new Map<string, Partial<T>>();
  readonly puts: string[] = [];
  readonly forget: string[] = [];
  readonly conflicts: Gag[] = [];
  readonly removeInCloud: { id: string; dbPath: string; modified: string | undefined }[] = [];

  edit(id: string, update: Partial<T>): void {
    const created = this.created.get(id);
    if (created) this.created.set(id, { ...created, ...update });
    else this.edits.set(id, { ...this.edits.get(id), ...update });
  }

  commit(
    collection: SyncedCollection<T>,
    dispatch: AppDispatch,
    getState: GetState,
    accountKey: string,
  ): void {
    if (this.created.size > 0) dispatch(collection.createMany([...this.created.values()]));
    if (this.edits.size > 0) {
      dispatch(collection.editMany([...this.edits].map(([id, update]) => ({ id, update }))));
    }
    for (const id of this.forget) dispatch(forgetDeleted({ collection: collection.name, id }));
    queuePuts(dispatch, getState, collection.name, this.puts, accountKey, 0);
    if (this.removeInCloud.length > 0) {
      const removals = this.removeInCloud.map((removal): Omit<OutboxEntry, 'seq'> => ({
        collection: collection.name,
        id: removal.id,
        op: 'remove',
        account: accountKey,
        dbPath: removal.dbPath,
        modified: removal.modified,
        due: 0,
      }));
      dispatch(queueChanges(removals));
      modelPorts().outbox.changed(dispatch, getState);
    }
    keepConflictCopies(dispatch, this.conflicts);
  }
}
