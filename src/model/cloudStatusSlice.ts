import { createAction, createReducer } from '@reduxjs/toolkit';

/** What the backup is doing now; never saved. */
export interface CloudStatus {
  /** The database connection is up. */
  connected: boolean;
  /** Why the backup cannot go on (access refused, account not found); null while it can. */
  paused: string | null;
  /** A sign-in failed; shown once, then cleared. */
  signInFailed: string | null;
}

export const initialCloudStatus: CloudStatus = { connected: false, paused: null, signInFailed: null };

export const setCloudStatus = createAction<Partial<CloudStatus>>('CLOUD/SET_STATUS');

export const cloudStatusReducer = createReducer<CloudStatus>(initialCloudStatus, (builder) => {
  builder.addCase(setCloudStatus, (state, { payload }) => ({ ...state, ...payload }));
});
