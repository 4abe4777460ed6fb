import { getGagsSortFunction, type GagComparison } from './gagSort';
import type { SortKey } from './mainSlice';
import type { RootState } from './rootState';
import { cachedStageRecords, type Show } from './stageHistory';

/** The comparison of a sort key, with the shows' records where the sort reads them. */
export function sortRuleFor(sortKey: SortKey, shows: readonly Show[] | undefined): GagComparison {
  return sortKey === 'stageBest'
    ? getGagsSortFunction(sortKey, cachedStageRecords(shows ?? []))
    : getGagsSortFunction(sortKey);
}

/** The comparison of the sort in force. */
export const currentSortRule = (state: Pick<RootState, 'main' | 'shows'>): GagComparison =>
  sortRuleFor(state.main.gagsSort, state.shows);
