import { createSelector } from '@reduxjs/toolkit';

import { filterDeleted, type Label } from '@/model/records';
import type { RootState } from '@/model/rootState';
import { useAppSelector } from '@/state/hooks';

const selectLiveLabels = createSelector([(state: RootState) => state.labels], (labels) =>
  filterDeleted(labels),
);
const NONE: Label[] = [];

/**
 * The labels that are not deleted, one shared list until the labels change; none while `needed`
 * is false, so a list screen that shows no label is not drawn again for a change of the labels.
 */
export const useLiveLabels = (needed: boolean): readonly Label[] =>
  useAppSelector((state) => (needed ? selectLiveLabels(state) : NONE));
