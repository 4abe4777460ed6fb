import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppStackScreenProps } from '@/screens/navigation/types';
import { NameDialog } from '@/screens/items/NameDialog';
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
import { getGagSeconds } from '@/model/gagParts';
import type { Gag } from '@/model/records';
import { dispatchFinishShow, dispatchShowResult, type ShowStart } from '@/model/showActions';
import { translate } from '@/ui/i18n';
import { colors, fontSize, Theme } from '@/ui/theme';
import { CloseButton, EmptyScreen, HeaderBar } from '@/ui/widgets';
import { SetClock } from './SetClock';
import { createShowKeeper } from './showKeeper';
import { createStageSession, type StageSessionHooks, type SwipeDirection } from './stageSession';
import { SwipeCard } from './SwipeCard';

type Props = AppStackScreenProps<'Stage'>;

const WHITE_STRIPS = { topColor: '#fff', bottomColor: '#fff' } as const;
/** A venue's name is kept to this many characters. */
const VENUE_MAX_LENGTH = 100;

function sessionHooks(
  dispatch: AppDispatch,
  navigation: Props['navigation'],
  showOf: (clockStartedAt: number) => ShowStart,
): StageSessionHooks {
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
    record({ gag, direction, gagsOnScreen, clockStartedAt, elapsedMs }) {
      logEvent(direction === 'right' ? 'OnStage_liked_on_stage' : 'OnStage_disliked_on_stage', {
        value: gagsOnScreen,
      });
      const result = direction === 'right' ? 'stage.1' : 'stage.2';
      // No re-sort: the main list must not move while a set is performed.
      dispatch(dispatchEditGag(gag.id, { stageStatus: result }, false));
      dispatch(dispatchShowResult(showOf(clockStartedAt), { gagId: gag.id, result }, elapsedMs / 1000));
    },
    allowSleep: () => keepAwake.off(),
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
  const setId = route.params?.id ?? '';
  const setName = useAppSelector((state) => state.sets.find((set) => set?.id === setId)?.name ?? '');
  const [show] = useState(() => createShowKeeper(setId, setName, (ms) => utils.time.timestamp(new Date(ms))));
  useEffect(() => show.rename(setName), [show, setName]);
  // The cards are the copy handed over when the screen opened; later edits of a gag don't show.
  const [session] = useState(() =>
    createStageSession(route.params?.gags ?? [], sessionHooks(dispatch, navigation, show.showFor)),
  );
  const { list, firstSwipeDone, clockStartedAt, clockStoppedAt } = useSyncExternalStore(
    session.subscribe,
    session.snapshot,
  );
  const plannedSeconds = useMemo(
    () => (route.params?.gags ?? []).reduce((total, gag) => total + getGagSeconds(gag), 0),
    [route.params?.gags],
  );
  const [askingVenue, setAskingVenue] = useState(false);
  const openedAt = useRef(0);

  useEffect(() => {
    keepAwake.on();
    openedAt.current = utils.time.now().getTime();
  }, []);

  useOnClose(() => {
    session.stopClock();
    dispatch(dispatchFinishShow(show.id, { durationSeconds: session.elapsedMs() / 1000 }));
    const left = session.close().list;
    dispatch(setParam(WHITE_STRIPS));
    keepAwake.off();
    logEvent(left.length === 0 ? 'OnStage_closed_screen' : 'OnStage_closed_screen_empty', {
      value: Math.round(utils.time.msSince(openedAt.current) / 1000),
    });
  });

  const leave = () => {
    dispatch(setParam(WHITE_STRIPS));
    navigation.goBack();
  };
  // A performance that recorded something asks where it was before it goes.
  const close = () => {
    session.stopClock();
    if (session.hasResults()) setAskingVenue(true);
    else leave();
  };
  useEscapeKey(close, !askingVenue);

  const finishShow = (venue: string) => {
    show.setVenue(venue);
    dispatch(dispatchFinishShow(show.id, { durationSeconds: session.elapsedMs() / 1000, venue }));
    setAskingVenue(false);
    leave();
  };
  const skipVenue = () => {
    logEvent('OnStage_venue_skip_button');
    finishShow('');
  };
  const saveVenue = (text: string) => {
    const venue = text.trim();
    logEvent('OnStage_venue_save_button', { value: venue ? 1 : 0 });
    finishShow(venue);
  };

  const start = () => {
    logEvent('OnStage_start_button', { value: list.length });
    session.start();
  };

  const confirm = () => {
    dispatch(setFirstStage(true));
    // On disk at once: the introduction must not come back even if the app is stopped now.
    flushPersistor().catch(() => undefined);
  };

  const onPress = useCallback((gag: Gag) => session.tap(gag), [session]);
  const remove = useCallback(
    (gag: Gag, direction: SwipeDirection) => session.swipe(gag, direction),
    [session],
  );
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
        <SetClock
          startedAt={clockStartedAt}
          stoppedAt={clockStoppedAt}
          plannedSeconds={plannedSeconds}
          now={() => utils.time.now().getTime()}
          onStart={start}
        />
      ) : null}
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
      <NameDialog
        visible={askingVenue}
        onBackdropPress={skipVenue}
        title={translate('StageScreen.venueTitle')}
        subtitle={translate('StageScreen.venueSubtitle')}
        placeholder={translate('StageScreen.venueField')}
        maxLength={VENUE_MAX_LENGTH}
        firstButton={{
          text: upper(translate('StageScreen.skip')),
          style: Theme.styles.greyButton,
          onPress: skipVenue,
        }}
        secondButton={{
          text: upper(translate('StageScreen.save')),
          style: Theme.styles.greenButton,
          onPress: saveVenue,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  title: { color: '#fff', fontSize: fontSize.medium },
  list: { paddingBottom: 20 },
});
