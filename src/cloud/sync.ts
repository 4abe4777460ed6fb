/**
 * Backing the material up: the one-time upload after a sign-in, attaching the collection
 * listeners, and detaching them at log out.
 */
import { debugLog } from '@/lib/log';
import type { ChildEvent, DatabaseClient } from './clients/types';
import { firebase } from './clients/firebase';
import { setParam } from '@/model/mainSlice';
import type { AppDispatch, AppThunk, RootState } from '@/model/rootState';
import { collectionPath, type CollectionName } from '@/model/cloudPaths';
import { filterDeleted } from '@/model/records';
import { accountIdentity, resolveAccountKey } from './account';
import { idsInCollection } from './cloudRecords';
import { gagsCollection, labelsCollection, setsCollection, type SyncedCollection } from './collections';
import { listenToGags, listenToLabels, listenToSets } from './listeners';

export { listenToGags, listenToLabels, listenToSets } from './listeners';

const EVENTS: ChildEvent[] = ['child_added', 'child_changed', 'child_removed'];
const COLLECTIONS: CollectionName[] = ['gags', 'labels', 'sets'];

/** The account key for the state's user, with its diagnostic line; null without a user or a key. */
async function resolveFor(state: RootState): Promise<string | null> {
  const { user } = state.main;
  if (!user) return null;
  const key = await resolveAccountKey(state.main.realtimeDbUserId, accountIdentity(user));
  debugLog('userKey', key);
  return key;
}

/**
 * Pushes every record of `records` whose id the collection lacks, without waiting for the
 * pushes. A failed read throws and so ends the upload.
 */
async function uploadMissing<T extends { id: string; dbPath?: string }>(
  collection: SyncedCollection<T>,
  records: readonly T[],
  accountKey: string,
  database: DatabaseClient,
  dispatch: AppDispatch,
): Promise<void> {
  const path = collectionPath(collection.name, accountKey);
  const stored = idsInCollection(await database.once(path));
  for (const record of records) {
    if (stored.has(record.id)) continue;
    // A client that throws instead of rejecting must not end the loop.
    Promise.resolve()
      .then(() => database.push(path, record))
      .then(
        (childPath) => {
          debugLog(collection.lines.uploaded, childPath);
          dispatch(collection.edit({ id: record.id, update: { dbPath: childPath } as Partial<T> }));
        },
        // It keeps no dbPath and goes up again at the next sign-in.
        (error: unknown) => debugLog('upload push failed', record.id, error),
      );
  }
}

/** Uploads every local record whose id the cloud account does not hold yet. */
export function storeDataInRealtimeDatabase(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    // Fixed now: what the listeners add meanwhile is in the cloud already.
    const gags = filterDeleted(state.gags);
    const labels = filterDeleted(state.labels);
    const sets = filterDeleted(state.sets);
    const key = await resolveFor(state);
    if (!key) return;
    dispatch(setParam({ realtimeDbUserId: key }));
    const database = firebase.database;
    try {
      await uploadMissing(gagsCollection, gags, key, database, dispatch);
      await uploadMissing(labelsCollection, labels, key, database, dispatch);
      await uploadMissing(setsCollection, sets, key, database, dispatch);
    } catch (error) {
      debugLog('upload ended: reading the cloud failed', error);
    }
  };
}

/** Attaches the listeners of the three collections; `fetchAll` first brings up to 10000 children of each. */
export function subscribeToRealtimeChanges(fetchAll = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const key = await resolveFor(getState());
    if (!key) return;
    dispatch(setParam({ realtimeDbUserId: key }));
    const database = firebase.database;
    listenToGags(database, key, dispatch, getState, fetchAll);
    listenToLabels(database, key, dispatch, getState, fetchAll);
    listenToSets(database, key, dispatch, getState, fetchAll);
  };
}

/** Detaches every listener of the three collections of the user's account. */
export function removeDbSubscriptions(): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const key = await resolveFor(getState());
    if (!key) return;
    const database = firebase.database;
    for (const name of COLLECTIONS) {
      for (const event of EVENTS) database.off(collectionPath(name, key), event);
    }
  };
}
