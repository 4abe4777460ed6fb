/*
 * Tests the search and the filters through whole screens over a test store: first the list of
 * gags, then the picker that adds gags to a set. Each test presses buttons by their accessible
 * names, types into the field and reads back the drawn rows, the marked words, the logged events
 * or the store. The steps within a test build on each other, so their order matters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Gag } from '@/model/records';
import { makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import { makeTestStore, type TestStore } from '@/model/testing/testStore';
import { GagsScreen } from '@/screens/gags/GagsScreen';
import AddGagToItemsScreen from '@/screens/items/AddGagToItemsScreen';
import { drawInStacks } from '@/screens/items/testing/testStacks';
import { screenServicesEachTest } from '@/screens/items/testing/screenServices';
import { logEvent } from '@/services/analytics';
import { colors } from '@/ui/theme';

// Jest lifts these mocks above the imports, so the screens load with them in place. `logEvent`
// becomes a recorder that the tests read.
jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));
jest.mock('react-native-modal', () => jest.requireActual('@/screens/testing/modalStandIn'));

screenServicesEachTest('2026-03-01T12:00:00+00:00');

const Root = createStackNavigator();
/**
 * Gives the `AddGag` route something to draw; no test here goes there.
 */
const Stub = () => <Text>elsewhere</Text>;

/**
 * Draws the gags screen as the first route. Without a `labels` argument the store gets one factory
 * label. The store is returned so a test can change records behind the screen's back.
 */
function drawGags(gags: Gag[], labels = [makeLabel()]) {
  const store = makeTestStore({ main: { firstViewProcessed: true }, gags, labels });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="Gags" component={GagsScreen as never} />
          <Root.Screen name="AddGag" component={Stub} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * `getByRole` throws unless exactly one button has the name, so each press also checks that the
 * button is there and is the only one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Replaces the whole text instead of adding to it, and throws when the search is closed, because
 * the field is then not found.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search your material'), text);
/**
 * Marking splits a row into nested elements, so its text has to be gathered: strings are kept,
 * arrays joined, elements entered through their children. A marked "Café" followed by " crème"
 * reads "Café crème". Everything else, numbers included, counts as empty.
 */
const readText = (child: unknown): string =>
  typeof child === 'string'
    ? child
    : Array.isArray(child)
      ? child.map(readText).join('')
      : typeof child === 'object' && child !== null && 'props' in child
        ? readText((child as { props: { children?: unknown } }).props.children)
        : '';
/** The first line of each row, as it reads. */
const rows = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .filter(
      (node) => node.props.ellipsizeMode === 'tail' && StyleSheet.flatten(node.props.style)?.fontSize === 15,
    )
    .map((node) => readText(node.props.children));
/**
 * Finds marked words by their gold background, in drawn order. With nothing marked it gives an
 * empty list, which a test can compare against.
 */
const marked = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === colors.gold)
    .map((node) => node.props.children as string);
/**
 * Each entry is one call's list of arguments, the event name first. The exact comparisons below
 * need the record to be empty when a test starts.
 */
const events = () => jest.mocked(logEvent).mock.calls;

