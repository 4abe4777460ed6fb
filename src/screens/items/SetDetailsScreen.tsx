/*
 * Shows one set as a draggable list and lets the user reorder it, remove or open gags, share the
 * list and go on stage. The rows come from the gags slice, which knows the members, combined with
 * the set record, which stores the order; nothing is copied into local state. A removal therefore
 * edits the gag, while a drop edits the set. Two refs carry a drag from pick-up to drop: one lets
 * the first report count, the other ends the hold on touch scrolling. Stage, share and total
 * appear only when there are gags, but past shows stay listed for an empty set.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';

import { useWillBlur } from '@/screens/navigation/screenEvents';
import { useKnownRecord } from '@/screens/notFound/useKnownRecord';
import type { AppNavigation, AppStackParamList, ItemsStackScreenProps } from '@/screens/navigation/types';
import { capitalize, logEvent, logEventSoon, utils } from '@/services';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setParam } from '@/model/mainSlice';
import { dispatchEditGag, dispatchEditSet, filterDeleted, getItemGags, type Gag } from '@/model';
import { convertSecondsToMinutes, getGagSeconds } from '@/model/gagParts';
import { showsOfSet, type Show } from '@/model/stageHistory';
import { itemStatus } from '@/ui/i18n/statusNames';
import { translate } from '@/ui/i18n';
import { colors, fontFamily, fontSize, getTheme } from '@/ui/theme';
import { AddButton, BackButton, EmptyScreen, HeaderBar, HeaderIconButton } from '@/ui/widgets';
import { Text } from '@/ui/widgets/Text';
import { SetGagRow } from './details/SetGagRow';
import { SetShows } from './details/SetShows';
import { holdTouchScroll } from './details/touchScrollHold';
import { droppedOrder, sortedSetGags } from './runningOrder';
import { shareSetList } from './shareSetList';

/** The list scrolls by itself while a row is dragged this near its top or bottom edge. */
const AUTOSCROLL_SHARE = 0.05;
/** How many of the set's latest shows are listed under its gags. */
const SHOWS_LISTED = 10;

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const keyExtractor = (gag: Gag): string => `draggable-item-${gag.id}`;

