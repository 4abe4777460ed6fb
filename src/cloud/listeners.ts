/**
 * The collection listeners: what other devices add, change and remove reaches the store
 * through the plain actions, which never write back, so no change can loop.
 */
import { debugLog } from '@/lib/log';
import type { ChildSnapshot, DatabaseClient } from './clients/types';
import type { AppDispatch, GetState } from '@/model/rootState';
import { collectionPath } from '@/model/cloudPaths';
import type { Gag, Label, SetRecord } from '@/model/records';
import { gagsCollection, labelsCollection, setsCollection, type SyncedCollection } from './collections';

/** Children the added-listener first reports: the newest only, or the full pass after a sign-in. */
export const NEWEST_ONLY = 1;
export const FULL_PASS = 10000;

type Stored = { id: string; dbPath?: string };

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  return false;
}

/** True when laying `update` over `record` would change no field. */
function changesNothing<T extends Stored>(record: T, update: Partial<T>): boolean {
  return Object.entries(update).every(([field, value]) =>
    sameValue((record as Record<string, unknown>)[field], value),
  );
}

function removeInvalid(database: DatabaseClient, child: ChildSnapshot, reason: string): void {
  debugLog('invalid child removed', child.path, reason);
  Promise.resolve()
    .then(() => database.remove(child.path))
    .catch((error: unknown) => debugLog('removing an invalid child failed', child.path, error));
}

export interface CollectionHandlers {
  added(child: ChildSnapshot): void;
  changed(child: ChildSnapshot): void;
  removed(child: ChildSnapshot): void;
}

/**
 * Children taken in per task. The database reports a whole collection in one go (the full pass
 * after a sign-in brings thousands), and handling them there would hold the screen for seconds.
 */
export const CHILDREN_PER_TASK = 500;

type Arrival = { event: keyof CollectionHandlers; child: ChildSnapshot };

/**
 * The three handlers of one collection. Events wait in one queue and are handled in their order,
 * a slice per task; the additions in a row are created by one action, checked against the ids
 * of the local list as it is when their slice is handled.
 */
export function collectionHandlers<T extends Stored>(
  collection: SyncedCollection<T>,
  database: DatabaseClient,
  dispatch: AppDispatch,
  getState: GetState,
): CollectionHandlers {
  const findLocal = (id: string) =>
    collection.select(getState()).find((record) => record != null && record.id === id);

  /** The child as a record to take in, or null after dealing with an invalid or unusable one. */
  const take = (child: ChildSnapshot): (Partial<T> & { id: string }) | null => {
    const read = collection.read(child.value);
    if (read.kind === 'invalid') {
      removeInvalid(database, child, read.reason);
      return null;
    }
    if (read.kind === 'unusable') {
      debugLog('child left in the cloud, not taken in', child.path, read.reason);
      return null;
    }
    return { ...collection.complete(read.record), dbPath: child.path };
  };

  const changed = (child: ChildSnapshot) => {
    const record = take(child);
    if (!record) return;
    const local = findLocal(record.id);
    // A change never creates a record; an echo of this device's own write changes nothing.
    if (!local || changesNothing(local, record as Partial<T>)) return;
    dispatch(collection.edit({ id: record.id, update: record as Partial<T> }));
  };

  const removed = (child: ChildSnapshot) => {
    const id = (child.value as { id?: unknown } | null)?.id;
    if (typeof id !== 'string' || id === '') return;
    const local = findLocal(id);
    if (local) dispatch(collection.remove(local));
  };

  const queue: Arrival[] = [];
  let scheduled = false;

  const handleSlice = () => {
    scheduled = false;
    const slice = queue.splice(0, CHILDREN_PER_TASK);
    if (queue.length > 0) schedule();
    let created: T[] = [];
    let known: Set<string> | null = null;
    const createWaiting = () => {
      if (created.length > 0) dispatch(collection.createMany(created));
      created = [];
      known = null;
    };
    for (const { event, child } of slice) {
      // One bad child must not keep the others out.
      try {
        if (event !== 'added') {
          createWaiting();
          if (event === 'changed') changed(child);
          else removed(child);
          continue;
        }
        const record = take(child);
        if (!record) continue;
        known ??= new Set(
          collection
            .select(getState())
            .filter((local) => local != null)
            .map((local) => local.id),
        );
        if (known.has(record.id)) continue;
        const whole = collection.fill(record);
        if (!whole) continue;
        created.push(whole);
        known.add(whole.id);
      } catch (error) {
        debugLog('cloud child not taken in', event, child.path, error);
      }
    }
    try {
      createWaiting();
    } catch (error) {
      debugLog('cloud children not taken in', collection.name, error);
    }
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setTimeout(handleSlice, 0);
  };

  const arrive = (event: keyof CollectionHandlers) => (child: ChildSnapshot) => {
    debugLog(collection.lines[event], child);
    queue.push({ event, child });
    schedule();
  };

  return { added: arrive('added'), changed: arrive('changed'), removed: arrive('removed') };
}

function listen<T extends Stored>(
  collection: SyncedCollection<T>,
  database: DatabaseClient,
  accountKey: string,
  dispatch: AppDispatch,
  getState: GetState,
  fetchAll: boolean,
): void {
  const path = collectionPath(collection.name, accountKey);
  const handlers = collectionHandlers(collection, database, dispatch, getState);
  // The listeners of every child first: the last children's listener is then served from their
  // copy of the collection rather than by a download of its own.
  database.on(path, 'child_changed', handlers.changed);
  database.on(path, 'child_removed', handlers.removed);
  database.on(path, 'child_added', handlers.added, { limitToLast: fetchAll ? FULL_PASS : NEWEST_ONLY });
}

export function listenToGags(
  database: DatabaseClient,
  accountKey: string,
  dispatch: AppDispatch,
  getState: GetState,
  fetchAll: boolean,
): void {
  listen<Gag>(gagsCollection, database, accountKey, dispatch, getState, fetchAll);
}

export function listenToLabels(
  database: DatabaseClient,
  accountKey: string,
  dispatch: AppDispatch,
  getState: GetState,
  fetchAll: boolean,
): void {
  listen<Label>(labelsCollection, database, accountKey, dispatch, getState, fetchAll);
}

export function listenToSets(
  database: DatabaseClient,
  accountKey: string,
  dispatch: AppDispatch,
  getState: GetState,
  fetchAll: boolean,
): void {
  listen<SetRecord>(setsCollection, database, accountKey, dispatch, getState, fetchAll);
}
