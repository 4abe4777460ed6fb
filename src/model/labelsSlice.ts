/*
 * Holds the labels as a plain array, with the actions that change it. The reducer tries each
 * action creator as a matcher in turn and hands back the same state for an action that is not its
 * own. Creating and editing do not sort, so a caller that wants name order dispatches
 * `resortLabels` with `compareLabelNames` afterwards, as `dispatchImport` does.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { removeById, replaceById, replaceEach } from './listEdits';
import type { Label } from './records';
import { stableSorted, type Comparison } from './stableSort';

export type LabelUpdate = Partial<Label>;

export interface LabelEdit {
  id: string;
  update: LabelUpdate;
}

export const initialLabels: Label[] = [];

export const setLabels = createAction<Label[]>('GAGS/SET_LABELS');
export const createLabel = createAction<Label>('GAGS/CREATE_LABEL');
/** Appends several at once, in order. */
export const createLabels = createAction<Label[]>('GAGS/CREATE_LABELS');
export const editLabel = createAction<LabelEdit>('GAGS/EDIT_LABEL');
export const editLabels = createAction<LabelEdit[]>('GAGS/EDIT_LABELS');
export const deleteLabel = createAction<Pick<Label, 'id'> & Partial<Label>>('GAGS/DELETE_LABEL');
/** Carries a comparison function (see `NON_SERIALIZABLE_ACTIONS`). */
export const resortLabels = createAction<Comparison<Label>>('GAGS/RESORT_LABELS');

/**
 * A name that is not a string counts as empty, so such a label sorts ahead of the named ones
 * instead of breaking the comparison.
 */
const nameOf = (label: Label): string => (typeof label.name === 'string' ? label.name : '');

/** Ascending by name, by character codes: "C" before "a". */
export const compareLabelNames: Comparison<Label> = (a, b) => {
  const x = nameOf(a);
  const y = nameOf(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

export function labelsReducer(state: Label[] = initialLabels, action: UnknownAction): Label[] {
  if (setLabels.match(action)) return action.payload;
  if (createLabel.match(action)) return [...state, action.payload];
  // An empty batch returns the same array, so nothing that compares references sees a change.
  if (createLabels.match(action)) return action.payload.length > 0 ? [...state, ...action.payload] : state;
  if (editLabel.match(action)) return replaceById(state, action.payload.id, action.payload.update);
  if (editLabels.match(action)) return replaceEach(state, action.payload);
  if (deleteLabel.match(action)) return removeById(state, action.payload.id);
  if (resortLabels.match(action)) return stableSorted(state, action.payload);
  return state;
}
