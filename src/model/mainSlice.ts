/*
 * Keeps the settings record of the store: the user, two progress flags, the list's sort, the
 * language and the interface texts and colours. Each action creator has one reducer case that
 * copies the record with its payload laid in. An action without a case gets the same state object
 * back.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type * as v from 'valibot';

import type { mainEntries, SORT_KEYS } from './schema';
import type { UserRecord } from './user';

export type SortKey = (typeof SORT_KEYS)[number];

type MainFields = v.InferOutput<v.ObjectSchema<typeof mainEntries, undefined>>;

export type MainState = Omit<MainFields, 'user' | 'realtimeDbUserId'> & {
  user: UserRecord | null;
  realtimeDbUserId: string | null;
  /** Further remote values land here under their own names. */
  [remoteName: string]: unknown;
};

/**
 * remoteTextsSlice starts from the same two constants, so an edit here changes both records.
 */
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
/**
 * The index signature of MainState lets any name through the compiler, so a misspelled field is
 * added beside the real one.
 */
export const setParam = createAction<Partial<MainState>>('MAIN/SET_PARAM');
export const setLanguageTag = createAction<MainState['languageTag']>('MAIN/SET_LANGUAGE_TAG');

/**
 * Cases return a new object and leave the draft alone; Immer throws when a case does both.
 */
export const mainReducer = createReducer<MainState>(initialMainState, (builder) => {
  builder
    .addCase(setUser, (state, { payload }) => ({ ...state, user: payload }))
    .addCase(setFirstView, (state, { payload }) => ({ ...state, firstViewProcessed: payload }))
    .addCase(setFirstStage, (state, { payload }) => ({ ...state, firstStageProcessed: payload }))
    .addCase(setGagsSort, (state, { payload }) => ({ ...state, gagsSort: payload }))
    .addCase(setParam, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(setLanguageTag, (state, { payload }) => ({ ...state, languageTag: payload }));
});
