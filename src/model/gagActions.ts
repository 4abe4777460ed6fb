import type { SortKey } from './mainSlice';
import type { AppThunk } from './rootState';
import { getGagsSortFunction, type GagComparison } from './gagSort';
import { currentSortRule } from './sortRule';
import { resortGags, type GagEdit, type GagUpdate } from './gagsSlice';
import { modelPorts } from './ports';
import type { Gag } from './records';
import { gagKind } from './recordKinds';
import { addRecord, deleteRecord, editRecord, idOf, type RecordRef } from './syncedRecords';

/** Appends the gag, re-sorts by the current sort after 0 ms, and backs it up when signed in. */
export function dispatchAddGag(gag: Gag): AppThunk {
  return addRecord(gagKind, gag, (dispatch, state) => {
    const rule = currentSortRule(state);
    setTimeout(() => dispatch(resortGags(rule)), 0);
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
    if (resort) dispatch(resortGags(currentSortRule(state)));
  });
}

/** Deletes a gag (by id or record) and, when signed in, its cloud copy at once. */
export function dispatchDeleteGag(gag: RecordRef): AppThunk {
  return deleteRecord(gagKind, idOf(gag));
}

/** Re-sorts the list by a comparison, or by the comparison of a sort key. */
export function dispatchResortGags(rule: GagComparison | SortKey): AppThunk {
  return (dispatch) => {
    dispatch(resortGags(typeof rule === 'function' ? rule : getGagsSortFunction(rule)));
  };
}
