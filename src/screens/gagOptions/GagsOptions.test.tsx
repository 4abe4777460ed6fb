/*
 * Runs the options drawer inside a real navigation stack and store, and checks what it shows,
 * stores, logs and hands to other screens. `draw` builds the whole tree; a test gives the gag
 * through the route or through the drawer's props, presses an entry by its text, and reads the
 * store, the analytics mock or the parameters the opened screens received. Time is frozen and
 * timers are fake, since a new length is stored after a delay and a stored change carries a
 * timestamp. A stored gag is changed in the store, while a draft is changed in place.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { logEvent } from '@/services/analytics';
import type { AlertButton, AlertHandle } from '@/services/types';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import type { MainState } from '@/model/mainSlice';
import type { EditableGag, Gag, StatusId } from '@/model/records';
import { at, makeDraft, makeGag } from '@/model/testing/factories';
import { makeTestStore, type TestStore } from '@/model/testing/testStore';
import { changeLanguage } from '@/ui/i18n';
import { Icon } from '@/ui/icons';
import { SnackbarHost } from '@/ui/overlays/SnackbarHost';
import GagsOptions, { type GagsOptionsProps } from './GagsOptions';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

type Params = {
  Host: { editableGag?: EditableGag; removeItemFromList?: () => void; fromListName?: string } | undefined;
  Status: { editableGag?: EditableGag; onChangeStatus?: (status: StatusId) => void } | undefined;
  AddItemsToGag: { mode?: string; editableGag?: EditableGag } | undefined;
};

const Stack = createStackNavigator<Params>();

interface DrawOptions {
  gags?: Gag[];
  main?: Partial<MainState>;
  /** What the host puts on its route, as the main screen and the label screen do. */
  hostParams?: Params['Host'];
  /** What the host hands the drawer, as the editor does. */
  props?: Omit<GagsOptionsProps, 'navigation'>;
}

/** The drawer inside a host screen of a real stack, with the two screens it opens beside it. */
function draw({ gags = [], main, hostParams, props = {} }: DrawOptions = {}) {
  const store = makeTestStore({ gags, main });
  const navigation = createNavigationContainerRef<Params>();
  // Filled on each render of an opened screen, so a route may appear more than once; the tests
  // read the last entry.
  const opened: { route: string; params: object | undefined }[] = [];
  const Opened = ({ route }: StackScreenProps<Params, 'Status' | 'AddItemsToGag'>) => {
    opened.push({ route: route.name, params: route.params });
    return <Text>{route.name} screen</Text>;
  };
  // Takes the stack's own navigation object, so that the drawer can open the two screens beside
  // it; the route's parameters come from `hostParams`.
  const Host = ({ navigation: hostNavigation }: StackScreenProps<Params, 'Host'>) => (
    <GagsOptions navigation={hostNavigation} {...props} />
  );
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Host" component={Host} initialParams={hostParams} />
          <Stack.Screen name="Status" component={Opened} />
          <Stack.Screen name="AddItemsToGag" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackbarHost />
    </Provider>,
  );
  return { store, view, opened, navigation };
}

/**
 * Matches the start of the name, since an entry's name may go on with its extra text, such as the
 * length or the status.
 */
const entry = (text: string) => screen.getByRole('button', { name: new RegExp(`^${text}`) });
const press = (text: string) => fireEvent.press(entry(text));
/**
 * Looks inside the one entry and finds the icon by its component, as it has no text to search for.
 */
const iconOf = (text: string) => within(entry(text)).UNSAFE_getByType(Icon).props as { fill?: string };
const events = () => jest.mocked(logEvent).mock.calls;
const stored = (store: TestStore, id: string) => store.getState().gags.find((gag) => gag.id === id);

const drawnPicker = () => screen.getByTestId('gag-length-picker');
/** Turns the phone wheels, hour for minutes and minute for seconds. */
function pick(minutes: number, seconds: number) {
  // The day is arbitrary; the drawer gets just the UTC hour and minute.
  fireEvent(drawnPicker(), 'change', { nativeEvent: { timestamp: Date.UTC(2027, 2, 4, minutes, seconds) } });
}
/**
 * Reads the picker's time back on the UTC clock as minutes and seconds of length, the reverse of
 * `pick`.
 */
