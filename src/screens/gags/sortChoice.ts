import { logEvent } from '@/services/analytics';
import type { SortKey } from '@/model/mainSlice';
import type { AppThunk } from '@/model/rootState';
import { dispatchSortGagsBy } from '@/model/gagActions';
import { filterDeleted } from '@/model/records';

/**
 * What the sort chooser hands back when it closes: a sort key, or nothing for a tap outside it.
 * A sort other than the current one re-sorts the list and is remembered once the list is in its
 * order (a long sort goes on after the tap); anything else only closes the chooser. Tells whether
 * the sort changed.
 */
export function chooseGagsSort(chosen?: SortKey): AppThunk<boolean> {
  return (dispatch, getState) => {
    const { main, gags } = getState();
    if (!chosen || chosen === main.gagsSort) return false;
    logEvent('Sort_chosen', { label: chosen, value: filterDeleted(gags).length });
    void dispatch(dispatchSortGagsBy(chosen));
    return true;
  };
}
