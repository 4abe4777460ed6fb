/*
 * Shows the gags passed in the route as swipeable cards on black, and turns keep-awake on when it
 * opens. The cards left and the delayed results live in a session created once per mount. Taps and
 * swipes go from a card into that session, which answers in two ways: through the hooks built
 * here, which reach the store, navigation, analytics and snackbars, and through new snapshots that
 * re-render the list. Until the introduction is confirmed, a placeholder takes the list's place.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppStackScreenProps } from '@/screens/navigation/types';
import { useEscapeKey } from '@/screens/navigation/escapeKey';
import { useOnClose } from '@/screens/navigation/screenEvents';
import { logEvent } from '@/services/analytics';
import { keepAwake } from '@/services/keepAwake';
import { capitalize, upper } from '@/services/routines';
import { utils } from '@/services/utils';
import { flushPersistor } from '@/state/createAppStore';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setFirstStage, setParam } from '@/model/mainSlice';
import type { AppDispatch } from '@/model/rootState';
import { dispatchEditGag } from '@/model/gagActions';
import type { Gag } from '@/model/records';
import { translate } from '@/ui/i18n';
import { colors, fontSize } from '@/ui/theme';
import { CloseButton, EmptyScreen, HeaderBar } from '@/ui/widgets';
import { createStageSession, type StageSessionHooks, type SwipeDirection } from './stageSession';
import { SwipeCard } from './SwipeCard';

type Props = AppStackScreenProps<'Stage'>;

/**
 * Shared by both exit paths below, the close button and the close handler, so they dispatch the
 * same values.
 */
const WHITE_STRIPS = { topColor: '#fff', bottomColor: '#fff' } as const;

/**
 * Built once, when the session is created. These hooks use only `dispatch`, `navigation` and
 * services, no component state, so a result recorded after the screen has closed still reaches the
 * store.
 */
function sessionHooks(dispatch: AppDispatch, navigation: Props['navigation']): StageSessionHooks {
  const worked = (direction: SwipeDirection) =>
    translate(direction === 'right' ? 'StageScreen.worked' : 'StageScreen.notWorked');
  return {
    now: () => utils.time.now().getTime(),
    showHint() {
      utils.snackbar.show({ title: translate('StageScreen.alert'), duration: 'short', textColor: '#fff' });
    },
    openEditor(gag) {
      // Pushed over this screen, so going back from the editor finds the cards as they were.
      navigation.navigate('RootStack', { screen: 'AddGag', params: { id: gag.id } });
    },
    // Runs 500 ms after the swipe unless it was undone by then. A right swipe stores 'stage.1', a
    // left one 'stage.2'.
    record({ gag, direction, gagsOnScreen }) {
      logEvent(direction === 'right' ? 'OnStage_liked_on_stage' : 'OnStage_disliked_on_stage', {
        value: gagsOnScreen,
      });
      // No re-sort: the main list must not move while a set is performed.
      dispatch(
        dispatchEditGag(gag.id, { stageStatus: direction === 'right' ? 'stage.1' : 'stage.2' }, false),
      );
    },
    // The session calls this after recording the swipe that left no cards; the close handler turns
    // keep-awake off as well, for a set left halfway.
    allowSleep: () => keepAwake.off(),
    // The snackbar may be pressed after the result was recorded; `undo` then brings the card back
    // but leaves the gag's `stageStatus` as written.
    offerUndo(_gag, direction, undo) {
      utils.snackbar.show({
        title: `${capitalize(translate('gag'))} ${worked(direction)}`,
        duration: 'short',
        textColor: '#fff',
        action: { title: upper(translate('undo')), color: colors.light_green, onPress: undo },
      });
    },
    undone: (gagsOnScreen) => logEvent('OnStage_undo', { value: gagsOnScreen }),
  };
}

/** Performing a set: black, awake, one swipeable card per gag in running order. */
export default function StageScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const firstStageProcessed = useAppSelector((state) => state.main.firstStageProcessed);
  // The cards are the copy handed over when the screen opened; later edits of a gag don't show.
  const [session] = useState(() =>
    createStageSession(route.params?.gags ?? [], sessionHooks(dispatch, navigation)),
  );
  // `snapshot` has to return the same object until something changes, or React would keep
  // re-rendering; the session replaces its state object only on an update.
  const { list, firstSwipeDone } = useSyncExternalStore(session.subscribe, session.snapshot);
  // Opening time in ms, filled in after the first render. The close handler logs the time since
  // then in whole seconds: 90 400 ms becomes 90.
  const openedAt = useRef(0);

  useEffect(() => {
    keepAwake.on();
    openedAt.current = utils.time.now().getTime();
  }, []);

  // `close` drops pending hints and all listeners and returns the cards left at that moment. A
  // swipe made less than 500 ms earlier still gets its result recorded afterwards.
  useOnClose(() => {
    const left = session.close().list;
    dispatch(setParam(WHITE_STRIPS));
    keepAwake.off();
    logEvent(left.length === 0 ? 'OnStage_closed_screen' : 'OnStage_closed_screen_empty', {
      value: Math.round(utils.time.msSince(openedAt.current) / 1000),
    });
  });

  const close = () => {
    dispatch(setParam(WHITE_STRIPS));
    navigation.goBack();
  };
  useEscapeKey(close);

  const confirm = () => {
    // Dispatched before the flush, so that the write includes it. A failed flush is ignored and
    // the performer can go on.
    dispatch(setFirstStage(true));
    // On disk at once: the introduction must not come back even if the app is stopped now.
    flushPersistor().catch(() => undefined);
  };

  // `SwipeCard` is memoized, so both callbacks must keep their identity between renders; otherwise
  // each swipe would re-render every mounted card.
  const onPress = useCallback((gag: Gag) => session.tap(gag), [session]);
  const remove = useCallback(
    (gag: Gag, direction: SwipeDirection) => session.swipe(gag, direction),
    [session],
  );
  // `index` is the place in the current list, so the swipe hint belongs to whichever card is first
  // now.
  const renderItem: ListRenderItem<Gag> = ({ item, index }) => (
    <SwipeCard index={index} item={item} firstStageSwipe={firstSwipeDone} onPress={onPress} remove={remove} />
  );

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor="#000" />
      <HeaderBar
        leftIcons={[<CloseButton key="close" fill="#fff" onPress={close} />]}
        leftTitle={translate('StageScreen.title')}
        leftTitleStyle={styles.title}
      />
      {firstStageProcessed ? (
        <FlatList
          data={list}
          keyExtractor={(gag) => gag.id}
          renderItem={renderItem}
          extraData={firstSwipeDone}
          contentContainerStyle={styles.list}
        />
      ) : (
        <EmptyScreen
          content={{
            title: translate('StageScreen.placeholderTitle'),
            text: translate('StageScreen.placeholderText'),
          }}
          onPress={confirm}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  title: { color: '#fff', fontSize: fontSize.medium },
  list: { paddingBottom: 20 },
});
