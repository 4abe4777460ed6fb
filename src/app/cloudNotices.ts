import { connectCloudWords, type CloudNotice } from '@/cloud/notices';
import type { CollectionName } from '@/model/cloudPaths';
import { utils } from '@/services/utils';
import { translate, type TranslationKey } from '@/ui/i18n';
import { groupDigits } from '@/ui/i18n/formats';

const REPAIRED: Record<CollectionName, TranslationKey> = {
  gags: 'cloudNotices.damageRepaired.gags',
  labels: 'cloudNotices.damageRepaired.labels',
  sets: 'cloudNotices.damageRepaired.sets',
};

const isCollection = (name: string): name is CollectionName =>
  Object.prototype.hasOwnProperty.call(REPAIRED, name);

/** What the user is told of a notice of the sync; null for one that has no words. */
export function cloudNoticeText(notice: CloudNotice): string | null {
  if (notice.kind === 'conflictCopies') {
    if (notice.count < 1) return null;
    return notice.count === 1
      ? translate('cloudNotices.conflictCopiesOne')
      : translate('cloudNotices.conflictCopiesMany', { count: groupDigits(notice.count) });
  }
  return isCollection(notice.collection) ? translate(REPAIRED[notice.collection]) : null;
}

/** Gives the sync its words in the language of the moment, and a snackbar for what it has to say. */
export function connectCloudNotices(): void {
  connectCloudWords({
    conflictSuffix: () => translate('cloudNotices.conflictSuffix'),
    notify(notice) {
      const title = cloudNoticeText(notice);
      if (title) utils.snackbar.show({ title, duration: 'long', textColor: '#fff' });
    },
  });
}
