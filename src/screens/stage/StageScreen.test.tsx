/*
 * Tests the stage screen alone, with a stubbed navigation object and fake timers that also drive
 * the date. renderStage mounts it on a store and returns helpers that tap, swipe, undo and move
 * time, while snackbars are collected from the real channel and analytics calls from a mock. The
 * cases cover the introduction, telling single from double taps, the 500 ms between a swipe and
 * its recording, and what happens on closing. Time moves only through wait, so the exact
 * millisecond limits can be checked from both sides.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SwipeDirection as OpenedSide } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Provider } from 'react-redux';

import type { AppStackScreenProps } from '@/screens/navigation/types';
import { logEvent } from '@/services/analytics';
import { keepAwake } from '@/services/keepAwake';
import { snackbarChannel } from '@/services/snackbar';
import type { SnackbarOptions } from '@/services/types';
import { createAppStore } from '@/state/createAppStore';
import { initialMainState, type MainState } from '@/model/mainSlice';
import { createMemoryStorage } from '@/state/testing/memoryStorage';
import type { Gag } from '@/model/records';
import { makeTestStore } from '@/model/testing/testStore';
import { colors } from '@/ui/theme';
import StageScreen from './StageScreen';
import { shownCards, swipeOpen, threeGags } from './testing/stageFixtures';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('@/services/keepAwake', () => ({ keepAwake: { on: jest.fn(), off: jest.fn() } }));
// The real row needs workletized gesture callbacks, which the jest transform does not make.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('./testing/swipeableStandIn'),
);

type Props = AppStackScreenProps<'Stage'>;
type Store = ReturnType<typeof makeTestStore>;

const START = new Date('2026-05-01T20:00:00Z').getTime();
/**
 * Reduces each analytics call to its name and value. For swipes and undos the expected value is
 * the number of cards on show when the event is logged; for closing it is the seconds open.
 */
const events = () => jest.mocked(logEvent).mock.calls.map(([name, params]) => [name, params?.value]);

let snacks: SnackbarOptions[] = [];
/**
 * Starts as a no-op so that afterEach can call it even when beforeEach failed before subscribing.
 */
let stopSnacks: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  snacks = [];
  // The listener reads the variable snacks when called, so it fills the array made for the current
  // test.
  stopSnacks = snackbarChannel.subscribe((options) => snacks.push(options));
});

afterEach(() => {
  stopSnacks();
  jest.useRealTimers();
});

/**
 * A store passed in is used as it is, and options.main is then ignored. Otherwise the introduction
 * counts as confirmed unless options.main says differently.
 */
function renderStage(options: { gags?: Gag[]; main?: Partial<MainState>; store?: Store } = {}) {
  const gags = options.gags ?? threeGags();
  const store =
    options.store ?? makeTestStore({ main: { firstStageProcessed: true, ...options.main }, gags });
  // Only these two methods exist, so a call to another navigation method would throw and fail the
  // test.
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const route = { key: 'Stage-test', name: 'Stage', params: { id: 'set.test', gags } } as Props['route'];
  const view = render(
    <Provider store={store}>
      <StageScreen navigation={navigation as unknown as Props['navigation']} route={route} />
    </Provider>,
  );
  // Presses the action of the newest snackbar only, and throws when there is none, so a missing
  // UNDO cannot pass unnoticed.
  const undo = () => {
    const action = snacks.at(-1)?.action;
    if (!action) throw new Error('no snackbar with an action');
    act(() => action.onPress());
  };
  const tap = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // Reads the state at the time of the call, so it sees results recorded after the render.
  const gagOf = (id: string) => store.getState().gags.find((gag) => gag.id === id);
  return { gags, store, navigation, view, cardTexts: shownCards, swipe: swipeOpen, undo, tap, wait, gagOf };
}

const hints = () => snacks.filter((snack) => snack.title === "You're in stage mode, try double tapping...");

