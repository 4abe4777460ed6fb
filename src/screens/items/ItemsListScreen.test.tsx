/*
 * Exercises the list of sets or labels and its options drawer through what a user sees, what the
 * store holds and which events are logged. `drawScreen` mounts the screen in nested stacks over a
 * main screen with a test store, and the helpers below it press buttons and read rows. Alerts are
 * collected in `alerts` instead of being shown, so a test must answer them itself with
 * `pressAlertButton`. The first suite covers the list, the backup bar and leaving the screen; the
 * second covers rename, delete and undo.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Provider } from 'react-redux';

import type { ItemsMode } from '@/screens/navigation/types';
import { logEvent } from '@/services/analytics';
import type { AlertButton, SnackbarOptions } from '@/services/types';
import { setUser } from '@/model/mainSlice';
import type { Item } from '@/model/records';
import { at, makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import { setRemoteTexts } from '@/model/remoteTextsSlice';
import { makeTestStore, type TestStore } from '@/model/testing/testStore';
import { changeLanguage } from '@/ui/i18n';
import ItemsListScreen from './ItemsListScreen';
import { screenServicesEachTest } from './testing/screenServices';

// Jest lifts these calls above the imports, so the screen is loaded with the mocks already in
// place.
jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));
// A mock factory may not use imported variables, so the replacement is loaded inside it.
jest.mock('react-native-modal', () => jest.requireActual('@/screens/testing/modalStandIn'));

/**
 * The time a rename is expected to store. It must be later than the `at(5)` used below, or the
 * renamed item would not rise to the top.
 */
const NOW = '2026-03-01T12:00:00+00:00';
const BAR = "Your material isn't backed up. Tap here.";
/**
 * The list screen just asks whether there is a user, so these fields matter little to the bar.
 */
const USER = { uid: 'u1', email: 'comic@example.com', providerData: [] };

/**
 * Gives the argument lists as called: an event logged without a value is `[name]`, not `[name,
 * undefined]`.
 */
const events = () => (logEvent as jest.Mock).mock.calls;
const eventNames = () => events().map(([name]) => name as string);

let alerts: { title: string; message: string; buttons: AlertButton[] }[];

// A fresh array for each test. The alert function below reads the variable when it is called, so
// replacing the array is enough.
beforeEach(() => {
  alerts = [];
});
/**
 * The screen gets an alert that records its title, message and buttons. What is returned is the
 * snackbar mock, from which the delete test takes the UNDO action.
 */
const snackbar = screenServicesEachTest(NOW, () => ({
  alert: () => ({
    alert: (title, message, buttons) => {
      alerts.push({ title, message, buttons });
      return { dismiss: () => undefined };
    },
  }),
}));
// The language is shared by the whole module, so a Russian test would otherwise leave the next one
// without its English texts.
afterEach(() => {
  changeLanguage('en');
});

const Outer = createStackNavigator();
const Items = createStackNavigator();
/**
 * With the headers off, the headings found are the screen's own; without animation, a change of
 * screen needs no waiting.
 */
const plain = { headerShown: false, animation: 'none' } as const;

/**
 * Shows its route as text, so a test can tell both where it has arrived and with which params:
 * "Home {}" for a route without any.
 */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function ItemsStack() {
  return (
    <Items.Navigator screenOptions={plain}>
      <Items.Screen name="ItemsList" component={ItemsListScreen as never} />
      <Items.Screen name="SetDetails" component={Stub} />
      <Items.Screen name="LabelDetails" component={Stub} />
    </Items.Navigator>
  );
}

/** The list opened over a main screen, as the app's stacks have it. */
function drawScreen(params: { mode?: ItemsMode } | undefined, store: TestStore = makeTestStore()) {
  // The ref lets a test go back as the system does, without pressing a button on the screen.
  const navigation = createNavigationContainerRef<ParamListBase>();
  // The initial state puts Home beneath the items stack. The list is the first route of its own
  // stack, so closing it has to be handled by the outer stack, which returns to Home.
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          routes: [
            { name: 'Home' },
            { name: 'ItemsStack', state: { routes: [{ name: 'ItemsList', params }] } },
          ],
        }}
      >
        <Outer.Navigator screenOptions={plain}>
          <Outer.Screen name="Home" component={Stub} />
          <Outer.Screen name="ItemsStack" component={ItemsStack} />
          <Outer.Screen name="SignIn" component={Stub} />
        </Outer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation };
}

