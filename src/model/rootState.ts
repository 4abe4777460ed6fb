import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { Gag, Label, SetRecord, StageEntry } from './records';
import type { MainState } from './mainSlice';

/** The state record: one field per slice, in this order. */
export interface RootState {
  main: MainState;
  gags: Gag[];
  labels: Label[];
  sets: SetRecord[];
  stages: StageEntry[];
}

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
export type GetState = () => RootState;
