import type { StageStatus, StatusId } from './records';

export const STATUS_GRAY = '#949aa0';
export const STATUS_LIGHT_GREEN = '#44bba4';
export const STATUS_GOLD = '#f3d34a';

export interface StatusEntry {
  id: StatusId;
  /** Fixed English name, sent as the picker's analytics label; users see the translation. */
  name: string;
}

/** Writing statuses in the order the status picker offers them. */
export const statuses: readonly StatusEntry[] = [
  { id: 'status.1', name: 'Draft' },
  { id: 'status.4', name: 'Set up' },
  { id: 'status.5', name: 'Tag' },
  { id: 'status.2', name: 'Done' },
  { id: 'status.6', name: 'Punchline' },
  { id: 'status.3', name: 'Gold' },
];

/** The translation key of a writing status's name; screens translate it. */
export function statusNameKey(statusId: StatusId | string): string {
  return `statuses.${statusId}`;
}

/** Gold for Gold, light green for Done and Punchline, gray for the rest and for none. */
export function colorByStatus(statusId: StatusId | string | null | undefined): string {
  switch (statusId) {
    case 'status.3':
      return STATUS_GOLD;
    case 'status.2':
    case 'status.6':
      return STATUS_LIGHT_GREEN;
    default:
      return STATUS_GRAY;
  }
}

/** The translation key of a stage result's name; null when there is none. */
export function stageNameKey(stageStatus: StageStatus | string | null | undefined): string | null {
  if (!stageStatus || stageStatus === 'clear') return null;
  return `stageStatuses.${stageStatus}`;
}
