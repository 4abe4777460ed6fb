/*
 * Shows the store's deleted entries as a list and lets the user bring each one back or drop it for
 * good. Entries go from the store through `deletedRows`, which sorts and words them, into the
 * list. A row's buttons act through the store by collection and id: Restore dispatches at once,
 * while Delete forever first asks in a dialog. The screen keeps no list of its own, so a row goes
 * away when its entry leaves the store.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/screens/navigation/types';
import { capitalize, logEvent, upper, utils } from '@/services';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { deleteForever, restoreDeleted } from '@/model/deletedActions';
import { translate } from '@/ui/i18n';
import { colors, fontFamily, fontSize, Theme } from '@/ui/theme';
import { BackButton, EmptyScreen, HeaderBar } from '@/ui/widgets';
import { Text } from '@/ui/widgets/Text';
import { deletedRows, type DeletedRow } from './deletedRows';

/**
 * `hitSlop` lets a touch land up to 4 outside each edge. The two buttons of a row stand 20 apart,
 * so 12 remain between their touch areas and a press can't count for the wrong one. The colour
 * comes last in the text's style, as the shared style sets none.
 */
function RowButton({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/** What was deleted in the last 30 days, newest first, each with Restore and Delete forever. */
export default function RecentlyDeletedScreen({ navigation }: RootStackScreenProps<'RecentlyDeleted'>) {
  const dispatch = useAppDispatch();
  const deleted = useAppSelector((state) => state.deleted);
  // Read for its change alone: the dates and kinds are written in the chosen language.
  useAppSelector((state) => state.main.languageTag);
  const rows = useMemo(() => deletedRows(deleted), [deleted]);

  // Asks nothing first, as a restored record can be deleted again. The id goes with its
  // collection, which tells the action where the record belongs. The event carries the collection
  // only, not the title the user wrote.
  const restore = (row: DeletedRow) => {
    logEvent('RecentlyDeleted_restore', { label: row.collection });
    dispatch(restoreDeleted(row.collection, row.id));
  };

  // Changes nothing itself: it logs the request and opens the dialog. The buttons hold on to the
  // row that was pressed, so the answer concerns that record even if the list has changed in the
  // meantime.
  const confirmDeleteForever = (row: DeletedRow) => {
    logEvent('RecentlyDeleted_delete_forever', { label: row.collection });
    utils.alert.alert(translate('RecentlyDeleted.confirmTitle'), translate('deleteDialogSubTitle'), [
      {
        text: capitalize(translate('cancel')),
        style: 'cancel',
        // Cancelling is only logged; with no dispatch the entry stays as it was and can still be
        // restored.
        onPress: () => logEvent('RecentlyDeleted_delete_forever_popup_cancel', { label: row.collection }),
      },
      {
        text: upper(translate('delete')),
        style: 'destructive',
        // The one place on this screen that deletes for good, reached only through the dialog's
        // destructive button.
        onPress: () => {
          logEvent('RecentlyDeleted_delete_forever_popup_delete', { label: row.collection });
          dispatch(deleteForever(row.collection, row.id));
        },
      },
    ]);
  };

  // Two records may have the same title, so the title is for reading and for the group's name
  // only; the buttons pass on the whole item, and the list tells rows apart by a key made of
  // collection and id.
  const renderRow = ({ item }: { item: DeletedRow }) => (
    // Every row has the same two buttons: the group's name says which record they act on.
    <View style={styles.row} role="group" aria-label={item.title}>
      <Text style={styles.title} numberOfLines={2}>
        {item.title}
      </Text>
      <Text style={styles.detail}>{item.detail}</Text>
      <View style={styles.buttons}>
        <RowButton
          text={translate('RecentlyDeleted.restore')}
          color={colors.black}
          onPress={() => restore(item)}
        />
        <RowButton
          text={translate('RecentlyDeleted.deleteForever')}
          color={colors.primaryColor}
          onPress={() => confirmDeleteForever(item)}
        />
      </View>
    </View>
  );

  // With no rows the empty state takes the place of the whole list, and the hint goes too, being
  // the list's header.
  return (
    <View style={Theme.styles.wrapper}>
      <HeaderBar
        leftIcons={[<BackButton key="back" onPress={() => navigation.goBack()} />]}
        leftTitle={translate('RecentlyDeleted.title')}
        leftTitleStyle={styles.heading}
      />
      {rows.length === 0 ? (
        <EmptyScreen content={{ text: translate('RecentlyDeleted.empty') }} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          ListHeaderComponent={<Text style={styles.hint}>{translate('RecentlyDeleted.hint')}</Text>}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * The list's bottom padding keeps the last row's buttons clear of the screen's edge when scrolled
 * to the end. `hairlineWidth` is the thinnest line the device draws well, so the divider's width
 * differs between screens.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: fontFamily.bold, fontSize: fontSize.medium },
  list: { paddingBottom: 40 },
  // Darker than the app's light grey: these are read, not glanced at.
  hint: { paddingHorizontal: 20, paddingBottom: 10, fontSize: fontSize.small, color: colors.darker_grey },
  row: {
    paddingHorizontal: 20,
    paddingTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.light_grey,
  },
  title: { fontFamily: fontFamily.bold, fontSize: fontSize.normal, color: colors.grey },
  detail: { marginTop: 4, fontSize: fontSize.small, color: colors.darker_grey },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 20 },
  // 44 high: a finger's reach.
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  buttonText: { fontFamily: fontFamily.bold, fontSize: fontSize.normal },
  pressed: { opacity: 0.6 },
});
