/*
 * Shows the title and the two entries, rename and delete, for one label or set, and carries both
 * changes out. Rename passes through NameDialog and ends in an edit dispatch; delete passes
 * through an alert and ends in a delete dispatch followed by an offer to undo. Both then call
 * `close`, while cancelling either leaves the drawer as it is. The logged events share one gag
 * count, read before the store changes.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import { useScreenAlert } from '@/screens/navigation/useScreenAlert';
import { capitalize, logEvent, upper, utils } from '@/services';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  dispatchDeleteLabel,
  dispatchDeleteSet,
  dispatchEditLabel,
  dispatchEditSet,
  filterDeleted,
  getItemGags,
  type Item,
} from '@/model';
import { translate } from '@/ui/i18n';
import { Icon, type IconName } from '@/ui/icons';
import { colors, fontSize, getTheme } from '@/ui/theme';
import { itemOptionsEvents, type ItemKind } from './itemsList/itemWords';
import { NameDialog } from './NameDialog';
import { showUndoableDeletion } from '@/screens/recentlyDeleted/undoDeletion';

export interface ItemOptionsProps {
  /**
   * Singular, 'label' or 'set'. The handlers compare it with 'label' and take the set branch
   * otherwise.
   */
  mode: ItemKind;
  /** Closes the drawer; called after a rename or a delete. */
  close: () => void;
  /** The item as it was when its options were asked for (the list screen's `editableItem`). */
  editableItem?: Item;
}

function Entry({ icon, text, onPress }: { icon: IconName; text: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Icon name={icon} width={ICON} height={ICON} fill={colors.grey} />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

/** The side drawer's content for one label or set: rename it or delete it. */
export function ItemOptions({ mode, close, editableItem }: ItemOptionsProps) {
  const dispatch = useAppDispatch();
  const alert = useScreenAlert();
  // The whole slice is selected and filtered in the memo below, so the selector itself builds no
  // new array.
  const gags = useAppSelector((state) => state.gags);
  const item = editableItem;
  // Without an item the count is 0, and rename and delete change nothing in the store, though they
  // still log and close.
  const id = item?.id;
  // Every event counts the item's gags before the change it announces.
  const value = useMemo(() => (id ? getItemGags(filterDeleted(gags), id, mode).length : 0), [gags, id, mode]);
  const [renaming, setRenaming] = useState(false);
  // Filled anew by `openRename` at each opening, so text typed and then cancelled does not come
  // back.
  const [initialText, setInitialText] = useState('');

  const events = itemOptionsEvents(mode);
  const kind = translate(mode);
  const Kind = capitalize(kind);
  const renameText = `${capitalize(translate('rename'))} ${kind}`;
  const { greyButton, greenButton, drawerTitleBox, drawerTitleText } = getTheme().styles;

  const openRename = () => {
    setInitialText(item?.name ?? '');
    setRenaming(true);
  };

  // Serves both the cancel button and a tap on the backdrop, so the two log the same event.
  const cancelRename = () => {
    logEvent(events.renameCancel, { value });
    setRenaming(false);
  };

  const rename = (text: string) => {
    logEvent(events.renameButton, { value });
    const name = text.trim();
    // "    " trims to an empty name: the button press is already logged, but nothing is stored and
    // the dialog stays open for another try.
    if (!name) return;
    logEvent(events.renameDone, { value });
    if (id) {
      // The new time also moves the item to the top of the list, which shows the latest modified
      // first.
      const update = { name, modified: utils.time.timestamp() };
      dispatch(mode === 'label' ? dispatchEditLabel(id, update) : dispatchEditSet(id, update));
    }
    setRenaming(false);
    close();
  };

  // Reached through the alert's destructive button. The alert keeps the callbacks of the render
  // that opened it, so `id` and `value` are those of that moment.
  const remove = () => {
    logEvent(events.deleteConfirm, { value });
    logEvent(events.deleted, { value });
    if (id) dispatch(mode === 'label' ? dispatchDeleteLabel(id) : dispatchDeleteSet(id));
    close();
    // Called from a press handler, where hooks cannot run, so `dispatch` is handed over. The kind
    // is given as the plural slice name.
    if (id) showUndoableDeletion(dispatch, mode === 'label' ? 'labels' : 'sets', id, events.undo);
  };

  const confirmDelete = () => {
    alert(`${capitalize(translate('delete'))} ${Kind}`, translate('deleteDialogSubTitle'), [
      {
        text: capitalize(translate('cancel')),
        style: 'cancel',
        // Cancelling just logs; the drawer stays open, and delete can be pressed again.
        onPress: () => logEvent(events.deleteCancel, { value }),
      },
      { text: upper(translate('delete')), style: 'destructive', onPress: remove },
    ]);
  };

  // The space is kept even where the translation of "options" is empty.
  const title = `${Kind} ${translate('options')}`;
  return (
    <View style={styles.drawer}>
      <View style={drawerTitleBox}>
        <Text style={drawerTitleText} role="heading">
          {title}
        </Text>
      </View>
      <Entry icon="Pencil" text={renameText} onPress={openRename} />
      <Entry icon="Cross" text={`${capitalize(translate('delete'))} ${kind}`} onPress={confirmDelete} />
      <NameDialog
        visible={renaming}
        onBackdropPress={cancelRename}
        title={renameText}
        subtitle={`${capitalize(translate('renameDialogSubTitle'))} ${kind}`}
        placeholder={`${capitalize(translate('untitled'))} ${kind}`}
        initialText={initialText}
        firstButton={{ text: upper(translate('cancel')), style: greyButton, onPress: cancelRename }}
        secondButton={{ text: upper(translate('rename')), style: greenButton, onPress: rename }}
      />
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it at render time,
 * after the module has been evaluated.
 */
const ICON = 20;

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  // 20 around a 20-high icon, as in the gag options drawer: 60 high.
  entry: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  entryText: { marginLeft: 10, flexShrink: 1, fontSize: fontSize.normal, color: colors.grey },
  pressed: { opacity: 0.6 },
});