describe('StageScreen', () => {
  describe('introduction', () => {
    it('shows in place of the cards until confirmed, and the confirmation is on disk at once', async () => {
      const storage = createMemoryStorage({
        root: { main: initialMainState, gags: threeGags(), labels: [], sets: [] },
      });
      // Uses the app's own store over memory storage, because this test is about what gets saved.
      const pair = createAppStore({ storage });
      await act(async () => {
        await Promise.resolve();
      });
      const { cardTexts } = renderStage({ store: pair.store as unknown as Store });
      expect(screen.getAllByText('On stage')).toHaveLength(2);
      expect(screen.getByText(/keep your phone awake/)).toBeOnTheScreen();
      expect(cardTexts()).toEqual([]);
      // The phone is kept awake while the introduction is still showing, before any card is
      // visible.
      expect(keepAwake.on).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
      expect(cardTexts()).toEqual(['Airport', 'Bakery', 'Cats']);
      // No timer has run: only the flush can have written it.
      await act(async () => {
        await Promise.resolve();
      });
      expect((storage.saved() as { main: MainState }).main.firstStageProcessed).toBe(true);
    });
  });

  describe('taps', () => {
    // Each row gives the taps as card and time in ms from the start, then the number of hints and
    // whether the editor opens. In the last row the taps at 0 and 250 give hints at 300 and 550.
    it.each([
      ['a single tap shows the hint after 300 ms', [['Airport', 0]], 1, false],
      [
        'a second tap within 200 ms opens the editor and no hint',
        [
          ['Airport', 0],
          ['Bakery', 150],
        ],
        0,
        true,
      ],
      [
        'a second tap 200–300 ms later gives two hints',
        [
          ['Airport', 0],
          ['Airport', 250],
        ],
        2,
        false,
      ],
    ] as const)('%s', (_name, taps, hintCount, opensEditor) => {
      const { gags, navigation, tap, wait } = renderStage();
      let clock = 0;
      for (const [text, at] of taps) {
        // The times are absolute, so only the difference from the previous tap is waited.
        wait(at - clock);
        clock = at;
        tap(text);
      }
      wait(299);
      // At 299 ms after the last tap its own hint must not have come yet, but an earlier tap's may
      // have: with taps at 0 and 250 this is 549 ms, when one of the two hints is out.
      expect(hints().length).toBeLessThanOrEqual(Math.max(0, hintCount - 1));
      wait(1000);
      expect(hints()).toHaveLength(hintCount);
      // Also true for an empty list, so the double-tap row passes here; the count above is what
      // proves it gave no hint.
      expect(hints().every((hint) => hint.textColor === '#fff' && hint.duration === 'short')).toBe(true);
      if (opensEditor) {
        // The taps fell on Airport and then Bakery, and the editor opens for the second one: two
        // cards still make one double tap.
        expect(navigation.navigate).toHaveBeenCalledWith('RootStack', {
          screen: 'AddGag',
          params: { id: gags[1]!.id },
        });
      } else {
        expect(navigation.navigate).not.toHaveBeenCalled();
      }
    });
  });

  describe('swipes', () => {
    it('offers UNDO, and an undo within 500 ms leaves only its own event', () => {
      const { gags, cardTexts, swipe, undo, wait, gagOf } = renderStage();
      const hint = screen.getByTestId('stage-swipe-hint');
      for (const text of ["< Didn't work", 'Swipe', 'Worked >'])
        expect(within(hint).getByText(text)).toBeOnTheScreen();
      swipe(1, OpenedSide.RIGHT);
      expect(cardTexts()).toEqual(['Airport', 'Cats']);
      expect(screen.queryByTestId('stage-swipe-hint')).toBeNull();
      expect(snacks.at(-1)).toMatchObject({
        title: 'Gag worked',
        textColor: '#fff',
        action: { title: 'UNDO', color: colors.light_green },
      });
      // One millisecond before the result would be recorded. The later wait of 2000 ms shows that
      // the undo cancelled the recording and did not merely come ahead of it.
      wait(499);
      undo();
      expect(cardTexts()).toEqual(['Airport', 'Bakery', 'Cats']);
      wait(2000);
      expect(gagOf(gags[1]!.id)?.stageStatus).toBe('clear');
      expect(events()).toEqual([['OnStage_undo', 3]]);
      // The hint does not come back with the card.
      expect(screen.queryByTestId('stage-swipe-hint')).toBeNull();
    });

    it('keeps the recorded result when UNDO comes after the delay', () => {
      const { gags, cardTexts, swipe, undo, wait, gagOf } = renderStage();
      swipe(0, OpenedSide.LEFT);
      expect(snacks.at(-1)?.title).toBe("Gag didn't work");
      wait(1000);
      undo();
      expect(cardTexts()).toEqual(['Airport', 'Bakery', 'Cats']);
      // The undo brings the card back but does not take back a result that is already in the
      // store.
      expect(gagOf(gags[0]!.id)?.stageStatus).toBe('stage.2');
      expect(events()).toEqual([
        ['OnStage_disliked_on_stage', 2],
        ['OnStage_undo', 3],
      ]);
    });

    it('undoing the second of two quick swipes brings back only that card', () => {
      const { gags, cardTexts, swipe, undo, wait, gagOf } = renderStage();
      swipe(0, OpenedSide.RIGHT);
      wait(100);
      // Bakery has moved up to index 0 by now. Its undo comes at 100 ms, while Airport's result
      // still waits until 500 ms, so OnStage_undo is logged first.
      swipe(0, OpenedSide.LEFT);
      expect(cardTexts()).toEqual(['Cats']);
      undo();
      expect(cardTexts()).toEqual(['Bakery', 'Cats']);
      wait(1000);
      expect(gagOf(gags[0]!.id)?.stageStatus).toBe('stage.1');
      expect(gagOf(gags[1]!.id)?.stageStatus).toBe('clear');
      expect(events()).toEqual([
        ['OnStage_undo', 2],
        ['OnStage_liked_on_stage', 2],
      ]);
    });

    it('lets the phone sleep 500 ms after the last card is swiped', () => {
      const { cardTexts, swipe, wait } = renderStage({ gags: threeGags().slice(0, 1) });
      expect(screen.getByTestId('stage-swipe-hint')).toBeOnTheScreen();
      swipe(0, OpenedSide.RIGHT);
      expect(cardTexts()).toEqual([]);
      wait(499);
      expect(keepAwake.off).not.toHaveBeenCalled();
      wait(1);
      expect(keepAwake.off).toHaveBeenCalledTimes(1);
    });

    it('records results without re-sorting the gags, though their modified time moves', () => {
      const gags = threeGags();
      const { store, swipe, wait } = renderStage({ gags, main: { gagsSort: 'modified' } });
      // Moves the date on, so that the modified time written by the swipe differs from the gag's
      // old one.
      wait(5000);
      swipe(2, OpenedSide.RIGHT);
      wait(500);
      const after = store.getState().gags;
      // With the sort set to modified, a re-sort could move the swiped gag; the ids must keep
      // their old order.
      expect(after.map((gag) => gag.id)).toEqual(gags.map((gag) => gag.id));
      expect(after[2]).toMatchObject({ stageStatus: 'stage.1' });
      expect(after[2]?.modified).not.toBe(gags[2]!.modified);
    });
  });

  describe('closing', () => {
    it('the close button paints the strips white and goes back', () => {
      // The strips start black so that turning white is a visible change. goBack is a stub and the
      // screen stays mounted, so it is the button press itself that paints them.
      const { store, navigation } = renderStage({ main: { topColor: '#000', bottomColor: '#000' } });
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(store.getState().main).toMatchObject({ topColor: '#fff', bottomColor: '#fff' });
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['with every card swiped', 'OnStage_closed_screen', 3, true],
      ['with cards left', 'OnStage_closed_screen_empty', 1, true],
      ['from the introduction', 'OnStage_closed_screen_empty', 0, false],
    ] as const)('closing %s logs %s with the whole seconds open', (_name, event, swipes, introDone) => {
      const { store, view, swipe, wait } = renderStage({
        main: { firstStageProcessed: introDone, topColor: '#000', bottomColor: '#000' },
      });
      // Always index 0, because the next card moves up after each swipe.
      for (let n = 0; n < swipes; n += 1) swipe(0, OpenedSide.LEFT);
      // 2400 ms is well past the 500 ms delay, so the swipes' own events, and the keepAwake.off
      // call after the last card, are already made. The clears below leave only what unmounting
      // does; 2.4 seconds round to 2.
      wait(2400);
      jest.mocked(logEvent).mockClear();
      jest.mocked(keepAwake.off).mockClear();
      // Unmounting without the close button stands for the other ways out, which must paint the
      // strips and release the phone too.
      view.unmount();
      expect(events()).toEqual([[event, 2]]);
      expect(keepAwake.off).toHaveBeenCalledTimes(1);
      expect(store.getState().main).toMatchObject({ topColor: '#fff', bottomColor: '#fff' });
    });

    it('rounds the seconds open to the nearest whole one and still records a swipe made just before', () => {
      const { gags, view, swipe, wait, gagOf } = renderStage();
      wait(1300);
      swipe(0, OpenedSide.RIGHT);
      // The screen closes at 1300 + 200 = 1500 ms, which rounds up to 2 seconds.
      wait(200);
      view.unmount();
      expect(events()).toEqual([['OnStage_closed_screen_empty', 2]]);
      // Reaches 1800 ms, exactly 500 after the swipe: its timer has to outlive the unmounted
      // screen, or the result would be lost.
      wait(300);
      expect(gagOf(gags[0]!.id)?.stageStatus).toBe('stage.1');
      expect(events()).toEqual([
        ['OnStage_closed_screen_empty', 2],
        ['OnStage_liked_on_stage', 2],
      ]);
    });
  });
});
