/*
 * Draws one show from the store as a list of its gags under a summary, with a delete button at the
 * end. The route's id finds the show, showLines joins its results with the gags as they are now,
 * and renderLine turns each joined line into a row. A row whose gag is still live opens that gag.
 * Deleting asks through an alert first, then dispatches, goes back and offers undo, with the same
 * id used for both the deletion and its undo.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useEscapeKey } from '@/screens/navigation/escapeKey';
import { useWillBlur } from '@/screens/navigation/screenEvents';
import type { ItemsStackScreenProps } from '@/screens/navigation/types';
import { useScreenAlert } from '@/screens/navigation/useScreenAlert';
import { useKnownRecord } from '@/screens/notFound/useKnownRecord';
import { showUndoableDeletion } from '@/screens/recentlyDeleted/undoDeletion';
import { capitalize, logEvent, upper } from '@/services';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { dispatchDeleteShow } from '@/model/showActions';
import { translate } from '@/ui/i18n';
import { itemStatus } from '@/ui/i18n/statusNames';
import { Icon } from '@/ui/icons';
import { colors, fontFamily, fontSize, getTheme } from '@/ui/theme';
import { BackButton, HeaderBar, MIN_TOUCH_SIZE } from '@/ui/widgets';
import { Text } from '@/ui/widgets/Text';
import { showLines, showSummary, showWhen, type ShowLine } from './showTexts';

/** One show: when and where, how long, and each gag in the order it ended with how it went. */
export default function ShowScreen({ navigation, route }: ItemsStackScreenProps<'Show'>) {
  const id = route.params?.id ?? '';
  // The route draws this screen only for a show the store holds (or held while it was up).
  const show = useKnownRecord('show', id);
  const dispatch = useAppDispatch();
  const alert = useScreenAlert();
  const gags = useAppSelector((state) => state.gags);
  // Selects the name rather than the whole set, so a change to the set's other fields does not
  // redraw the screen. A deleted or absent set gives undefined, and the header then falls back to
  // the name stored in the show itself.
  const setName = useAppSelector(
    (state) => state.sets.find((set) => set?.id === show?.setId && !set.deleted)?.name,
  );
  // showLines builds a new array on each call; the memo keeps the list's data the same object
  // until the show or the gags change.
  const lines = useMemo(() => (show ? showLines(show, gags) : []), [show, gags]);

  // A blur that is not a step back logs nothing.
  useWillBlur(({ back }) => {
    if (back) logEvent('Show_back_button', { value: lines.length });
  });
  const goBack = () => navigation.goBack();
  useEscapeKey(goBack);

  // Position is the row's zero-based index from the list, so the third row logs 2.
  const openGag = useCallback(
    (line: ShowLine, position: number) => {
      // Rows of deleted gags are not pressable, so this is not reached from them; the check also
      // narrows line.gag to a defined value for the lines below.
      if (!line.gag) return;
      navigation.navigate('LabelsAddGag', { id: line.gag.id });
      logEvent('Show_gag_item', { label: itemStatus(line.gag.status), position });
    },
    [navigation],
  );

  const deleteShow = () => {
    logEvent('Show_delete_show_button', { value: lines.length });
    alert(translate('ShowScreen.deleteTitle'), translate('deleteDialogSubTitle'), [
      {
        text: capitalize(translate('cancel')),
        style: 'cancel',
        onPress: () => logEvent('Show_delete_show_popup_cancel'),
      },
      {
        text: upper(translate('delete')),
        style: 'destructive',
        // The deletion is dispatched before the undo message appears, so there is already
        // something to bring back when UNDO is pressed. That message gets dispatch and the id
        // rather than anything held by this screen, which is being left by then.
        onPress: () => {
          logEvent('Show_delete_show_popup_delete');
          dispatch(dispatchDeleteShow(id));
          navigation.goBack();
          showUndoableDeletion(dispatch, 'shows', id, 'Show_delete_show_undo');
        },
      },
    ]);
  };

  const renderLine: ListRenderItem<ShowLine> = ({ item, index }) => {
    // Any result other than 'stage.1' is drawn as not worked.
    const worked = item.result === 'stage.1';
    const result = capitalize(translate(worked ? 'StageScreen.worked' : 'StageScreen.notWorked'));
    const content = (
      <>
        <Text style={[styles.gag, !item.gag && styles.gone]} numberOfLines={1}>
          {item.title}
        </Text>
        <Icon
          name={worked ? 'Like' : 'Dislike'}
          width={14}
          height={14}
          fill={worked ? colors.light_green : '#5c6166'}
        />
        <Text style={styles.result}>{result}</Text>
      </>
    );
    // Both branches share the same content, but a deleted gag has nothing to open, so its row is a
    // plain view without a button role or a press handler. In a show of three lines with one gag
    // deleted, screen readers find two gag buttons.
    return item.gag ? (
      <Pressable
        role="button"
        aria-label={`${item.title} ${result}`}
        onPress={() => openGag(item, index)}
        style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      >
        {content}
      </Pressable>
    ) : (
      <View style={styles.line}>{content}</View>
    );
  };

  return (
    <View style={getTheme().styles.wrapper}>
      <HeaderBar
        leftIcons={[<BackButton key="back" onPress={goBack} />]}
        leftTitle={setName ?? show?.setName ?? ''}
        leftTitleStyle={styles.title}
      />
      {show ? (
        <FlatList
          data={lines}
          keyExtractor={(line) => line.key}
          renderItem={renderLine}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <View style={styles.summary}>
              <Text style={styles.when}>{showWhen(show)}</Text>
              <Text style={styles.detail}>{show.venue.trim() || translate('ShowScreen.noVenue')}</Text>
              <Text style={styles.detail}>{showSummary(show)}</Text>
            </View>
          }
          ListFooterComponent={
            <Pressable
              role="button"
              onPress={deleteShow}
              style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
            >
              <Text style={styles.deleteText}>{translate('ShowScreen.delete')}</Text>
            </Pressable>
          }
        />
      ) : null}
    </View>
  );
}

/**
 * In a row, gag takes the free width and its minWidth of 0 lets a long title shrink to one cut
 * line, which keeps the icon and the result visible beside it.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fontFamily.bold, fontSize: fontSize.medium },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  summary: { paddingBottom: 12 },
  when: { fontFamily: fontFamily.bold, fontSize: 15, color: colors.grey },
  detail: { marginTop: 4, fontSize: fontSize.normal, color: '#5c6166' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE + 8, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  gag: { flex: 1, minWidth: 0, fontSize: 15, color: colors.grey, marginRight: 10 },
  gone: { fontStyle: 'italic', color: '#5c6166' },
  result: { marginLeft: 6, fontSize: fontSize.small, color: '#5c6166' },
  delete: { marginTop: 24, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  deleteText: { color: colors.primaryColor, fontSize: fontSize.normal },
});
