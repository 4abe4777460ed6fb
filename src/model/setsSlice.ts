/*
 * Holds the list of sets and the actions that change it. Each action carries its data as payload,
 * and the reducer tries the matchers in turn, handing edits and removals by id to the shared list
 * helpers. An action none of them matches returns the same array, so nothing that depends on the
 * list sees a change.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { removeById, replaceById, replaceEach } from './listEdits';
import type { SetRecord } from './records';

export type SetUpdate = Partial<SetRecord>;

export interface SetEdit {
  id: string;
  update: SetUpdate;
}

export const initialSets: SetRecord[] = [];

export const setSets = createAction<SetRecord[]>('GAGS/SET_SETS');
/** New sets go to the front: the list runs newest first and is never re-sorted. */
export const createSet = createAction<SetRecord>('GAGS/CREATE_SET');
/** As many `createSet`s in order: the last of them ends up first. */
export const createSets = createAction<SetRecord[]>('GAGS/CREATE_SETS');
export const editSet = createAction<SetEdit>('GAGS/EDIT_SET');
export const editSets = createAction<SetEdit[]>('GAGS/EDIT_SETS');
export const deleteSet = createAction<Pick<SetRecord, 'id'> & Partial<SetRecord>>('GAGS/DELETE_SET');

export function setsReducer(state: SetRecord[] = initialSets, action: UnknownAction): SetRecord[] {
  if (setSets.match(action)) return action.payload;
  if (createSet.match(action)) return [action.payload, ...state];
  if (createSets.match(action)) {
    // Copied before reversing, since `reverse` works in place and would alter the action's
    // payload. With [a, b] arriving over [c] the list becomes [b, a, c]; an empty payload keeps
    // the old array.
    return action.payload.length > 0 ? [...action.payload.slice().reverse(), ...state] : state;
  }
  if (editSet.match(action)) return replaceById(state, action.payload.id, action.payload.update);
  if (editSets.match(action)) return replaceEach(state, action.payload);
  if (deleteSet.match(action)) return removeById(state, action.payload.id);
  return state;
}
