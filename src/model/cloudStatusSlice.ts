import { createAction, createReducer } from '@reduxjs/toolkit';

/** Why the backup cannot go on: the cloud refused this account's writes, or its key could not be found. */
export type PauseReason = 'accessRefused' | 'accountUnreachable';

/** What the backup is doing now; never saved. */
export interface CloudStatus {
  /** The database connection is up. */
  connected: boolean;
  /** Why the backup cannot go on; null while it can. The interface gives each reason its words. */
  paused: PauseReason | null;
  /** A sign-in failed; shown once, then cleared. */
  signInFailed: string | null;
  /** When (page time, ms) every collection was last met with the cloud since sync started; null before. */
  inStepAt: number | null;
  /** When (page time, ms) the latest pass that meets the cloud started. */
  passStartedAt: number | null;
}

export const initialCloudStatus: CloudStatus = {
  connected: false,
  paused: null,
  signInFailed: null,
  inStepAt: null,
  passStartedAt: null,
};

export const setCloudStatus = createAction<Partial<CloudStatus>>('CLOUD/SET_STATUS');

export const cloudStatusReducer = createReducer<CloudStatus>(initialCloudStatus, (builder) => {
  builder.addCase(setCloudStatus, (state, { payload }) => ({ ...state, ...payload }));
});
