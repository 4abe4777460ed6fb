import type { AppDispatch } from '@/model/rootState';
import { translate } from '@/ui/i18n';
import { dispatchEditGag } from '@/model/gagActions';
import { convertSecondsToMinutes, getGagTimer, type TimeParts } from '@/model/gagParts';
import type { GagUpdate } from '@/model/gagsSlice';
import type { DraftGag, EditableGag, StatusId } from '@/model/records';

/** Text and icons of entries that cannot be used. */
export const DISABLED_COLOR = '#c3c1c1';
export const ENABLED_COLOR = '#000';

/** What the drawer shows when its host hands it no gag. */
export function emptyRecord(): DraftGag {
  return { content: '', note: '', lengthSeconds: 0, labels: [], sets: [], status: 'status.1' };
}

/** The `content` parameter of the drawer's events. */
export function contentFlag(record: EditableGag): 0 | 1 {
  return record.content ? 1 : 0;
}

export function shownStatus(record: EditableGag, savedStatus: StatusId | undefined): StatusId {
  if (savedStatus) return savedStatus;
  return record.id ? (record.status ?? 'status.1') : 'status.1';
}

export function stageCountsClear(record: EditableGag, stageStatusCleared: boolean): boolean {
  return stageStatusCleared || !record.id || !record.stageStatus || record.stageStatus === 'clear';
}

/**
 * The length picked here, else the record's. 0 picked here means "estimate it": the estimate from
 * the words is shown at once, even while the record still carries the length it had before.
 */
export function shownLength(record: EditableGag, savedLengthSeconds: number | undefined): TimeParts {
  if (savedLengthSeconds === undefined) return getGagTimer(record, true);
  if (savedLengthSeconds === 0) return getGagTimer({ content: record.content }, true);
  return convertSecondsToMinutes(savedLengthSeconds, true);
}

export function lengthText({ minutes, seconds }: TimeParts): string {
  return `${minutes}:${seconds} ${translate('min')}`;
}

/**
 * A stored gag is edited through the store; a draft (no id yet) belongs to the editor, which
 * reads this very object when it creates the gag, so it is changed in place.
 */
export function applyGagEdit(dispatch: AppDispatch, record: EditableGag, update: GagUpdate): void {
  if (record.id) {
    dispatch(dispatchEditGag(record.id, update));
  } else {
    Object.assign(record, update);
  }
}