/**
 * Fails when several buttons share the name, so the options buttons of rows go through
 * `openOptions` instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the prop the list screen passes, since the drawer's content alone does not tell: it stays
 * drawn until the closing transition ends.
 */
const drawerOpen = (): boolean => screen.UNSAFE_getByType(Drawer).props.open;
/**
 * Gives the names in the order they are drawn. Pass the names that should be absent too, otherwise
 * a row that should not be there goes unnoticed. The names enter the pattern unescaped.
 */
const rowNames = (names: readonly string[]) =>
  screen.queryAllByText(new RegExp(`^(${names.join('|')})$`)).map((node) => node.props.children as string);
/**
 * The dialog's input carries its placeholder as its accessibility label, and keeps it once text is
 * typed.
 */
const field = (placeholder: string) => screen.getByLabelText(placeholder);

/**
 * `row` counts from 0 in drawn order, so after sorting it can differ from the index in the slice.
 */
function openOptions(row = 0, name = 'Options') {
  const button = screen.getAllByRole('button', { name })[row];
  if (!button) throw new Error(`no row ${row}`);
  fireEvent.press(button);
}

/**
 * Answers the latest alert. The handler is called directly rather than through `fireEvent`, so
 * `act` is needed to flush the updates it causes.
 */
function pressAlertButton(text: string) {
  const button = alerts.at(-1)?.buttons.find((entry) => entry.text === text);
  if (!button?.onPress) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

describe('ItemsListScreen', () => {
  // The other kind has records, which this list must not show.
  const onlyLabels = { labels: [makeLabel()] };
  const onlySets = { sets: [makeSet()] };
  // Each row gives the case name, route params, store slices, heading, empty-state text and the
  // title of the dialog that Add opens.
  it.each<[string, { mode?: ItemsMode } | undefined, object, string, string, string]>([
    ['sets', { mode: 'sets' }, onlyLabels, 'Sets', "You don't have any sets. Add one.", 'New set'],
    ['labels', { mode: 'labels' }, onlySets, 'Labels', "You don't have any labels. Add one.", 'New label'],
    [
      'sets when the mode is missing',
      undefined,
      onlyLabels,
      'Sets',
      "You don't have any sets. Add one.",
      'New set',
    ],
  ])(
    'with no %s shows the empty state and the add button, no bar',
    (_name, params, slices, title, empty, dialog) => {
      drawScreen(params, makeTestStore(slices));
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByText(empty)).toBeTruthy();
      // Nobody is signed in here, yet the bar stays away because there is nothing to back up.
      expect(screen.queryByText(BAR)).toBeNull();
      press('Add');
      expect(screen.getByText(dialog)).toBeTruthy();
    },
  );

  it('takes a mode it does not know, as an address may give, for the sets, and says so in its route', () => {
    // 'bogus' is read as 'sets', and as the two differ, an effect writes `{ mode: 'sets' }` back
    // to the route. A missing mode is left as it is.
    const { navigation } = drawScreen({ mode: 'bogus' as ItemsMode }, makeTestStore(onlyLabels));
    expect(screen.getByRole('heading', { name: 'Sets' })).toBeTruthy();
    expect(screen.getByText("You don't have any sets. Add one.")).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({ mode: 'sets' });
  });

  it('turns to the list with the bar as soon as the first item is created when signed out', () => {
    const { store } = drawScreen({ mode: 'sets' });
    press('Add');
    fireEvent.changeText(field('Untitled set'), 'Friday');
    press('CREATE');
    expect(rowNames(['Friday'])).toEqual(['Friday']);
    expect(screen.queryByText("You don't have any sets. Add one.")).toBeNull();
    expect(screen.getByText(BAR)).toBeTruthy();
    // Signing in changes the store from outside React, so `act` makes the screen redraw before the
    // next check.
    act(() => {
      store.dispatch(setUser(USER));
    });
    expect(screen.queryByText(BAR)).toBeNull();
  });

  it('never shows the bar to a signed-in user', () => {
    // The user is in the store from the start, so the bar has no signed-out render in which to
    // appear.
    drawScreen(
      { mode: 'labels' },
      makeTestStore({ main: { user: USER }, labels: [makeLabel({ name: 'Airports' })] }),
    );
    press('Add');
    fireEvent.changeText(field('Untitled label'), 'Dating');
    press('CREATE');
    expect(rowNames(['Airports', 'Dating'])).toHaveLength(2);
    expect(screen.queryByText(BAR)).toBeNull();
  });

  it.each([
    ['en', 'Back up now, remotely'],
    ['ru', 'Данные не сохраняются в облаке!'],
  ] as const)('in %s shows the bar text %j', (language, text) => {
    // Set before the screen is drawn, so that its first render already reads the right texts.
    changeLanguage(language);
    const store = makeTestStore({ sets: [makeSet()] });
    // Stored in both cases: English shows the remote text, while Russian keeps its own.
    store.dispatch(setRemoteTexts({ backupButtonText: 'Back up now, remotely' }));
    drawScreen({ mode: 'sets' }, store);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['sets', 'Sets_set_menu_button', 'Sets_close_screen_button'],
    ['labels', 'Labels_label_menu_button', 'Labels_close_screen_button'],
  ] as const)('lists live %s latest modified first and counts only them', (mode, menuEvent, closeEvent) => {
    const make = mode === 'sets' ? makeSet : makeLabel;
    // The deleted item and the one with an empty id have the latest times, 9 and 8, so they would
    // head the list if they leaked in. The live ones have 1, 3 and 2, which gives Beta, Gamma,
    // Alpha.
    const slice = [
      make({ name: 'Alpha', modified: at(1) }),
      make({ name: 'Gone', modified: at(9), deleted: true }),
      make({ name: 'Nameless', modified: at(8), id: '' }),
      make({ name: 'Beta', modified: at(3) }),
      make({ name: 'Gamma', modified: at(2) }),
    ];
    const store = makeTestStore({ [mode]: slice });
    drawScreen({ mode }, store);
    expect(rowNames(['Alpha', 'Beta', 'Gamma', 'Gone', 'Nameless'])).toEqual(['Beta', 'Gamma', 'Alpha']);
    // Sorted on a copy: the slice keeps its own order.
    expect(store.getState()[mode].map((item) => item.name)).toEqual([
      'Alpha',
      'Gone',
      'Nameless',
      'Beta',
      'Gamma',
    ]);

    openOptions(0);
    expect(drawerOpen()).toBe(true);
    // Closing it by the overlay is not the close-drawer operation: nothing is logged.
    press('Close drawer');
    expect(drawerOpen()).toBe(false);
    // The button pops the route, and the close event is logged as the screen goes, not by the
    // button's own handler.
    press('Close');
    expect(screen.getByText('Home {}')).toBeTruthy();
    // The value is 3, the live items, not the 5 records of the slice.
    expect(events()).toEqual([
      [menuEvent, { value: 3 }],
      [closeEvent, { value: 3 }],
    ]);
  });

  it('opens a row in its details and logs the close on the system back only when leaving', () => {
    const label = makeLabel({ name: 'Airports' });
    const { navigation } = drawScreen({ mode: 'labels' }, makeTestStore({ labels: [label] }));
    // Opening the details also takes the focus from the list, but going forward is no back, so no
    // close event follows.
    fireEvent.press(screen.getByText('Airports'));
    expect(screen.getByText(`LabelDetails ${JSON.stringify({ id: label.id })}`)).toBeTruthy();
    act(() => navigation.goBack());
    expect(screen.getByText('Airports')).toBeTruthy();
    expect(eventNames()).toEqual(['Labels_label_item']);
    // The second step back leaves the list itself, and this one is logged.
    act(() => navigation.goBack());
    expect(screen.getByText('Home {}')).toBeTruthy();
    expect(events().at(-1)).toEqual(['Labels_close_screen_button', { value: 1 }]);
  });
});

