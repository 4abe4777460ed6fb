import type { StageEntry } from '@/model/records';
import { stageNameKey, statusNameKey } from '@/model/statuses';

import { translate } from './index';

/** The shown name of a writing status. */
export function itemStatus(statusId: string): string {
  return translate(statusNameKey(statusId));
}

/**
 * The shown name of a stage result; "" when there is none. The stage list is what callers
 * have at hand; the name comes from the translation table.
 */
export function itemStage(stageStatus: string | null | undefined, _stages?: readonly StageEntry[]): string {
  const key = stageNameKey(stageStatus);
  return key ? translate(key) : '';
}
