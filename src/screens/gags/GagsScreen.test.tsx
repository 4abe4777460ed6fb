/*
 * Renders the gag list inside nested navigators with a test store and drives it as a user would.
 * Start-up runs from the container, so its timers are checked by moving a fake clock; the body,
 * the two-faced drawer and the sort chooser are checked through texts, roles, routes, store state
 * and logged events. Cloud and device services are replaced before rendering and restored after
 * each test. The options drawer is replaced by a small component that records its mounts, and the
 * drawer's slide ends only when a test says so.
 */
import { CommonActions, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Provider } from 'react-redux';

import { navigationRef } from '@/screens/navigation/navigationRef';
import type {
  AppStackParamList,
  ItemsStackParamList,
  RootStackParamList,
  SwitchParamList,
} from '@/screens/navigation/types';
import { fetchFirebaseConfig } from '@/cloud/remoteTexts';
import { logEvent } from '@/services/analytics';
import type { AuthClient, UserRecord } from '@/cloud/clients/types';
import { overrideCloudClients, resetCloudClients } from '@/cloud/clients/firebase';
import type { EventsLogger } from '@/services/types';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import { setParam, type MainState } from '@/model/mainSlice';
import { subscribeToRealtimeChanges } from '@/cloud/sync';
import { KEEP_DELETED_MS, type DeletedEntry } from '@/model/deletedSlice';
import { createLabel } from '@/model/labelsSlice';
import type { Gag } from '@/model/records';
import { makeGag, makeLabel } from '@/model/testing/factories';
import { setRemoteTexts } from '@/model/remoteTextsSlice';
import { makeTestStore } from '@/model/testing/testStore';
import TutorialScreen from '@/screens/tutorial/TutorialScreen';
import { useGagsStartup } from '@/app/navigation/useGagsStartup';
import { GagsScreen, type GagsScreenProps } from './GagsScreen';
import { optionsMounts } from '@/screens/gagOptions/testing/testOptions';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));
// The module's other exports stay real; only the function that starts the remote fetch is
// replaced.
jest.mock('@/cloud/remoteTexts', () => ({
  ...jest.requireActual<object>('@/cloud/remoteTexts'),
  fetchFirebaseConfig: jest.fn(),
}));
jest.mock('@/cloud/sync', () => ({ subscribeToRealtimeChanges: jest.fn() }));
// Both return promises, as the real functions do, so callers may chain on them.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-modal', () => jest.requireActual('@/screens/testing/modalStandIn'));
// Loaded with `requireActual` inside the factory because Jest hoists mocks above the imports,
// where imported names are not yet available.
jest.mock('@/screens/gagOptions/GagsOptions', () =>
  jest.requireActual('@/screens/gagOptions/testing/testOptions'),
);
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual<object>('react-native-reanimated/mock'),
  // The drawer's slide never ends by itself here: the tests say when it has finished closing.
  withSpring: (toValue: number) => toValue,
}));

/**
 * Nested as in Switch > AppStack > RootStack > Gags. A route at an outer level covers the list
 * without unmounting it, which the drawer tests depend on.
 */
const Switch = createStackNavigator<SwitchParamList>();
const App = createStackNavigator<AppStackParamList>();
const Root = createStackNavigator<RootStackParamList>();
const Items = createStackNavigator<ItemsStackParamList>();
/**
 * Without animation a route change does not wait for a transition on the fake clock.
 */
