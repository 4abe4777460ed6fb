/** What signing in, a sign-in notice and logging out do to the store and the sync. */
import { debugLog } from '@/lib/log';
import { firebase, type AuthStateListener } from './clients/firebase';
import type { UserRecord } from './clients/types';
import { setParam, setUser } from '@/model/mainSlice';
import type { AppDispatch, AppThunk, GetState } from '@/model/rootState';
import { removeDbSubscriptions, storeDataInRealtimeDatabase, subscribeToRealtimeChanges } from './sync';

export const UPLOAD_DELAY_MS = 1000;

/**
 * Stores the user and starts the cloud: a full pass of the listeners first, the upload a second
 * later. The timers belong to no screen: they fire after the sign-in screen has closed.
 */
export function completeSignIn(user: UserRecord): AppThunk {
  return (dispatch) => {
    dispatch(setUser(user));
    setTimeout(() => {
      dispatch(subscribeToRealtimeChanges(true)).catch((error: unknown) => debugLog('sync failed', error));
    }, 0);
    setTimeout(() => {
      dispatch(storeDataInRealtimeDatabase()).catch((error: unknown) => debugLog('upload failed', error));
    }, UPLOAD_DELAY_MS);
  };
}

const asJson = (user: UserRecord | null | undefined): string => JSON.stringify(user ?? null);

/**
 * The sign-in state listener: stores the user only when it differs from the stored one, so the
 * notices Firebase repeats (token refreshes, every start) change nothing.
 */
export function authNoticeHandler(dispatch: AppDispatch, getState: GetState): AuthStateListener {
  return (user) => {
    const next = user ?? null;
    if (asJson(next) !== asJson(getState().main.user)) dispatch(setUser(next));
  };
}

export const CLEAR_USER_DELAY_MS = 100;

/**
 * Stops the sync and signs out. The account key goes at once, so every pending cloud write stops;
 * the user 100 ms later. The material stays on the device with its cloud paths.
 */
export function logOut(): AppThunk {
  return (dispatch) => {
    // It reads the user and the key now, before they are cleared below.
    dispatch(removeDbSubscriptions()).catch((error: unknown) =>
      debugLog('detaching listeners failed', error),
    );
    dispatch(setParam({ realtimeDbUserId: null }));
    setTimeout(() => dispatch(setUser(null)), CLEAR_USER_DELAY_MS);
    try {
      firebase.auth.signOut().catch((error: unknown) => debugLog('catch logout error', error));
    } catch (error) {
      debugLog('catch logout error', error);
    }
  };
}
