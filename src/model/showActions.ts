import { resortGags } from './gagsSlice';
import { modelPorts } from './ports';
import { showKind } from './recordKinds';
import type { AppDispatch, AppThunk, GetState } from './rootState';
import type { ShowUpdate } from './showsSlice';
import { currentSortRule } from './sortRule';
import type { Show, ShowResult } from './stageHistory';
import { addRecord, deleteRecord, editRecord, findRecord, idOf, type RecordRef } from './syncedRecords';

/** What a performance knows of its show before the show has a result. */
export interface ShowStart {
  id: string;
  setId: string;
  setName: string;
  /** A timestamp: when the set clock started. */
  startedAt: string;
  venue: string;
}

// Under "Best on stage" a show moves gags; while a set is performed the list stays still.
function resortIfStageBest(dispatch: AppDispatch, getState: GetState): void {
  const state = getState();
  if (state.main.gagsSort === 'stageBest') dispatch(resortGags(currentSortRule(state)));
}

/**
 * A result that stood goes into its show: the first one creates the show, later ones are
 * appended, in the order they stood. Every result is stored (and queued for the cloud) as it
 * comes, so a performance cut short by a closed app keeps what it had.
 */
export function dispatchShowResult(start: ShowStart, result: ShowResult, durationSeconds: number): AppThunk {
  return (dispatch, getState) => {
    const stamp = modelPorts().timestamp();
    const duration = Math.max(0, Math.round(durationSeconds));
    const found = findRecord(showKind, getState(), start.id);
    if (found) {
      const update: ShowUpdate = { results: [...found.results, result], durationSeconds: duration };
      dispatch(editRecord(showKind, start.id, update, stamp));
      return;
    }
    const show: Show = {
      ...start,
      durationSeconds: duration,
      results: [result],
      created: stamp,
      modified: stamp,
    };
    dispatch(addRecord(showKind, show));
  };
}

/** The performance is over: how long it ran and where, and the list takes in what it tells. */
export function dispatchFinishShow(
  id: string,
  update: Pick<ShowUpdate, 'durationSeconds' | 'venue'>,
): AppThunk {
  return (dispatch, getState) => {
    const found = findRecord(showKind, getState(), id);
    if (!found) return;
    const changes: ShowUpdate = {};
    if (update.durationSeconds !== undefined) {
      changes.durationSeconds = Math.max(0, Math.round(update.durationSeconds));
    }
    if (update.venue !== undefined) changes.venue = update.venue;
    const changed = (Object.keys(changes) as (keyof ShowUpdate)[]).some(
      (field) => changes[field] !== found[field],
    );
    if (changed) dispatch(editRecord(showKind, id, changes, modelPorts().timestamp()));
    resortIfStageBest(dispatch, getState);
  };
}

export function dispatchDeleteShow(show: RecordRef): AppThunk {
  return (dispatch, getState) => {
    dispatch(deleteRecord(showKind, idOf(show)));
    resortIfStageBest(dispatch, getState);
  };
}
