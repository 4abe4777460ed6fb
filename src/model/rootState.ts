import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { CloudStatus } from './cloudStatusSlice';
import type { DeletedEntry } from './deletedSlice';
import type { MainState } from './mainSlice';
import type { Gag, Label, SetRecord, StageEntry } from './records';
import type { RemoteTexts } from './remoteTextsSlice';
import type { SyncState } from './syncSlice';

/** The state record: one field per slice, in this order. */
export interface RootState {
  main: MainState;
  gags: Gag[];
  labels: Label[];
  sets: SetRecord[];
  stages: StageEntry[];
  /** Changes waiting for the cloud, and how far this device has read it. */
  sync: SyncState;
  /** Recently deleted records, restorable for 30 days. */
  deleted: DeletedEntry[];
  cloudStatus: CloudStatus;
  /** The texts Remote Config changes, kept apart from the settings. */
  remoteTexts: RemoteTexts;
}

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
export type GetState = () => RootState;
