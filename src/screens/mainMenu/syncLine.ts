import type { CloudStatus, PauseReason } from '@/model/cloudStatusSlice';
import type { RootState } from '@/model/rootState';
import { accountKeyOf } from '@/model/syncedRecords';
import { translate, type TranslationKey } from '@/ui/i18n';
import { groupDigits } from '@/ui/i18n/formats';

const REASONS: Record<PauseReason, TranslationKey> = {
  accessRefused: 'syncStatus.reasons.accessRefused',
  accountUnreachable: 'syncStatus.reasons.accountUnreachable',
};

/** Changes of the signed-in account that the cloud has not acknowledged yet. */
export function waitingChanges(state: RootState): number {
  const account = accountKeyOf(state);
  if (!account) return 0;
  let count = 0;
  for (const entry of state.sync.outbox) if (entry.account === account) count += 1;
  return count;
}

/**
 * The one line the menu gives the backup: paused, changes waiting, or all of it in the cloud.
 * `account`: the account key is known; until then nothing can be backed up.
 */
export function syncLine(
  status: Pick<CloudStatus, 'connected' | 'paused'>,
  waiting: number,
  account = true,
): string {
  if (status.paused) {
    return translate('syncStatus.paused', { reason: translate(REASONS[status.paused]) });
  }
  if (!account) return translate('syncStatus.connecting');
  if (waiting > 0) {
    return translate(waiting === 1 ? 'syncStatus.waitingOne' : 'syncStatus.waitingMany', {
      count: groupDigits(waiting),
    });
  }
  return translate(status.connected ? 'syncStatus.backedUp' : 'syncStatus.offline');
}