describe('item options', () => {
  const setWithGags = (fields: Partial<Item> = {}) => {
    const set = makeSet({ name: 'Friday', modified: at(1), ...fields });
    // Two of the three gags hold the set, one of them beside another set, so the events of the
    // options carry the value 2.
    const gags = [makeGag({ sets: [set.id] }), makeGag({ sets: ['set.other', set.id] }), makeGag()];
    return { set, gags };
  };

  it('starts the rename dialog from the current name every time', () => {
    const { set, gags } = setWithGags();
    drawScreen({ mode: 'sets' }, makeTestStore({ sets: [set], gags }));
    openOptions();
    press('Rename set');
    expect(screen.getByText('Please rename your set')).toBeTruthy();
    expect(field('Untitled set').props.value).toBe('Friday');
    fireEvent.changeText(field('Untitled set'), 'Satur');
    press('CANCEL');
    expect(screen.queryByText('Please rename your set')).toBeNull();
    // The drawer is still open after CANCEL, so its entry can be pressed straight away. "Satur" is
    // gone because opening the dialog copies the item's name again.
    press('Rename set');
    expect(field('Untitled set').props.value).toBe('Friday');
    fireEvent.changeText(field('Untitled set'), 'Saturday');
    press('RENAME');
    // A finished rename closes the drawer. Opening it again puts the updated item in the route,
    // from which the dialog takes "Saturday".
    openOptions();
    press('Rename set');
    expect(field('Untitled set').props.value).toBe('Saturday');
    // The two values count different things: 1 is the number of sets in the list, 2 the number of
    // gags in this set.
    expect(events().slice(0, 2)).toEqual([
      ['Sets_set_menu_button', { value: 1 }],
      ['Set_menu_rename_set_popup_cancel', { value: 2 }],
    ]);
  });

  it('keeps the dialog open on a blank rename, having logged its button', () => {
    const { set, gags } = setWithGags();
    const { store } = drawScreen({ mode: 'sets' }, makeTestStore({ sets: [set], gags }));
    openOptions();
    press('Rename set');
    fireEvent.changeText(field('Untitled set'), '    ');
    press('RENAME');
    expect(field('Untitled set').props.value).toBe('    ');
    expect(drawerOpen()).toBe(true);
    // Equality with the original record also shows that the modified time was not touched.
    expect(store.getState().sets).toEqual([set]);
    expect(eventNames()).toEqual(['Sets_set_menu_button', 'Set_menu_rename_set_popup_rename']);
  });

  it.each([
    ['set', 'sets', ['Set_menu_rename_set_popup_rename', 'Set_menu_rename_set', 'Set_menu_closed_Set_menu']],
    [
      'label',
      'labels',
      ['Label_menu_rename_label_popup_rename', 'Label_menu_rename_label', 'Label_menu_closed_Label_menu'],
    ],
  ] as const)('renames a %s, logs the sequence and moves it to the top', (kind, mode, sequence) => {
    const item = (kind === 'set' ? makeSet : makeLabel)({ name: 'Old', modified: at(1) });
    const other = (kind === 'set' ? makeSet : makeLabel)({ name: 'Newer', modified: at(5) });
    const gags = [makeGag({ [mode]: [item.id] }), makeGag({ [mode]: [item.id] })];
    const { store } = drawScreen({ mode }, makeTestStore({ [mode]: [item, other], gags }));
    // Newer comes first with `at(5)` against `at(1)`, which is why the item to rename is opened as
    // row 1.
    expect(rowNames(['Old', 'Newer', 'Renamed'])).toEqual(['Newer', 'Old']);
    openOptions(1);
    press(`Rename ${kind}`);
    fireEvent.changeText(field(`Untitled ${kind}`), '  Renamed  ');
    press('RENAME');

    // The spaces around the name are trimmed, and fields other than the name and the time stay as
    // they were.
    expect(store.getState()[mode].find((record) => record.id === item.id)).toEqual({
      ...item,
      name: 'Renamed',
      modified: NOW,
    });
    expect(rowNames(['Old', 'Newer', 'Renamed'])).toEqual(['Renamed', 'Newer']);
    expect(drawerOpen()).toBe(false);
    expect(screen.queryByText(`Please rename your ${kind}`)).toBeNull();
    const [first, second, closed] = sequence;
    // The first event, from opening the menu, is skipped. The closing one has no value because the
    // list screen logs it by name alone.
    expect(events().slice(1)).toEqual([[first, { value: 2 }], [second, { value: 2 }], [closed]]);
  });

  it.each([
    ['set', 'sets', 'Set'],
    ['label', 'labels', 'Label'],
  ] as const)('deletes the last %s after a confirmation and leaves its gags', (kind, mode, Kind) => {
    const item = (kind === 'set' ? makeSet : makeLabel)({ name: 'Doomed' });
    const gags = [makeGag({ [mode]: [item.id] }), makeGag({ [mode]: ['other', item.id] }), makeGag()];
    const { store } = drawScreen({ mode }, makeTestStore({ [mode]: [item], gags }));
    openOptions();
    press(`Delete ${kind}`);
    expect(alerts).toEqual([
      {
        title: `Delete ${Kind}`,
        message: 'This action can not be undone. Are you sure?',
        buttons: [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'DELETE' })],
      },
    ]);
    // Cancelling leaves both the record and the drawer, so Delete can be pressed again without
    // opening the options.
    pressAlertButton('Cancel');
    expect(store.getState()[mode]).toEqual([item]);

    press(`Delete ${kind}`);
    pressAlertButton('DELETE');
    expect(store.getState()[mode]).toEqual([]);
    // The gags keep the id of the deleted item. That is why bringing the item back is enough to
    // give it its gags again.
    expect(store.getState().gags).toEqual(gags);
    expect(drawerOpen()).toBe(false);
    expect(snackbar).toHaveBeenCalledWith({
      title: `${Kind} deleted successfully`,
      duration: 'long',
      textColor: '#fff',
      action: expect.objectContaining({ title: 'UNDO' }),
    });
    expect(screen.getByText(`You don't have any ${mode}. Add one.`)).toBeTruthy();
    expect(screen.queryByText(BAR)).toBeNull();
    // The value is 2 in the events around the deletion as well, since it was counted before the
    // item went.
    expect(events().slice(1)).toEqual([
      [`${Kind}_menu_delete_${kind}_popup_cancel`, { value: 2 }],
      [`${Kind}_menu_delete_${kind}_popup_delete`, { value: 2 }],
      [`${Kind}_menu_delete_${kind}`, { value: 2 }],
      [`${Kind}_menu_closed_${Kind}_menu`],
    ]);

    // The snackbar's UNDO: back on the list, its gags with it.
    const [{ action }] = snackbar.mock.calls.at(-1) as [SnackbarOptions];
    // The action is taken from the snackbar mock and run by hand, as a tap on UNDO would.
    act(() => action?.onPress());
    // Compares id and name, and so says nothing about the modified time after an undo.
    expect(store.getState()[mode].map((record) => [record.id, record.name])).toEqual([[item.id, 'Doomed']]);
    expect(rowNames(['Doomed'])).toEqual(['Doomed']);
    expect(events().at(-1)).toEqual([`${Kind}_menu_delete_${kind}_undo`]);
  });

  it.each([
    ['set', 'Список удалён'],
    ['label', 'Тэг удалён'],
  ] as const)('says a %s was deleted in Russian, with ОТМЕНИТЬ', (kind, text) => {
    changeLanguage('ru');
    // `as const` keeps the type at 'sets' or 'labels' instead of widening it to a string, which
    // the route's mode would not accept.
    const mode = `${kind}s` as const;
    drawScreen({ mode }, makeTestStore({ [mode]: [(kind === 'set' ? makeSet : makeLabel)()] }));
    openOptions(0, 'Свойства');
    press(kind === 'set' ? 'Удалить список' : 'Удалить тэг');
    pressAlertButton('УДАЛИТЬ');
    expect(snackbar).toHaveBeenCalledWith(
      expect.objectContaining({ title: text, action: expect.objectContaining({ title: 'ОТМЕНИТЬ' }) }),
    );
  });

  it('reads the kind and a space as its title in Russian, where "options" is empty', () => {
    changeLanguage('ru');
    drawScreen({ mode: 'sets' }, makeTestStore({ sets: [makeSet()] }));
    openOptions(0, 'Свойства');
    // The default normalizer trims, so the space at the end would go unchecked; with trimming off
    // it has to be there.
    const exact = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(screen.getByRole('heading', { name: 'Список ', ...exact })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Переименовать список' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Удалить список' })).toBeTruthy();
  });
});