const pickerStandsAt = () => {
  const value = new Date(drawnPicker().props.date as number);
  return [value.getUTCHours(), value.getUTCMinutes()];
};

beforeEach(() => {
  // Noon UTC is what `modified` must show after a change. The tests move the clock on by less than
  // a second, which does not show in it.
  jest.useFakeTimers({ now: new Date('2027-03-04T12:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  resetDeviceServices();
  changeLanguage('en');
});

describe('GagsOptions', () => {
  it('lists the entries of a stored gag with their extra texts, colours and the route’s record', () => {
    // 125 seconds must show as 2:05, and the status as its name and colour; the record comes by
    // the route alone.
    const gag = makeGag({
      content: 'Hi----there',
      lengthSeconds: 125,
      status: 'status.3',
      stageStatus: 'stage.1',
    });
    draw({ gags: [gag], hostParams: { editableGag: gag } });
    expect(screen.getByRole('heading', { name: 'Gag options' })).toBeOnTheScreen();
    // Gathers the texts button by button, so the order of the entries and the extra text beside
    // each are checked at once.
    expect(
      screen.getAllByRole('button').map((button) =>
        within(button)
          .queryAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Gag length', '2:05 min'],
      ['Labels'],
      ['Sets'],
      ['Status', 'Gold'],
      ['Clear stage status'],
      ['Delete'],
    ]);
    expect(screen.getByText('Gold')).toHaveStyle({ color: '#f3d34a' });
    expect(entry('Clear stage status')).toBeEnabled();
    expect(iconOf('Clear stage status').fill).toBe('#000');
    expect(within(entry('Delete')).UNSAFE_getByType(Icon).props).toMatchObject({
      width: 15,
      height: 15,
      fill: '#000',
    });
  });

  it('shows an empty record when it is given none', () => {
    draw();
    expect(screen.getByText('0:00 min')).toBeOnTheScreen();
    expect(screen.getByText('Draft')).toBeOnTheScreen();
    expect(entry('Delete')).toBeDisabled();
    press('Labels');
    // `content` is 0 for the empty record; the tests with a made gag expect 1.
    expect(events()).toEqual([['Gag_menu_labels_button', { content: 0 }]]);
  });

  describe('length', () => {
    const gag = () => makeGag({ content: 'Hello----world of comedy', lengthSeconds: 95 });

    it('opens and closes the picker below its entry, logging which', () => {
      draw({ gags: [gag()], props: { editableGag: gag() } });
      expect(screen.queryByTestId('gag-length-picker')).toBeNull();
      press('Gag length');
      expect(drawnPicker()).toBeOnTheScreen();
      expect(entry('Gag length')).toBeExpanded();
      press('Gag length');
      expect(screen.queryByTestId('gag-length-picker')).toBeNull();
      expect(events()).toEqual([
        ['Gag_menu_gag_length_option', { label: 'open' }],
        ['Gag_menu_gag_length_option', { label: 'close' }],
      ]);
    });

    it('shows each turn at once and stores only the last, 300 ms after it', () => {
      const record = gag();
      const { store } = draw({ gags: [record], hostParams: { editableGag: record } });
      const lengths: number[] = [];
      // Notes the length at each store update; -1 would mark a gag that has gone missing.
      store.subscribe(() => lengths.push(stored(store, record.id)?.lengthSeconds ?? -1));
      press('Gag length');
      pick(1, 0);
      act(() => jest.advanceTimersByTime(200));
      pick(2, 30);
      act(() => jest.advanceTimersByTime(200));
      pick(3, 7);
      expect(screen.getByText('3:07 min')).toBeOnTheScreen();
      expect(pickerStandsAt()).toEqual([3, 7]);
      // Each turn starts the 300 ms again: 699 ms after the first turn nothing is stored, and one
      // more millisecond stores 3 × 60 + 7 = 187.
      act(() => jest.advanceTimersByTime(299));
      expect(lengths).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(stored(store, record.id)).toMatchObject({
        lengthSeconds: 187,
        modified: '2027-03-04T12:00:00+00:00',
      });
      // A set, because the store may notify more than once; what counts is that 1:00 and 2:30
      // never reached the gag.
      expect(new Set(lengths)).toEqual(new Set([187]));
    });

    it('still stores the last turn when the drawer goes within 300 ms', () => {
      const record = gag();
      const { store, view } = draw({ gags: [record], hostParams: { editableGag: record } });
      press('Gag length');
      pick(0, 45);
      view.unmount();
      // The drawer is gone by now, so the save must not depend on it staying mounted.
      act(() => jest.advanceTimersByTime(300));
      expect(stored(store, record.id)?.lengthSeconds).toBe(45);
    });

    it('takes 0:00 as "estimate it": shows the estimate from the words and stores 0', () => {
      const record = gag();
      const { store } = draw({ gags: [record], hostParams: { editableGag: record } });
      expect(screen.getByText('1:35 min')).toBeOnTheScreen();
      press('Gag length');
      pick(0, 0);
      // Picking 0:00 makes the display and the wheels move to the estimate of 2 seconds, while the
      // store keeps the 0 that asks for it.
      expect(screen.getByText('0:02 min')).toBeOnTheScreen();
      expect(pickerStandsAt()).toEqual([0, 2]);
      act(() => jest.advanceTimersByTime(300));
      expect(stored(store, record.id)?.lengthSeconds).toBe(0);
      expect(screen.getByText('0:02 min')).toBeOnTheScreen();
    });

    it('shows 25 minutes in full but opens the picker at hour 1, which is as far as a clock goes', () => {
      const record = makeGag({ lengthSeconds: 25 * 60 });
      draw({ gags: [record], hostParams: { editableGag: record } });
      expect(screen.getByText('25:00 min')).toBeOnTheScreen();
      press('Gag length');
      // 25 minutes become hour 25, which `Date.UTC` carries into hour 1 of the next day, while the
      // entry shows the length itself.
      expect(pickerStandsAt()).toEqual([1, 0]);
    });
  });

  describe('clear stage status', () => {
    it('greys out at once after a tap and stores "clear"', () => {
      const record = makeGag({ stageStatus: 'stage.2' });
      const { store } = draw({ gags: [record], hostParams: { editableGag: record } });
      press('Clear stage status');
      expect(entry('Clear stage status')).toBeDisabled();
      expect(iconOf('Clear stage status').fill).toBe('#c3c1c1');
      expect(screen.getByText('Clear stage status')).toHaveStyle({ color: '#c3c1c1' });
      expect(stored(store, record.id)?.stageStatus).toBe('clear');
      // A second press on the disabled entry does nothing, so a single event is logged.
      press('Clear stage status');
      expect(events()).toEqual([['Gag_menu_clear_stage_status_button', undefined]]);
    });

    it.each([
      ['already clear', { stageStatus: 'clear' }],
      ['without a stage status', { stageStatus: undefined }],
      ['with a null stage status', { stageStatus: null }],
    ])('is disabled for a gag %s', (_case, fields) => {
      // Spread last, so that `undefined` or `null` replaces what the factory set.
      const record = { ...makeGag(), ...fields } as Gag;
      draw({ gags: [record], hostParams: { editableGag: record } });
      expect(entry('Clear stage status')).toBeDisabled();
    });
  });

  describe('delete', () => {
    // Draws two gags, presses Delete and returns what the dialog was given. The alert is a mock,
    // so no dialog shows: a test answers by calling `button` with the text, which throws when
    // there is no such button or it has no action.
    function drawWithDialog() {
      const alert = jest.fn<AlertHandle, [string, string, AlertButton[]]>(() => ({ dismiss: jest.fn() }));
      overrideDeviceServices({ alert: () => ({ alert }) });
      const record = makeGag({ content: 'Bye----now' });
      // Sorted by content, Airport stands before Bye, so the deleted gag is the second; undo has
      // to bring it back there.
      const other = makeGag({ content: 'Airport----a' });
      const close = jest.fn();
      const view = draw({
        gags: [other, record],
        hostParams: { editableGag: record },
        props: { close },
        main: { gagsSort: 'content' },
      });
      press('Delete');
      const [title, message, buttons = []] = alert.mock.calls[0] ?? [];
      const button = (text: string) => {
        const found = buttons.find((candidate) => candidate.text === text);
        if (!found?.onPress) throw new Error(`no ${text} button`);
        return found.onPress;
      };
      return { ...view, record, other, close, title, message, buttons, button };
    }

    it('asks first, and Cancel changes nothing', () => {
      const { store, title, message, buttons, button, close } = drawWithDialog();
      expect([title, message, buttons.map((b) => b.text)]).toEqual([
        'Delete gag',
        'This action can not be undone. Are you sure?',
        ['Cancel', 'DELETE'],
      ]);
      // Compared by reference later: Cancel must leave the very same list, not an equal one.
      const before = store.getState().gags;
      act(() => button('Cancel')());
      expect(store.getState().gags).toBe(before);
      expect(close).not.toHaveBeenCalled();
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(events()).toEqual([['Gag_menu_delete_gag_popup_cancel', { content: 1 }]]);
    });

    it('DELETE removes the gag, closes the drawer saying so and tells the user', () => {
      const { store, record, other, button, close } = drawWithDialog();
      act(() => button('DELETE')());
      expect(store.getState().gags.map((gag) => gag.id)).toEqual([other.id]);
      expect(close).toHaveBeenCalledWith(true);
      expect(screen.getByText('Gag deleted successfully')).toBeOnTheScreen();
      // Two events are logged, first the dialog's button and then the deletion itself.
      expect(events()).toEqual([
        ['Gag_menu_delete_gag_popup_delete', { content: 1 }],
        ['Gag_menu_delete_gag_button', { content: 1 }],
      ]);
      expect(stored(store, record.id)).toBeUndefined();
    });

    it.each([
      ['en', 'Gag deleted successfully', 'UNDO'],
      ['ru', 'Шутка удалена', 'ОТМЕНИТЬ'],
    ] as const)('the snackbar’s UNDO brings the gag back in its place (%s)', (language, text, undo) => {
      const { store, record, other, button } = drawWithDialog();
      // Changed after the dialog has opened, so its button is still found as DELETE while the
      // snackbar speaks the new language.
      changeLanguage(language);
      act(() => button('DELETE')());
      expect(screen.getByText(text)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: undo }));
      expect(store.getState().gags.map((gag) => gag.id)).toEqual([other.id, record.id]);
      expect(store.getState().gags[1]).toMatchObject({ content: record.content, note: record.note });
      // Undo puts the gag back and empties the list of deleted ones, so it is not in both.
      expect(store.getState().deleted).toEqual([]);
      expect(events().at(-1)).toEqual(['Gag_menu_delete_gag_undo']);
      expect(screen.queryByTestId('snackbar')).toBeNull();
    });

    it('is left out when the host asks', () => {
      const record = makeGag();
      // The flag leaves the entry out; a draft without the flag shows it disabled instead.
      draw({ gags: [record], props: { editableGag: record, disableDelete: true } });
      expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    });
  });

  describe('status', () => {
    it('hands the picker the record and stores what comes back, the same status too', () => {
      const record = makeGag({ status: 'status.4', modified: at(1) });
      // Modified later than the record, so it stands first until the record is stored again.
      const newer = makeGag({ modified: at(30) });
      const { store, opened, navigation } = draw({
        gags: [newer, record],
        hostParams: { editableGag: record },
      });
      expect(screen.getByText('Set up')).toBeOnTheScreen();
      press('Status');
      expect(events()).toEqual([['Gag_menu_status_button', undefined]]);
      const last = opened[opened.length - 1];
      expect(last?.route).toBe('Status');
      const params = last?.params as Params['Status'];
      // Compared by identity: the picker must get the very record, which matters for a draft that
      // is changed in place.
      expect(params?.editableGag).toBe(record);

      // The opened screen is a plain text here, so the test calls the callback it was given. The
      // status is the one the gag has already.
      act(() => params?.onChangeStatus?.('status.4'));
      act(() => navigation.goBack());
      // Stored again all the same, so it moves up the "Last modified" order.
      expect(store.getState().gags.map((gag) => gag.id)).toEqual([record.id, newer.id]);
      expect(stored(store, record.id)?.modified).toBe('2027-03-04T12:00:00+00:00');

      // The picker has been left by now, and its callback still stores.
      act(() => params?.onChangeStatus?.('status.6'));
      expect(stored(store, record.id)?.status).toBe('status.6');
      expect(screen.getByText('Punchline')).toHaveStyle({ color: '#44bba4' });
    });
  });

  // Both entries open the same screen and differ in `mode` and in the event they log.
  describe.each([
    ['Labels', 'labels', 'Gag_menu_labels_button'],
    ['Sets', 'sets', 'Gag_menu_sets_button'],
  ])('%s', (text, mode, event) => {
    it('opens the picker of that kind for the gag itself', () => {
      const record = makeGag();
      const { opened } = draw({ gags: [record], hostParams: { editableGag: record } });
      press(text);
      expect(opened[opened.length - 1]).toEqual({
        route: 'AddItemsToGag',
        params: { mode, editableGag: record },
      });
      expect((opened[opened.length - 1]?.params as Params['AddItemsToGag'])?.editableGag).toBe(record);
      expect(events()).toEqual([[event, { content: 1 }]]);
    });
  });

  describe('remove from a label', () => {
    it('appears with the label’s name only when the host offers it, and calls it without an event', () => {
      const record = makeGag();
      const removeItemFromList = jest.fn();
      // The entry needs the callback from the route; the label's name completes its text.
      const { view } = draw({
        gags: [record],
        hostParams: { editableGag: record, removeItemFromList, fromListName: 'Airports' },
      });
      press('Remove from Airports');
      expect(removeItemFromList).toHaveBeenCalledTimes(1);
      expect(iconOf('Remove from').fill).toBe('#000');
      // Unlike Labels and Sets, this entry logs nothing.
      expect(events()).toEqual([]);
      // Taken down before the second drawing, which has no callback and must not show the entry.
      view.unmount();

      draw({ gags: [record], hostParams: { editableGag: record } });
      expect(screen.queryByRole('button', { name: /^Remove from/ })).toBeNull();
    });
  });

  describe('a gag not yet created (the editor’s draft)', () => {
    it('disables what needs a stored gag and leaves the store alone', () => {
      const record = makeDraft();
      const removeItemFromList = jest.fn();
      // The draft comes through the props and the callback through the route: the drawer takes
      // each from where it is given.
      const { store } = draw({ props: { editableGag: record }, hostParams: { removeItemFromList } });
      // Delete is there because `disableDelete` is not set, but it is disabled with the two
      // others, each with a grey icon.
      for (const text of ['Clear stage status', 'Remove from', 'Delete']) {
        expect(entry(text)).toBeDisabled();
        expect(iconOf(text).fill).toBe('#c3c1c1');
      }
      // The presses must have no effect on top of the grey look: no callback and no gag in the
      // store.
      press('Remove from');
      press('Delete');
      expect(removeItemFromList).not.toHaveBeenCalled();
      expect(store.getState().gags).toEqual([]);
    });

    it('writes length and status into that very record and hands it on to the pickers', () => {
      const record = makeDraft();
      const { store, opened, navigation } = draw({ props: { editableGag: record, disableDelete: true } });
      press('Gag length');
      pick(1, 35);
      // Lets the delay for the length run out before another screen opens, so the record holds it
      // from here on.
      act(() => jest.advanceTimersByTime(300));
      press('Status');
      const status = opened[opened.length - 1]?.params as Params['Status'];
      expect(status?.editableGag).toBe(record);
      act(() => status?.onChangeStatus?.('status.3'));
      act(() => navigation.goBack());
      press('Sets');
      expect((opened[opened.length - 1]?.params as Params['AddItemsToGag'])?.editableGag).toBe(record);

      act(() => navigation.goBack());

      // The draft itself has changed: 1:35 became 95 seconds, and a fresh draft with these two
      // fields must equal it, so nothing else was touched.
      expect(record).toEqual({ ...makeDraft(), lengthSeconds: 95, status: 'status.3' });
      expect(store.getState().gags).toEqual([]);
      expect(screen.getByText('Gold')).toBeOnTheScreen();
      expect(screen.getByText('1:35 min')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    });
  });
});