/** One set's gags in running order: drag to reorder, remove, add gags, perform it. */
export default function SetDetailsScreen({ navigation, route }: ItemsStackScreenProps<'SetDetails'>) {
  const id = route.params?.id ?? '';
  const title = useKnownRecord('set', id)?.name ?? '';
  // Stage is a route of the stack above this one; navigate finds it from here.
  const appNavigation: AppNavigation = navigation;
  const dispatch = useAppDispatch();

  const gagsSlice = useAppSelector((state) => state.gags);
  const setsSlice = useAppSelector((state) => state.sets);
  // The id check matters: a gag could carry an empty string among its sets, and a route without an
  // id must not show it.
  const setGags = useMemo(
    () => (id ? getItemGags(filterDeleted(gagsSlice), id, 'set') : []),
    [gagsSlice, id],
  );
  // Undefined for an unknown or deleted set; the order is then worked out without a record.
  const setRecord = useMemo(() => filterDeleted(setsSlice).find((set) => set.id === id), [setsSlice, id]);
  // Members missing from the stored order come first, and stored ids without a member are skipped.
  // With members A, B, C, D and a stored order of C, X, A the rows read D, B, C, A.
  const order = useMemo(() => sortedSetGags(setGags, setRecord).gags, [setGags, setRecord]);
  const count = setGags.length;
  const totalSeconds = useMemo(() => order.reduce((total, gag) => total + getGagSeconds(gag), 0), [order]);
  const showsSlice = useAppSelector((state) => state.shows);
  const lastShows = useMemo(() => showsOfSet(showsSlice, id).slice(0, SHOWS_LISTED), [showsSlice, id]);

  // Zero until the first layout, and the autoscroll threshold is left undefined until then. A list
  // 600 high gives 600 * 0.05 = 30.
  const [listHeight, setListHeight] = useState(0);

  useWillBlur(({ back }) => {
    if (back) logEvent('Set_back_button');
  });

  const openStage = () => {
    // The strips above and below the app match the black stage screen.
    dispatch(setParam({ topColor: '#000', bottomColor: '#000' }));
    // A copy, so the route params hold an array of their own and not the memoized one drawn here.
    const params: AppStackParamList['Stage'] = { id, gags: [...order] };
    appNavigation.navigate('Stage', params);
    logEventSoon('Set_on_stage_button', { value: count });
  };

  const removeGag = useCallback(
    (gagId: string) => {
      // The lookup covers this set's gags only, so a second press after the gag has left finds
      // nothing and neither logs nor shows a message.
      const gag = setGags.find((entry) => entry.id === gagId);
      if (!gag) return;
      // Counts the gags before the removal: taking one out of four logs 4.
      logEvent('Set_remove_gag_from_set_button', { value: setGags.length });
      // The stored running order keeps the id, so the gag takes its old place if it comes back.
      dispatch(dispatchEditGag(gagId, { sets: gag.sets.filter((setId) => setId !== id) }));
      utils.snackbar.show({ title: 'Gag was removed from this set', duration: 'short' });
    },
    [dispatch, id, setGags],
  );

  // The list may report one drop twice (a finger lifted as the drag ends, say): only the first
  // report after a pick-up counts.
  const picked = useRef(false);
  // Holds the function that ends the current hold on touch scrolling, or null when there is none.
  const releaseScroll = useRef<(() => void) | null>(null);
  // Both the release and the end of a drag call this. Clearing the ref makes the second call do
  // nothing, so a hold is ended once.
  const letGoOfScroll = () => {
    releaseScroll.current?.();
    releaseScroll.current = null;
  };
  // Ends a hold that is still active when the screen unmounts in the middle of a drag.
  useEffect(() => () => releaseScroll.current?.(), []);

  const onDragBegin = () => {
    picked.current = true;
    // An earlier hold must end before the ref is overwritten, or its release function would be
    // lost.
    letGoOfScroll();
    releaseScroll.current = holdTouchScroll();
  };

  // Every drop is logged; only one that changed the order is stored.
  const onDragEnd = ({ data }: { data: Gag[] }) => {
    // Stands before the check on picked, so that a repeated report also lets go of the scroll.
    letGoOfScroll();
    if (!picked.current) return;
    picked.current = false;
    logEvent('Change_gag_position', { value: count });
    // Gives nothing when the rows end up as they were. D, B, C, A dropped as A, B, C, D returns
    // those four ids, and they replace the stored order whole.
    const ids = droppedOrder(order, data);
    if (ids) dispatch(dispatchEditSet(id, { gagsOrderedIds: ids }));
  };

  const addGags = () => {
    logEvent('Set_add_new_gags_button', { value: count });
    navigation.navigate('AddGagToItems', { mode: 'sets', id });
  };

  // The logged position is the zero-based place in the running order, so the top row logs 0.
  const openGag = useCallback(
    (gag: Gag) => {
      navigation.navigate('LabelsAddGag', { id: gag.id });
      logEvent('Set_gag_item', {
        label: itemStatus(gag.status),
        position: order.findIndex((each) => each.id === gag.id),
      });
    },
    [navigation, order],
  );

  const openShow = useCallback(
    (show: Show, position: number) => {
      navigation.navigate('Show', { id: show.id });
      logEvent('Set_show_item', { position });
    },
    [navigation],
  );

  // Rebuilt when removeGag or openGag changes, so that the rows act on the current gags and order.
  const renderItem = useCallback(
    ({ item, drag, isActive }: RenderItemParams<Gag>) => (
      <SetGagRow gag={item} drag={drag} isActive={isActive} onRemove={removeGag} onOpen={openGag} />
    ),
    [removeGag, openGag],
  );
  // One element for two places: the list's footer when there are gags, otherwise below the empty
  // picture.
  const shows = <SetShows shows={lastShows} onOpen={openShow} />;

  return (
    <View style={getTheme().styles.wrapper}>
      <HeaderBar
        leftIcons={[<BackButton key="back" onPress={() => navigation.goBack()} />]}
        leftTitle={title}
        leftTitleStyle={styles.title}
        rightIcons={[
          order.length > 0 ? (
            <HeaderIconButton
              key="share"
              icon="Share"
              label={translate('a11y.shareSetList')}
              onPress={() => shareSetList(title, order)}
            />
          ) : null,
          order.length > 0 ? (
            <HeaderIconButton
              key="stage"
              icon="Microphone"
              label={translate('a11y.stageMode')}
              onPress={openStage}
            />
          ) : null,
        ]}
      />
      {order.length > 0 ? (
        <Text style={styles.total}>
          {translate('SetDetails.total', { time: convertSecondsToMinutes(totalSeconds) })}
        </Text>
      ) : null}
      {order.length > 0 ? (
        <DraggableFlatList
          data={order}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          onDragBegin={onDragBegin}
          onRelease={letGoOfScroll}
          onDragEnd={onDragEnd}
          activationDistance={0}
          autoscrollThreshold={listHeight > 0 ? listHeight * AUTOSCROLL_SHARE : undefined}
          onContainerLayout={({ layout }) => setListHeight(layout.height)}
          containerStyle={styles.list}
          contentContainerStyle={styles.content}
          ListFooterComponent={shows}
        />
      ) : (
        <>
          <EmptyScreen
            content={{
              imageSrc: 'empty_set',
              aspect: 1.139,
              text: `${capitalize(translate('set'))} ${translate('EmptyScreens.isEmpty')}`,
            }}
          />
          {lastShows.length > 0 ? <View style={styles.emptyShows}>{shows}</View> : null}
        </>
      )}
      <AddButton onPress={addGags} />
    </View>
  );
}

/**
 * The list and the shows of an empty set keep the same room at the bottom, so the add button does
 * not cover the last show in either case.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fontFamily.bold, fontSize: fontSize.medium },
  total: { paddingHorizontal: 20, paddingBottom: 4, fontSize: fontSize.normal, color: colors.grey },
  emptyShows: { paddingHorizontal: 20, paddingBottom: 100 },
  list: { flex: 1 },
  // Room below the last row for the add button.
  content: { paddingHorizontal: 20, paddingBottom: 100 },
});