const plain = { headerShown: false, animation: 'none' } as const;

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} screen`}</Text>;
}

const gagsCommits = jest.fn();

/**
 * The profiler reports a commit anywhere below it, so a redraw of a child of the list counts too.
 */
function ProfiledGags(props: GagsScreenProps) {
  return (
    <Profiler id="gags" onRender={gagsCommits}>
      <GagsScreen {...props} />
    </Profiler>
  );
}

function RootStack() {
  return (
    <Root.Navigator screenOptions={plain}>
      <Root.Screen name="Gags" component={ProfiledGags} />
      <Root.Screen name="AddGag" component={Stub} />
    </Root.Navigator>
  );
}

function ItemsStack() {
  return (
    <Items.Navigator screenOptions={plain}>
      <Items.Screen name="ItemsList" component={Stub} />
    </Items.Navigator>
  );
}

function AppStack() {
  return (
    <App.Navigator screenOptions={plain}>
      <App.Screen name="RootStack" component={RootStack} />
      <App.Screen name="ItemsStack" component={ItemsStack} />
      <App.Screen name="SignIn" component={Stub} />
    </App.Navigator>
  );
}

/**
 * Hands out a sign-in client whose notices the test sends itself. `remove` is the unsubscribe
 * function given to the listener's owner; calling it is counted but does not take the listener out
 * of the array.
 */
function fakeAuth() {
  const listeners: ((user: UserRecord | null) => void)[] = [];
  const remove = jest.fn();
  const client: AuthClient = {
    onAuthStateChanged: jest.fn((listener: (user: UserRecord | null) => void) => {
      listeners.push(listener);
      return remove;
    }),
    facebookCredential: jest.fn(),
    googleCredential: jest.fn(),
    appleCredential: jest.fn(),
    signInWithCredential: jest.fn(),
    signOut: jest.fn(),
  };
  const notice = (user: UserRecord | null) => {
    const listener = listeners.at(-1);
    // Fails loudly when a notice is sent before the start-up delay has registered a listener.
    if (!listener) throw new Error('no sign-in listener');
    act(() => listener(user));
  };
  return { client, remove, notice };
}

/**
 * `fetchFirebaseConfig` and `subscribeToRealtimeChanges` return functions. These two are what they
 * return, so a test can tell creating the function from running it.
 */
const remoteFetch = jest.fn(() => Promise.resolve());
const startSync = jest.fn(() => Promise.resolve());

interface Options {
  gags?: Gag[];
  deleted?: DeletedEntry[];
  main?: Partial<MainState>;
  /** The real tutorial, or a stand-in that leaves the splash screen alone. */
  realTutorial?: boolean;
}

/** Four gags, one of them deleted: the counts in the events are 3. */
function someGags(): Gag[] {
  // Live gags in slice order are Cats, Airport, Bakery, which differs from alphabetical order, so
  // a re-sort is visible. Airport's `status.3` is the one named Gold in the row event.
  return [
    makeGag({ content: 'Cats----c' }),
    makeGag({ content: 'Airport----a', status: 'status.3' }),
    makeGag({ content: 'Zoo----z', deleted: true }),
    makeGag({ content: 'Bakery----b' }),
  ];
}

/** The app runs the list's start-up from its navigation container, as this one does. */
function StartedContainer({ children }: { children: React.ReactNode }) {
  return (
    <NavigationContainer ref={navigationRef} {...useGagsStartup()}>
      {children}
    </NavigationContainer>
  );
}

/**
 * Starts as an app that has been opened before unless `main` says otherwise, because `main` is
 * spread last. The service overrides must come before `render`, since start-up begins with the
 * first mount.
 */
function renderGags({ gags = someGags(), deleted, main, realTutorial = false }: Options = {}) {
  const store = makeTestStore({ main: { firstViewProcessed: true, ...main }, gags, deleted });
  const auth = fakeAuth();
  const appEvents: EventsLogger = { logEvent: jest.fn() };
  overrideCloudClients({ auth: () => auth.client });
  overrideDeviceServices({ eventsLogger: () => appEvents });
  const view = render(
    <Provider store={store}>
      <StartedContainer>
        <Switch.Navigator screenOptions={plain}>
          <Switch.Screen name="AppStack" component={AppStack} />
          <Switch.Screen name="Tutorial" component={realTutorial ? TutorialScreen : Stub} />
        </Switch.Navigator>
      </StartedContainer>
    </Provider>,
  );
  // Wrapped in `act` so that state changes made by timers are drawn before the next check.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
  return { store, auth, appEvents, view, wait, press };
}

const events = () => jest.mocked(logEvent).mock.calls;
/**
 * The innermost focused route, so an open ItemsStack reports `ItemsList`.
 */
const route = () => navigationRef.getCurrentRoute();
/**
 * Gives access to the drawer's props, both to read its side and gestures and to call
 * `onTransitionEnd` by hand.
 */
const drawer = () => screen.UNSAFE_getByType(Drawer).props;
/**
 * Tells the faces apart by text: one the menu shows, and the "options of" line of the mocked
 * options.
 */
const face = () =>
  screen.queryByText('Mirthwork') ? 'menu' : screen.queryByText(/^options of/) ? 'options' : 'none';
const rowOptions = () => screen.getAllByRole('button', { name: 'Options' });
const BAR_TEXT = "Your material isn't backed up. Tap here.";

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place: the mocked options push into this same array, so a new one would not receive
  // their entries.
  optionsMounts.length = 0;
  jest.mocked(fetchFirebaseConfig).mockReturnValue(remoteFetch);
  jest.mocked(subscribeToRealtimeChanges).mockReturnValue(startSync);
});

// The overrides live in modules, not in the rendered tree, so unmounting would leave them for the
// next test.
afterEach(() => {
  resetCloudClients();
  resetDeviceServices();
  jest.useRealTimers();
});

describe('GagsScreen', () => {
  describe('start-up', () => {
    it('sends a first start to the tutorial with no sign-in listener, sync, App Events event or splash hiding', () => {
      const { store, auth, appEvents, wait } = renderGags({ main: { firstViewProcessed: false } });
      expect(route()?.name).toBe('Tutorial');
      // The flag is already set on the way to the tutorial, before it is finished.
      expect(store.getState().main.firstViewProcessed).toBe(true);
      expect(remoteFetch).toHaveBeenCalledTimes(1);
      // Well past the 1000 and 1500 ms marks of an ordinary start, so nothing is merely late.
      wait(3000);
      expect(auth.client.onAuthStateChanged).not.toHaveBeenCalled();
      expect(subscribeToRealtimeChanges).not.toHaveBeenCalled();
      expect(appEvents.logEvent).not.toHaveBeenCalled();
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    });

    it('hides the splash, starts sign-in listening and sync after 1000 ms and logs App Events at 1500 ms', () => {
      const { auth, appEvents, wait } = renderGags();
      expect(remoteFetch).toHaveBeenCalledTimes(1);
      // Hidden straight away, before the clock has moved.
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      wait(999);
      expect(auth.client.onAuthStateChanged).not.toHaveBeenCalled();
      expect(subscribeToRealtimeChanges).not.toHaveBeenCalled();
      wait(1);
      expect(auth.client.onAuthStateChanged).toHaveBeenCalledTimes(1);
      // Without fetchAll: only the newest child of each collection at an ordinary start.
      expect(subscribeToRealtimeChanges).toHaveBeenCalledWith();
      expect(startSync).toHaveBeenCalledTimes(1);
      // 1000 + 499 = 1499 ms, one short of the App Events mark.
      wait(499);
      expect(appEvents.logEvent).not.toHaveBeenCalled();
      wait(1);
      expect(appEvents.logEvent).toHaveBeenCalledWith('FB_gag_main_screen');
      // Shows that neither the listener nor the event repeats.
      wait(5000);
      expect(auth.client.onAuthStateChanged).toHaveBeenCalledTimes(1);
      expect(appEvents.logEvent).toHaveBeenCalledTimes(1);
    });

    it('drops the recently deleted records kept longer than 30 days', () => {
      const entry = (age: number): DeletedEntry => ({
        collection: 'gags',
        record: makeGag(),
        deletedAt: Date.now() - age,
      });
      // One minute inside the limit, against one minute beyond it for the other. The fake clock
      // also holds `Date.now()` still, so the ages do not drift before start-up reads them.
      const recent = entry(KEEP_DELETED_MS - 60_000);
      const { store } = renderGags({ deleted: [recent, entry(KEEP_DELETED_MS + 60_000)] });
      expect(store.getState().deleted).toEqual([recent]);
    });

    it('comes back from the tutorial to a fresh list that starts normally', () => {
      const { auth, wait, press } = renderGags({
        main: { firstViewProcessed: false },
        realTutorial: true,
      });
      expect(route()?.name).toBe('Tutorial');
      press('Next');
      press('Skip');
      expect(route()?.name).toBe('Gags');
      expect(events()).toContainEqual(['Onboarding_skip', { value: 1 }]);
      // Once for the first start and once more for the list opened after the tutorial.
      expect(remoteFetch).toHaveBeenCalledTimes(2);
      wait(1000);
      // One and not two: the start that led to the tutorial registered no listener.
      expect(auth.client.onAuthStateChanged).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Cats')).toBeOnTheScreen();
    });

    it('stores a sign-in notice only when its user differs from the stored one', () => {
      const { store, auth, wait } = renderGags();
      // The listener exists only from 1000 ms on; `notice` would throw before that.
      wait(1000);
      const user: UserRecord = { uid: 'u1', email: 'ann@example.com', providerData: [] };
      auth.notice(user);
      expect(store.getState().main.user).toEqual(user);
      expect(screen.queryByText(BAR_TEXT)).toBeNull();

      // Redux calls subscribers after a dispatch even when the state stays the same, so silence
      // here proves that nothing was dispatched.
      const changes = jest.fn();
      const unsubscribe = store.subscribe(changes);
      // Equal content in new objects: a comparison by reference would take this for another user.
      auth.notice({ ...user, providerData: [] });
      auth.notice(JSON.parse(JSON.stringify(user)) as UserRecord);
      expect(changes).not.toHaveBeenCalled();
      unsubscribe();

      // Signing out does differ from the stored user, so it is stored and the backup bar returns.
      auth.notice(null);
      expect(store.getState().main.user).toBeNull();
      expect(screen.getByText(BAR_TEXT)).toBeOnTheScreen();
    });

    it.each([
      ['after the listener started', 1000, 1, 1],
      ['before it started', 500, 0, 0],
    ])('removes the sign-in listener when closed %s', (_name, closeAt, registered, removed) => {
      const { auth, view, wait } = renderGags();
      // At 1000 ms the listener is in place and must be removed. At 500 ms its timer is still
      // pending and must be cancelled, or a listener would appear after the unmount.
      wait(closeAt);
      view.unmount();
      jest.advanceTimersByTime(3000);
      expect(auth.client.onAuthStateChanged).toHaveBeenCalledTimes(registered);
      expect(auth.remove).toHaveBeenCalledTimes(removed);
    });
  });

  describe('body', () => {
    it('shows only the empty view and the add button when every gag is deleted', () => {
      const { press } = renderGags({ gags: [makeGag({ deleted: true })] });
      expect(screen.getByText("You don't have any gags. Add one.")).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Sort by/ })).toBeNull();
      expect(screen.queryByText(BAR_TEXT)).toBeNull();
      expect(screen.queryAllByRole('button', { name: 'Options' })).toHaveLength(0);
      press('Add');
      expect(events()).toContainEqual(['Gags_add_new_button', { value: 0 }]);
      expect(route()).toMatchObject({ name: 'AddGag', params: undefined });
    });

    it.each([
      ['nobody is signed in', null, true],
      ['a user is signed in', { uid: 'u1' }, false],
    ])('with gags shows the backup bar only while %s', (_name, user, shown) => {
      renderGags({ main: { user } });
      expect(screen.queryByText(BAR_TEXT) !== null).toBe(shown);
      expect(screen.getByRole('button', { name: 'Sort by Last modified' })).toBeOnTheScreen();
    });

    it('lists the gags that are not deleted, in the order of the slice', () => {
      renderGags();
      // Zoo is in the pattern on purpose: the deleted gag would be found here if the list drew it.
      expect(screen.getAllByText(/^(Cats|Airport|Zoo|Bakery)$/).map((text) => text.props.children)).toEqual([
        'Cats',
        'Airport',
        'Bakery',
      ]);
    });

    it.each([
      ['Labels', 'Gags_labels_button', { name: 'ItemsList', params: { mode: 'labels' } }],
      ['Sets', 'Gags_sets_button', { name: 'ItemsList', params: { mode: 'sets' } }],
      ['Add', 'Gags_add_new_button', { name: 'AddGag', params: undefined }],
    ])('the %s button logs the count of live gags and opens its screen', (button, event, target) => {
      const { press } = renderGags();
      press(button);
      // Compares the complete list of events, so a second event from the same press would fail; 3
      // leaves out the deleted gag.
      expect(events()).toEqual([[event, { value: 3 }]]);
      expect(route()).toMatchObject(target);
    });

    it('redraws for its own store values and not for the rest of the store', () => {
      const { store } = renderGags();
      // Drops the commits of mounting, so that only later ones count.
      gagsCommits.mockClear();
      act(() => {
        store.dispatch(createLabel(makeLabel()));
        // These fields sit in the same slice as the sort and the user that the list reads, so
        // selecting that whole slice would cause a redraw and fail.
        store.dispatch(setParam({ topColor: '#000', firstStageProcessed: true }));
      });
      expect(gagsCommits).not.toHaveBeenCalled();
      act(() => {
        // The positive half: a text the list does show, visible because nobody is signed in and
        // the backup bar is up.
        store.dispatch(setRemoteTexts({ backupButtonText: 'Back it up now' }));
      });
      expect(gagsCommits).toHaveBeenCalled();
      expect(screen.getByText('Back it up now')).toBeOnTheScreen();
    });
  });

  describe('drawer', () => {
    it('the menu button opens the main menu on the left, where a swipe opens it too', () => {
      const { press } = renderGags();
      expect(drawer()).toMatchObject({ open: false, drawerPosition: 'left', swipeEnabled: true });
      // The menu is in place while the drawer is closed, so a swipe has something to pull out.
      expect(face()).toBe('menu');
      press('Main menu');
      expect(events()).toEqual([['Gags_main_menu_button', { label: 'backup', value: 3 }]]);
      expect(drawer()).toMatchObject({ open: true, drawerPosition: 'left', swipeEnabled: true });
      expect(face()).toBe('menu');
    });

    it('a row opens a new options face on the right, closed to gestures, and the menu returns once it has closed', () => {
      const { store, press } = renderGags();
      const [cats, airport] = store.getState().gags;
      // Index 1 is Airport, the second row, which gives the label Gold and position 1.
      fireEvent.press(rowOptions()[1]!);
      expect(events()).toEqual([['Gags_gag_menu_button', { label: 'Gold', position: 1 }]]);
      expect(drawer()).toMatchObject({ open: true, drawerPosition: 'right', swipeEnabled: false });
      expect(screen.getByText(`options of ${airport?.id}`)).toBeOnTheScreen();

      // A tap outside: the options stay while the drawer slides out, then the menu takes over.
      press('Close drawer');
      expect(drawer().open).toBe(false);
      expect(face()).toBe('options');
      // `true` reports that the finished slide was a closing one; swapping faces earlier would
      // show the menu sliding out on the right.
      act(() => drawer().onTransitionEnd(true));
      expect(face()).toBe('menu');
      expect(drawer()).toMatchObject({ drawerPosition: 'left', swipeEnabled: true });
      // That event belongs to closing from within the options, not to a tap outside.
      expect(events().map(([name]) => name)).not.toContain('Gag_menu_closed_gag_menu');

      fireEvent.press(rowOptions()[0]!);
      expect(screen.getByText(`options of ${cats?.id}`)).toBeOnTheScreen();
      // The mock records an id once per mount. A face reused for the second gag would have left
      // only Airport's id here.
      expect(optionsMounts).toEqual([airport?.id, cats?.id]);
    });

    it.each([
      ['a plain close', 'close options', 0],
      ['a deletion', 'delete gag', 200],
    ])('after %s from the options the menu face returns %d ms later', (_name, button, delay) => {
      const { press, wait } = renderGags();
      fireEvent.press(rowOptions()[0]!);
      press(button);
      expect(events().at(-1)).toEqual(['Gag_menu_closed_gag_menu']);
      expect(drawer().open).toBe(false);
      // Even with a delay of 0 the swap is not immediate: the options are still there right after
      // the press.
      expect(face()).toBe('options');
      // For a deletion this reaches 199 ms, the last moment the options must stay; a plain close
      // has no such stretch to wait through.
      if (delay > 0) wait(delay - 1);
      expect(face()).toBe('options');
      // Reaches 200 ms after a deletion, and lets the zero-delay swap of a plain close run.
      wait(1);
      expect(face()).toBe('menu');
      expect(drawer().drawerPosition).toBe('left');
    });

    it('keeps a face opened while a deletion’s face timer is still running', () => {
      const { press, wait } = renderGags();
      fireEvent.press(rowOptions()[0]!);
      press('delete gag');
      // The deletion's swap is due at 200 ms. The second face opens at 100, and the wait below
      // runs to 400, so an uncancelled timer would put the menu into the open drawer.
      wait(100);
      fireEvent.press(rowOptions()[1]!);
      wait(300);
      expect(drawer()).toMatchObject({ open: true, drawerPosition: 'right' });
      expect(face()).toBe('options');
    });

    it('closes on every return once the sign-in screen came back with closeMenu', () => {
      const { press } = renderGags();
      // As the screens above would: a route of the app stack opens over the list, then goes back.
      const open = (name: 'ItemsStack' | 'SignIn') =>
        act(() => navigationRef.dispatch(CommonActions.navigate(name)));
      const back = () => act(() => navigationRef.goBack());

      // Baseline: without `closeMenu`, coming back leaves the menu open.
      press('Main menu');
      open('ItemsStack');
      back();
      expect(drawer().open).toBe(true);

      open('SignIn');
      // What the sign-in screen does after a successful sign-in.
      act(() =>
        navigationRef.dispatch(
          StackActions.popTo('RootStack', { screen: 'Gags', params: { closeMenu: true } }),
        ),
      );
      expect(route()?.name).toBe('Gags');
      expect(drawer().open).toBe(false);

      // The `closeMenu` parameter stays on the list's route, so a later return from an unrelated
      // screen closes the menu as well.
      press('Main menu');
      open('ItemsStack');
      expect(route()?.name).toBe('ItemsList');
      back();
      expect(drawer().open).toBe(false);
    });
  });

  describe('sort chooser', () => {
    const SORT_TEXTS = [
      'Alphabetically',
      'Last modified',
      'Drafts first',
      'Set up first',
      'Tag first',
      'Done first',
      'Punchline first',
      'Gold first',
      'Liked on stage first',
      'Disliked on stage first',
    ];

    // Searches inside the sheet, so selected buttons elsewhere on the screen do not count. `/./`
    // matches any non-empty text, and `getByText` throws if a row holds more than one.
    const marked = () =>
      within(screen.getByTestId('gags-sort-sheet'))
        .getAllByRole('button', { selected: true })
        .map((row) => within(row).getByText(/./).props.children);

    it('lists every sort in the order of the sort table', () => {
      const { press } = renderGags();
      press('Sort by Last modified');
      expect(events()).toEqual([['Gags_sort_button', { value: 3 }]]);
      const sheet = screen.getByTestId('gags-sort-sheet');
      expect(within(sheet).getByRole('heading', { name: 'Sort by' })).toBeOnTheScreen();
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((row) => within(row).getByText(/./).props.children),
      ).toEqual(SORT_TEXTS);
      expect(marked()).toEqual(['Last modified']);
    });

    it('a different sort re-sorts the list, is remembered and logs Sort_chosen', () => {
      const { store, press } = renderGags();
      press('Sort by Last modified');
      press('Alphabetically');
      // The label is the sort's key, `content`, not the text shown on its row.
      expect(events().at(-1)).toEqual(['Sort_chosen', { label: 'content', value: 3 }]);
      expect(store.getState().main.gagsSort).toBe('content');
      expect(screen.queryByTestId('gags-sort-sheet')).toBeNull();
      expect(screen.getByRole('button', { name: 'Sort by Alphabetically' })).toBeOnTheScreen();
      expect(screen.getAllByText(/^(Cats|Airport|Bakery)$/).map((text) => text.props.children)).toEqual([
        'Airport',
        'Bakery',
        'Cats',
      ]);
      // Reopened under its new name to see that the mark has moved with the stored sort.
      press('Sort by Alphabetically');
      expect(marked()).toEqual(['Alphabetically']);
    });

    it.each([
      [
        'the sort in force',
        () =>
          fireEvent.press(
            within(screen.getByTestId('gags-sort-sheet')).getByRole('button', { name: 'Last modified' }),
          ),
      ],
      [
        'a tap outside',
        () => fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true })),
      ],
    ])('%s only closes it', (_name, choose) => {
      const { store, press } = renderGags();
      press('Sort by Last modified');
      const before = store.getState();
      choose();
      expect(screen.queryByTestId('gags-sort-sheet')).toBeNull();
      // Same object, not just equal content: no slice has changed, so the choice was not stored
      // again.
      expect(store.getState()).toBe(before);
      // Opening the sheet is the only event; `Sort_chosen` is kept for a real change.
      expect(events()).toEqual([['Gags_sort_button', { value: 3 }]]);
    });
  });
});
