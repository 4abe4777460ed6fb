import { createAction, createReducer } from '@reduxjs/toolkit';

import type { UserRecord } from './user';

export type SortKey =
  | 'content'
  | 'modified'
  | 'status.1'
  | 'status.2'
  | 'status.3'
  | 'status.4'
  | 'status.5'
  | 'status.6'
  | 'stageStatus.1'
  | 'stageStatus.2';

export interface MainState {
  user: UserRecord | null;
  firstViewProcessed: boolean;
  firstStageProcessed: boolean;
  gagsSort: SortKey;
  realtimeDbUserId: string | null;
  languageTag: 'ru' | 'en' | '';
  topColor?: string;
  bottomColor?: string;
  backupButtonText: string;
  backupYourMaterialMenuText: string;
  /** Further remote values land here under their own names. */
  [remoteName: string]: unknown;
}

export const DEFAULT_BACKUP_BUTTON_TEXT = "Your material isn't backed up. Tap here.";
export const DEFAULT_BACKUP_MENU_TEXT = 'Backup your material';

export const initialMainState: MainState = {
  user: null,
  firstViewProcessed: false,
  firstStageProcessed: false,
  gagsSort: 'modified',
  realtimeDbUserId: null,
  languageTag: '',
  backupButtonText: DEFAULT_BACKUP_BUTTON_TEXT,
  backupYourMaterialMenuText: DEFAULT_BACKUP_MENU_TEXT,
};

export const setUser = createAction<UserRecord | null>('MAIN/SET_USER');
export const setFirstView = createAction<boolean>('MAIN/SET_FIRST_VIEW');
export const setFirstStage = createAction<boolean>('MAIN/SET_FIRST_STAGE');
export const setGagsSort = createAction<SortKey>('MAIN/SET_GAGS_SORT');
export const setParam = createAction<Partial<MainState>>('MAIN/SET_PARAM');
export const setLanguageTag = createAction<MainState['languageTag']>('MAIN/SET_LANGUAGE_TAG');

export const mainReducer = createReducer<MainState>(initialMainState, (builder) => {
  builder
    .addCase(setUser, (state, { payload }) => ({ ...state, user: payload }))
    .addCase(setFirstView, (state, { payload }) => ({ ...state, firstViewProcessed: payload }))
    .addCase(setFirstStage, (state, { payload }) => ({ ...state, firstStageProcessed: payload }))
    .addCase(setGagsSort, (state, { payload }) => ({ ...state, gagsSort: payload }))
    .addCase(setParam, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(setLanguageTag, (state, { payload }) => ({ ...state, languageTag: payload }));
});
