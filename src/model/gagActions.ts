import { inNextTask } from '@/lib/tasks';

import { setGagsSort, type SortKey } from './mainSlice';
import type { AppDispatch, AppThunk } from './rootState';
import { startOrder } from './gagOrder';
import { getGagsSortFunction, type GagComparison } from './gagSort';
import { resortGags, type GagEdit, type GagUpdate } from './gagsSlice';
import { modelPorts } from './ports';
import type { Gag } from './records';
import { gagKind } from './recordKinds';
import { addRecord, deleteRecord, editRecord, idOf, type RecordRef } from './syncedRecords';

/** Appends the gag, re-sorts by the current sort after 0 ms, and backs it up when signed in. */
export function dispatchAddGag(gag: Gag): AppThunk {
  return addRecord(gagKind, gag, (dispatch, state) => {
    const sortKey = state.main.gagsSort;
    setTimeout(() => dispatch(resortGags(getGagsSortFunction(sortKey))), 0);
  });
}

/**
 * Edits a gag, stamping `modified` with the time of this call, and re-sorts the list unless
 * `resort` is false (stage mode keeps the order while a set is performed). Takes
 * `(id, update, resort?)` or, like the plain action, `({ id, update }, resort?)`.
 */
export function dispatchEditGag(id: string, update: GagUpdate, resort?: boolean): AppThunk;
export function dispatchEditGag(edit: GagEdit, resort?: boolean): AppThunk;
export function dispatchEditGag(
  idOrEdit: string | GagEdit,
  updateOrResort?: GagUpdate | boolean,
  resortArg?: boolean,
): AppThunk {
  const modified = modelPorts().timestamp();
  const { id, update, resort } =
    typeof idOrEdit === 'string'
      ? { id: idOrEdit, update: (updateOrResort ?? {}) as GagUpdate, resort: resortArg ?? true }
      : { ...idOrEdit, resort: typeof updateOrResort === 'boolean' ? updateOrResort : true };
  return editRecord(gagKind, id, update, modified, (dispatch, state) => {
    if (resort) dispatch(resortGags(getGagsSortFunction(state.main.gagsSort)));
  });
}

/** Deletes a gag (by id or record) and, when signed in, its cloud copy at once. */
export function dispatchDeleteGag(gag: RecordRef): AppThunk {
  return deleteRecord(gagKind, idOf(gag));
}

// A sort runs this long in one task before it lets input and drawing in.
const SORT_SLICE_MS = 8;
let sortTicket = 0;

/**
 * Re-sorts the list by a comparison, or by the comparison of a sort key, then runs `then`. A
 * sort that fits in one slice of time is done at once; a longer one goes on in later tasks, and
 * a newer re-sort supersedes it. Resolves once the list is in order (or superseded).
 */
export function dispatchResortGags(
  rule: GagComparison | SortKey,
  then?: (dispatch: AppDispatch) => void,
): AppThunk<Promise<void>> {
  const compare = typeof rule === 'function' ? rule : getGagsSortFunction(rule);
  return (dispatch, getState) => {
    sortTicket += 1;
    const ticket = sortTicket;
    return new Promise((resolve) => {
      let job = startOrder(getState().gags, compare);
      const slice = () => {
        if (ticket !== sortTicket) return resolve();
        // Changed meanwhile (an edit, the cloud): order the list as it is now.
        if (job.list !== getState().gags) job = startOrder(getState().gags, compare);
        if (!job.step(Date.now() + SORT_SLICE_MS)) return inNextTask(slice);
        // The order is worked out for this very list: the reducer takes it without sorting.
        dispatch(resortGags(compare));
        then?.(dispatch);
        resolve();
      };
      slice();
    });
  };
}

/** Puts the list in the order of a sort key and, once it is in that order, makes it the sort in force. */
export function dispatchSortGagsBy(sortKey: SortKey): AppThunk<Promise<void>> {
  return dispatchResortGags(sortKey, (dispatch) => dispatch(setGagsSort(sortKey)));
}
