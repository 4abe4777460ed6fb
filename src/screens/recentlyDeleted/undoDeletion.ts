import type { CollectionName } from '@/model/cloudPaths';
import { restoreDeleted } from '@/model/deletedActions';
import type { AppDispatch } from '@/model/rootState';
import { logEvent, upper, utils } from '@/services';
import { translate, type TranslationKey } from '@/ui/i18n';
import { colors } from '@/ui/theme';

const DELETED_TEXTS: Record<CollectionName, TranslationKey> = {
  gags: 'deletedSnackbar.gag',
  labels: 'deletedSnackbar.label',
  sets: 'deletedSnackbar.set',
};

/**
 * Says the record was deleted, with an UNDO that restores it. Shown long: a finger needs the
 * time to reach the button.
 */
export function showUndoableDeletion(
  dispatch: AppDispatch,
  collection: CollectionName,
  id: string,
  undoEvent: string,
): void {
  utils.snackbar.show({
    title: translate(DELETED_TEXTS[collection]),
    duration: 'long',
    textColor: '#fff',
    action: {
      title: upper(translate('undo')),
      color: colors.light_green,
      onPress: () => {
        logEvent(undoEvent);
        dispatch(restoreDeleted(collection, id));
      },
    },
  });
}
