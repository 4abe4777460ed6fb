import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import type { GagComparison } from './gagSort';
import { orderGags } from './gagOrder';
import { removeById, replaceById, replaceEach } from './listEdits';
import type { Gag } from './records';

export type GagUpdate = Partial<Gag>;

export interface GagEdit {
  id: string;
  update: GagUpdate;
}

export const initialGags: Gag[] = [];

export const setGags = createAction<Gag[]>('GAGS/SET_GAGS');
export const createGag = createAction<Gag>('GAGS/CREATE_GAG');
/** Appends several at once, in order: what arrives from the cloud in one go. */
export const createGags = createAction<Gag[]>('GAGS/CREATE_GAGS');
/** Plain edit: lays `update` over the record and stamps nothing. */
export const editGag = createAction<GagEdit>('GAGS/EDIT_GAG');
/** Several plain edits in one action: what a pass over the cloud finds in one go. */
export const editGags = createAction<GagEdit[]>('GAGS/EDIT_GAGS');
/** Only the record's `id` is used. */
export const deleteGag = createAction<Pick<Gag, 'id'> & Partial<Gag>>('GAGS/DELETE_GAG');
/** Carries a comparison function, so the store's serializability check is told to let it through. */
export const resortGags = createAction<GagComparison>('GAGS/RESORT_GAGS');

// A plain reducer rather than an immer one: with thousands of gags, drafting and freezing the
// list on every edit costs more than the copy-on-write done here by hand.
export function gagsReducer(state: Gag[] = initialGags, action: UnknownAction): Gag[] {
  if (setGags.match(action)) return action.payload;
  if (createGag.match(action)) return [...state, action.payload];
  if (createGags.match(action)) return action.payload.length > 0 ? [...state, ...action.payload] : state;
  if (editGag.match(action)) return replaceById(state, action.payload.id, action.payload.update);
  if (editGags.match(action)) return replaceEach(state, action.payload);
  if (deleteGag.match(action)) return removeById(state, action.payload.id);
  // Stable; a list put in order before, or one record changed since, is not sorted again.
  if (resortGags.match(action)) return orderGags(state, action.payload);
  return state;
}
