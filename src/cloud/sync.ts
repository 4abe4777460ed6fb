/**
 * Keeping the device and the cloud account in step. At every start with an account key, after a
 * sign-in and at every reconnection, each collection is met with the device both ways (see
 * `collectionSync`), reading only what changed since this device last saw the cloud; the outbox
 * then sends what the device changed meanwhile. The listeners stay on for the changes that follow,
 * until log out.
 */
import { debugLog } from '@/lib/log';
import { setCloudStatus } from '@/model/cloudStatusSlice';
import { setParam } from '@/model/mainSlice';
import type { AppDispatch, AppThunk, GetState, RootState } from '@/model/rootState';
import { forgetCloud } from '@/model/syncSlice';

import { accountIdentity, resolveAccountKey } from './account';
import { firebase } from './clients/firebase';
import type { DatabaseClient } from './clients/types';
import { startCollectionSession, type CollectionSession } from './collectionSync';
import { gagsCollection, labelsCollection, setsCollection } from './collections';
import { outbox } from './outbox';

interface Session {
  accountKey: string;
  collections: CollectionSession[];
  /** Settles once every collection's first pass has been taken in. */
  loaded: Promise<void>;
  full: boolean;
}

interface StoreSync {
  session: Session | null;
  /** The current session has met the cloud; until then the outbox is held. */
  reconciled: boolean;
  stopConnection: (() => void) | null;
  connected: boolean | null;
  starting: Promise<void> | null;
}

// By the store's getState: thunks are handed a dispatch of their own, the store's getState itself.
const stores = new WeakMap<GetState, StoreSync>();

function syncOf(getState: GetState): StoreSync {
  let sync = stores.get(getState);
  if (!sync) {
    sync = { session: null, reconciled: false, stopConnection: null, connected: null, starting: null };
    stores.set(getState, sync);
  }
  return sync;
}

/** The account key for the state's user, with its diagnostic line; null without a user or a key. */
async function resolveFor(state: RootState): Promise<string | null> {
  const { user } = state.main;
  if (!user) return null;
  const key = await resolveAccountKey(state.main.realtimeDbUserId, accountIdentity(user));
  debugLog('userKey', key);
  return key;
}

function stopSession(sync: StoreSync): void {
  for (const collection of sync.session?.collections ?? []) collection.stop();
  sync.session = null;
}

function startSession(
  sync: StoreSync,
  database: DatabaseClient,
  accountKey: string,
  dispatch: AppDispatch,
  getState: GetState,
  full: boolean,
): Session {
  sync.reconciled = false;
  outbox.hold(dispatch, getState);
  dispatch(setCloudStatus({ inStepAt: null }));
  let left = 3;
  let done: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => {
    done = resolve;
  });
  const onLoaded = () => {
    left -= 1;
    if (left > 0) return;
    done();
    // What the device changed while it was away goes out once the cloud's changes are in.
    if (sync.session?.collections !== collections) return;
    sync.reconciled = true;
    dispatch(setCloudStatus({ inStepAt: performance.now() }));
    outbox.flush(dispatch, getState);
  };
  const collections: CollectionSession[] = [gagsCollection, labelsCollection, setsCollection].map(
    (collection) =>
      startCollectionSession(collection as never, database, accountKey, dispatch, getState, {
        full,
        onLoaded,
      }),
  );
  return { accountKey, collections, loaded, full };
}

/** Follows the connection: the status line, and the outbox (and a failed start) again on reconnection. */
function watchConnection(
  sync: StoreSync,
  database: DatabaseClient,
  dispatch: AppDispatch,
  getState: GetState,
) {
  if (sync.stopConnection) return;
  try {
    sync.stopConnection = database.onConnected((connected) => {
      const was = sync.connected;
      sync.connected = connected;
      dispatch(setCloudStatus({ connected }));
      if (!connected || was !== false) return;
      // Not before a start has met the cloud: that start flushes once it has.
      if (sync.reconciled) outbox.flush(dispatch, getState);
      if (!sync.session && getState().main.user) {
        void dispatch(subscribeToRealtimeChanges()).catch((error: unknown) => debugLog('sync failed', error));
      }
    });
  } catch (error) {
    debugLog('connection state not followed', error);
  }
}

/**
 * Meets the account's collections with the device and keeps listening; with `fetchAll`, or
 * without a mark of what this device last saw of this account, the whole collections are read.
 */
export function subscribeToRealtimeChanges(fetchAll = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const sync = syncOf(getState);
    const database = firebase.database;
    watchConnection(sync, database, dispatch, getState);
    const run = async () => {
      // Marked for the benchmark's trace, which times the pass from here.
      performance.mark?.('cloud-pass');
      dispatch(setCloudStatus({ passStartedAt: performance.now() }));
      const key = await resolveFor(getState());
      if (!key) {
        if (getState().main.user && sync.connected) {
          dispatch(setCloudStatus({ paused: 'accountUnreachable' }));
        }
        // Nothing goes out before a later start has met the cloud.
        if (!sync.session && getState().main.user) outbox.hold(dispatch, getState);
        return;
      }
      // Unchanged at every ordinary start: storing it again would save the whole copy for nothing.
      if (getState().main.realtimeDbUserId !== key) dispatch(setParam({ realtimeDbUserId: key }));
      dispatch(setCloudStatus({ paused: null }));
      const { seen } = getState().sync;
      // Another account: its marks and queued changes do not apply here.
      if (seen.account !== key) dispatch(forgetCloud({ account: key }));
      const marked = seen.account === key && typeof seen.gags === 'number';
      const full = fetchAll || !marked;
      if (sync.session?.accountKey === key && (sync.session.full || !full)) return;
      stopSession(sync);
      sync.session = startSession(sync, database, key, dispatch, getState, full);
    };
    const previous = sync.starting ?? Promise.resolve();
    const starting = previous.then(run, run);
    sync.starting = starting;
    try {
      await starting;
    } finally {
      if (sync.starting === starting) sync.starting = null;
    }
  };
}

/**
 * After a sign-in: every local record the account lacks goes up. The full pass that the sign-in
 * starts does the comparing; this waits for it (and starts one if none runs).
 */
export function storeDataInRealtimeDatabase(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const sync = syncOf(getState);
    if (sync.starting) await sync.starting.catch(() => undefined);
    if (!sync.session?.full) await dispatch(subscribeToRealtimeChanges(true));
    await sync.session?.loaded;
  };
}

/**
 * Detaches every listener of the account's collections (log out). Changes still waiting stay in
 * the outbox, held: they go once the account is signed in to again and met, and are dropped if
 * another account is.
 */
export function removeDbSubscriptions(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const sync = syncOf(getState);
    if (sync.starting) await sync.starting.catch(() => undefined);
    stopSession(sync);
    sync.reconciled = false;
    outbox.hold(dispatch, getState);
  };
}

/** Ends all cloud work of a store: listeners, the connection watch and the outbox (a closing device). */
export function stopCloudWork(getState: GetState): void {
  const sync = syncOf(getState);
  stopSession(sync);
  sync.stopConnection?.();
  sync.stopConnection = null;
  outbox.stop(getState);
}