describe('searching the gags', () => {
  // The word "bit" stands in the first and the third gag, but "dentist" only in the third one's
  // note, which lets the tests tell "every word" from "some word".
  const gags = [
    makeGag({ content: 'Café crème----a morning bit' }),
    makeGag({ content: 'Ёлка----новый год', status: 'status.3' }),
    makeGag({ content: 'Airport----shoes off', note: 'after the dentist bit' }),
  ];

  it('shows the gags holding every word, accents and case aside, marks the words, and gives the list back', () => {
    drawGags(gags);
    press('Search');
    // The value is the number of gags in the list, here 3.
    expect(events()).toEqual([['Gags_search_button', { value: 3 }]]);

    type('CAFE');
    expect(rows()).toEqual(['Café crème']);
    expect(marked()).toEqual(['Café']);

    type('елка');
    expect(rows()).toEqual(['Ёлка']);
    expect(marked()).toEqual(['Ёлка']);

    type('bit dentist');
    // The match is in the note, so the row adds that part after the title; a match in the title
    // alone, as above, adds nothing.
    expect(rows()).toEqual(['Airport · after the dentist bit']);
    // The order is that of the text, not of the typed words.
    expect(marked()).toEqual(['dentist', 'bit']);

    // Two gags hold "bit" but none holds "zebra", so nothing is left.
    type('bit zebra');
    expect(screen.getByText('Nothing found')).toBeOnTheScreen();

    // Clearing empties the text and leaves the search open, so typing can go on at once.
    press('Clear search');
    expect(rows()).toHaveLength(3);
    type('air');
    expect(rows()).toEqual(['Airport']);
    // Closes with "air" still typed, to show that closing also drops the text and its marks.
    press('Back');
    expect(screen.queryByLabelText('Search your material')).toBeNull();
    expect(rows()).toEqual(['Café crème', 'Ёлка', 'Airport']);
    expect(marked()).toEqual([]);
  });

  it('keeps the sort: the found gags come in the order the list holds them', () => {
    drawGags([
      makeGag({ content: 'Zebra crossing----the joke' }),
      makeGag({ content: 'A joke----about nothing' }),
      makeGag({ content: 'Middle----no' }),
    ]);
    press('Search');
    type('joke');
    // The first gag matches only in its second part and still comes before the title match:
    // results are not ranked.
    expect(rows()).toEqual(['Zebra crossing · the joke', 'A joke']);
  });

  it('narrows to chosen labels and statuses, shown as chips that take their filter away', () => {
    const travel = makeLabel({ name: 'Travel' });
    const store = drawGags(
      [
        makeGag({ content: 'Airport----a', labels: [travel.id], status: 'status.3' }),
        makeGag({ content: 'Hotel----b', labels: [travel.id] }),
        makeGag({ content: 'Gold bit----c', status: 'status.3' }),
      ],
      [travel],
    );
    press('Filter');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Travel' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gold' }));
    press('DONE');
    // Labels and statuses must both match: Hotel lacks the status and "Gold bit" lacks the label,
    // so only Airport stays.
    expect(rows()).toEqual(['Airport']);
    expect(events().map(([name]) => name)).toEqual([
      'Gags_filter_button',
      'Gags_filter_item',
      'Gags_filter_item',
    ]);

    // The search looks through what the filters leave.
    press('Search');
    // Hotel is in the store, but the filters have already removed it before the search looks.
    type('hotel');
    expect(screen.getByText('Nothing found')).toBeOnTheScreen();
    press('Back');

    // With only the Travel filter left, Hotel returns, while "Gold bit" stays out for want of the
    // label.
    press('Remove filter: Gold');
    expect(rows()).toEqual(['Airport', 'Hotel']);
    // A label deleted meanwhile takes its filter with it.
    act(() => {
      store.dispatch({ type: 'GAGS/DELETE_LABEL', payload: { id: travel.id } });
    });
    // `queryByRole` gives null where `getByRole` would throw. With the last filter gone, all three
    // gags are back.
    expect(screen.queryByRole('button', { name: 'Remove filter: Travel' })).toBeNull();
    expect(rows()).toHaveLength(3);
  });
});

describe('searching the gag picker', () => {
  // One id shared by the route's parameter, the set record and the gag already in that set.
  const SET = 'set.friday0000';

  function drawPicker(store: TestStore) {
    return drawInStacks(
      store,
      { stack: 'ItemsStack', name: 'AddGagToItems', params: { mode: 'sets', id: SET } },
      { AddGagToItems: AddGagToItemsScreen },
    );
  }

  it('lists the found gags with their ticks; its back button closes the search before the screen', () => {
    // `gag.b` starts in the set and `gag.a` does not, so the picker opens with one tick.
    const store = makeTestStore({
      gags: [
        makeGag({ id: 'gag.a', content: 'Landlord----rent' }),
        makeGag({ id: 'gag.b', content: 'Bus----driver', sets: [SET] }),
      ],
      sets: [makeSet({ id: SET, name: 'Friday' })],
    });
    const navigation = drawPicker(store);
    press('Search');
    type('landl');
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Landlord']);
    // Ticked while the search hides the other gag; the tick has to outlive the search.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Landlord' }));
    press('Back');
    expect(navigation.getCurrentRoute()?.name).toBe('AddGagToItems');
    // Both rows are drawn again: one tick is new, the other was there from the start.
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    press('Back');
    expect(navigation.getCurrentRoute()?.name).toBe('ItemsList');
    // `gag.a` has gained the set, and `gag.b`, hidden during the tick, still holds it exactly
    // once.
    expect(store.getState().gags.map((gag) => gag.sets)).toEqual([[SET], [SET]]);
  });
});
