import { debugLog } from '@/lib/log';
import type { UserRecord } from './clients/types';
import { setUser } from '@/model/mainSlice';
import type { AppThunk } from '@/model/rootState';
import { storeDataInRealtimeDatabase, subscribeToRealtimeChanges } from './sync';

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
