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
import { collectionPath } from '@/model/cloudPaths';
import { forgetDeleted, keepDeleted } from '@/model/deletedSlice';
import { dispatchAddGag } from '@/model/gagActions';
import { modelPorts } from '@/model/ports';
import { generateId, type Gag } from '@/model/records';
import type { AppDispatch, GetState, RootState } from '@/model/rootState';
import { queuePut } from '@/model/syncedRecords';
import { queueChange, sawCloud, type SeenName } from '@/model/syncSlice';

import type { ChildSnapshot, DatabaseClient } from './clients/types';
import type { SyncedCollection } from './collections';
import { agreedMark, mergeVersions, removalWins } from './merge';
import { cloudWords } from './notices';
import { readRemovalNote, removalsPath } from './removals';

/** Children taken in per task. */
export const CHILDREN_PER_TASK = 500;
/** A pass asks for the changes from this much before the newest it saw, in case of clock steps. */
export const SEEN_MARGIN_MS = 60_000;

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

const isPending = (state: RootState, collection: string, id: string) =>
  state.sync.outbox.some((entry) => entry.collection === collection && entry.id === id && entry.op === 'put');

/** A new gag holding the losing text, its title marked as a conflict copy. */
function conflictCopyOf(gag: Gag, suffix: string, stamp: string): Gag {
  const split = gag.content.indexOf('----');
  const title = split < 0 ? '' : gag.content.slice(0, split);
  const body = split < 0 ? gag.content : gag.content.slice(split + 4);
  const { dbPath: _path, cloudBase: _base, ...fields } = gag;
  return {
    ...fields,
    id: generateId('gag'),
    content: `${title.trim()}${suffix}----${body}`,
    created: stamp,
    modified: stamp,
  };
}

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
  const localOf = (id: string) =>
    collection.select(getState()).find((record) => record != null && record.id === id);
  const deletedHere = (id: string) =>
    getState().deleted.find((entry) => entry.collection === collection.name && entry.record.id === id);

  const removeInvalid = (child: ChildSnapshot, reason: string) => {
    debugLog('invalid child removed', child.path, reason);
    Promise.resolve()
      .then(() => database.remove(child.path))
      .catch((error: unknown) => debugLog('removing an invalid child failed', child.path, error));
  };

  /** Works out what one arriving child means for the device; writes go into `batch`. */
  const takeChild = (child: ChildSnapshot, batch: Batch<T>) => {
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
    const cloud = { ...collection.complete(read.record), dbPath: child.path } as Partial<T> & { id: string };
    cloudIds?.add(cloud.id);
    const state = getState();
    const local = batch.created.get(cloud.id) ?? localOf(cloud.id);
    if (!local) {
      const deleted = deletedHere(cloud.id);
      if (deleted && !deleted.byCloud && (cloud.modified ?? '') <= (deleted.record.modified ?? '')) {
        // Deleted here after this version: the removal goes (again) to the cloud.
        batch.removeInCloud.push({ id: cloud.id, dbPath: child.path, modified: deleted.record.modified });
        return;
      }
      const whole = collection.fill(cloud);
      if (!whole) return;
      const record = { ...whole, cloudBase: agreedMark(whole) } as T;
      batch.created.set(record.id, record);
      if (deleted) batch.forget.push(record.id);
      return;
    }
    const outcome = mergeVersions<T>(local, cloud, isPending(state, collection.name, cloud.id));
    if (outcome.kind === 'same') {
      const mark = agreedMark(local);
      if (local.dbPath !== child.path || local.cloudBase !== mark) {
        batch.edit(cloud.id, { dbPath: child.path, cloudBase: mark } as Partial<T>);
      }
      return;
    }
    if (outcome.kind === 'cloud') {
      batch.edit(cloud.id, { ...outcome.record, dbPath: child.path, cloudBase: agreedMark(outcome.record) });
    } else {
      if (local.dbPath !== child.path) batch.edit(cloud.id, { dbPath: child.path } as Partial<T>);
      if (outcome.push) batch.puts.push(cloud.id);
    }
    if (outcome.conflict) batch.conflicts.push(outcome.conflict as unknown as Gag);
  };

  const applyRemovals = async (removals: Removal[]) => {
    if (removals.length === 0) return;
    const live = collection.select(getState()).filter((record) => record != null && !record.deleted);
    const hit = removals.filter((removal) => live.some((record) => record.id === removal.id));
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
      for (const record of live) queuePut(dispatch, getState, collection.name, record.id, accountKey, 0);
      cloudWords().notify({ kind: 'damageRepaired', collection: collection.name });
      return;
    }
    const state = getState();
    for (const removal of hit) {
      const local = localOf(removal.id);
      if (!local) continue;
      // The record lives on in another child (restored, or pushed again since): that one stays.
      if (local.dbPath && local.dbPath !== removal.path) continue;
      if (removalWins(local, removal.modified, isPending(state, collection.name, removal.id))) {
        debugLog(collection.lines.removed, removal.id);
        dispatch(collection.remove(local));
        dispatch(keepDeleted(collection.deleted(local, modelPorts().now(), true)));
      } else {
        // A newer edit wins over the removal: the record goes up again as a new child.
        dispatch(collection.edit({ id: local.id, update: { dbPath: undefined } as Partial<T> }));
        queuePut(dispatch, getState, collection.name, local.id, accountKey, 0);
      }
    }
  };

  const handleSlice = () => {
    scheduled = false;
    if (stopped) return;
    const slice = queue.splice(0, CHILDREN_PER_TASK);
    if (queue.length > 0) schedule();
    const batch = new Batch<T>();
    const removals: Removal[] = [];
    for (const arrival of slice) {
      // One bad child must not keep the others out.
      try {
        if (arrival.event === 'changed') {
          takeChild(arrival.child, batch);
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

  /** After a full pass: what the device holds and the cloud lacks goes up. */
  const afterFullPass = () => {
    if (!cloudIds) return;
    for (const record of collection.select(getState())) {
      if (record == null || record.deleted || cloudIds.has(record.id)) continue;
      // Never stored, stored under another account, or lost by the cloud: pushed as a new child.
      if (record.dbPath)
        dispatch(collection.edit({ id: record.id, update: { dbPath: undefined } as Partial<T> }));
      queuePut(dispatch, getState, collection.name, record.id, accountKey, 0);
      debugLog(collection.lines.uploaded, record.id);
    }
  };

  const since = (name: SeenName) => (full ? undefined : markOf(name));

  let stopNotes: () => void = () => undefined;
  const listenToNotes = (startAt: number | undefined) => {
    stopNotes = database.listenQuery(
      removalsPath(collection.name, accountKey),
      { orderByChild: 'at', startAt },
      { added: arrive('note'), changed: () => undefined, removed: () => undefined },
    );
  };

  const stopChanges = database.listenQuery(
    path,
    { orderByChild: 'syncedAt', startAt: since(collection.name) },
    {
      added: arrive('changed'),
      changed: arrive('changed'),
      removed: arrive('removed'),
      loaded: () => {
        loadedPending = () => {
          afterFullPass();
          if (full) {
            // Notes from before this pass speak of children the pass has already not found.
            const newest = marks[collection.name];
            listenToNotes(typeof newest === 'number' ? newest - SEEN_MARGIN_MS : undefined);
            if (newest === undefined) {
              // Read whole once: children written by older builds carry no time and are not
              // asked for again; what is stamped from now on is.
              marks[collection.name] = 0;
              dispatch(
                sawCloud({
                  account: accountKey,
                  marks: { [collection.name]: 0, removals: marks.removals ?? 0 },
                }),
              );
            }
          }
          options.onLoaded?.();
        };
        if (!scheduled && queue.length === 0) handleSlice();
      },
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
    for (const id of this.puts) queuePut(dispatch, getState, collection.name, id, accountKey, 0);
    for (const removal of this.removeInCloud) {
      dispatch(
        queueChange({
          collection: collection.name,
          id: removal.id,
          op: 'remove',
          account: accountKey,
          dbPath: removal.dbPath,
          modified: removal.modified,
          due: 0,
        }),
      );
      modelPorts().outbox.changed(dispatch, getState);
    }
    if (this.conflicts.length > 0) {
      const stamp = modelPorts().timestamp();
      for (const loser of this.conflicts) {
        dispatch(dispatchAddGag(conflictCopyOf(loser, cloudWords().conflictSuffix(), stamp)));
      }
      cloudWords().notify({ kind: 'conflictCopies', count: this.conflicts.length });
    }
  }
}
