import { debugLog } from '@/lib/log';
import { firebase } from './clients/firebase';
import { setParam, setUser } from '@/model/mainSlice';
import type { AppThunk } from '@/model/rootState';
import { removeDbSubscriptions } from './sync';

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
