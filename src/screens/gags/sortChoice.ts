import { logEvent } from '@/services/analytics';
import { setGagsSort, type SortKey } from '@/model/mainSlice';
import type { AppThunk } from '@/model/rootState';
import { dispatchResortGags } from '@/model/gagActions';
import { sortRuleFor } from '@/model/sortRule';
import { filterDeleted } from '@/model/records';

/**
 * What the sort chooser hands back when it closes: a sort key, or nothing for a tap outside it.
 * A sort other than the current one re-sorts the list and is remembered; anything else only
 * closes the chooser. Tells whether the sort changed.
 */
export function chooseGagsSort(chosen?: SortKey): AppThunk<boolean> {
  return (dispatch, getState) => {
    const { main, gags, shows } = getState();
    if (!chosen || chosen === main.gagsSort) return false;
    logEvent('Sort_chosen', { label: chosen, value: filterDeleted(gags).length });
    dispatch(dispatchResortGags(sortRuleFor(chosen, shows)));
    dispatch(setGagsSort(chosen));
    return true;
  };
}
