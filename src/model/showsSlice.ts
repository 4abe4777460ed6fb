import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { removeById, replaceById, replaceEach } from './listEdits';
import type { Show } from './stageHistory';

export type ShowUpdate = Partial<Show>;

export interface ShowEdit {
  id: string;
  update: ShowUpdate;
}

/** Every show kept, in the order they came to this device; screens order them by `startedAt`. */
export const initialShows: Show[] = [];

export const setShows = createAction<Show[]>('SHOWS/SET_SHOWS');
export const createShow = createAction<Show>('SHOWS/CREATE_SHOW');
/** Appends several at once, in order: what arrives from the cloud in one go. */
export const createShows = createAction<Show[]>('SHOWS/CREATE_SHOWS');
/** Plain edit: lays `update` over the record and stamps nothing. */
export const editShow = createAction<ShowEdit>('SHOWS/EDIT_SHOW');
export const editShows = createAction<ShowEdit[]>('SHOWS/EDIT_SHOWS');
export const deleteShow = createAction<Pick<Show, 'id'> & Partial<Show>>('SHOWS/DELETE_SHOW');

export function showsReducer(state: Show[] = initialShows, action: UnknownAction): Show[] {
  if (setShows.match(action)) return action.payload;
  if (createShow.match(action)) return [...state, action.payload];
  if (createShows.match(action)) return action.payload.length > 0 ? [...state, ...action.payload] : state;
  if (editShow.match(action)) return replaceById(state, action.payload.id, action.payload.update);
  if (editShows.match(action)) return replaceEach(state, action.payload);
  if (deleteShow.match(action)) return removeById(state, action.payload.id);
  return state;
}
