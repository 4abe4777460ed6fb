import type { AppThunk } from './rootState';
import { compareLabelNames, resortLabels, setLabels, type LabelEdit, type LabelUpdate } from './labelsSlice';
import { modelPorts } from './ports';
import type { Label, SetRecord } from './records';
import { labelKind, setKind } from './recordKinds';
import { setSets, type SetEdit, type SetUpdate } from './setsSlice';
import { addRecord, deleteRecord, editRecord, idOf, type AfterChange, type RecordRef } from './syncedRecords';

// Labels are held in name order: every local creation and edit puts them back in it.
const resortLabelsByName: AfterChange = (dispatch) => {
  dispatch(resortLabels(compareLabelNames));
};

function editArgs<U>(idOrEdit: string | { id: string; update: U }, update?: U): { id: string; update: U } {
  return typeof idOrEdit === 'string' ? { id: idOrEdit, update: (update ?? {}) as U } : idOrEdit;
}

export function dispatchAddLabel(label: Label): AppThunk {
  return addRecord(labelKind, label, resortLabelsByName);
}

/** Renames or otherwise edits a label, stamping `modified`; takes `(id, update)` or `({ id, update })`. */
export function dispatchEditLabel(id: string, update: LabelUpdate): AppThunk;
export function dispatchEditLabel(edit: LabelEdit): AppThunk;
export function dispatchEditLabel(idOrEdit: string | LabelEdit, update?: LabelUpdate): AppThunk {
  const modified = modelPorts().timestamp();
  const edit = editArgs(idOrEdit, update);
  return editRecord(labelKind, edit.id, edit.update, modified, resortLabelsByName);
}

export function dispatchDeleteLabel(label: RecordRef): AppThunk {
  return deleteRecord(labelKind, idOf(label));
}

/** Puts the set at the front; sets are never re-sorted. */
export function dispatchAddSet(set: SetRecord): AppThunk {
  return addRecord(setKind, set);
}

/** Renames a set or stores its running order (`gagsOrderedIds`), stamping `modified`. */
export function dispatchEditSet(id: string, update: SetUpdate): AppThunk;
export function dispatchEditSet(edit: SetEdit): AppThunk;
export function dispatchEditSet(idOrEdit: string | SetEdit, update?: SetUpdate): AppThunk {
  const modified = modelPorts().timestamp();
  const edit = editArgs(idOrEdit, update);
  return editRecord(setKind, edit.id, edit.update, modified);
}

export function dispatchDeleteSet(set: RecordRef): AppThunk {
  return deleteRecord(setKind, idOf(set));
}

export function dispatchSetLabels(labels: Label[]): AppThunk {
  return (dispatch) => {
    dispatch(setLabels(labels));
  };
}

export function dispatchSetSets(sets: SetRecord[]): AppThunk {
  return (dispatch) => {
    dispatch(setSets(sets));
  };
}
