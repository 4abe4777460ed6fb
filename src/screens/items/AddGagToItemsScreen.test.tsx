/*
 * Draws the picker that ticks gags for one set or label, on a test store, and checks what reaches
 * the store, the snackbar and the analytics log. A test fills the store, presses checkboxes by
 * their accessible name, then leaves by going back or by unmounting. Writes are expected only at
 * that leave. The modified time tells them apart: a written gag carries NOW, an untouched one
 * keeps OPENED.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ItemsMode } from '@/screens/navigation/types';
import { logEvent } from '@/services/analytics';
import type { Gag } from '@/model/records';
import { makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import { makeTestStore, type TestStore } from '@/model/testing/testStore';
import AddGagToItemsScreen from './AddGagToItemsScreen';
import { drawInStacks } from './testing/testStacks';
import { screenServicesEachTest } from './testing/screenServices';

// Jest hoists this above the imports, so the logEvent imported here is already the mock.
jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

const OPENED = '2026-01-01T10:00:00+00:00';
const NOW = '2026-03-01T12:00:00+00:00';
const SET = 'set.friday0000';
const LABEL = 'label.airports00';
/**
 * A function rather than a constant, because clearing a mock replaces its calls array.
 */
const events = () => (logEvent as jest.Mock).mock.calls;

const snackbar = screenServicesEachTest(NOW);

/**
 * The checkboxes are looked up by the part of the content before the dashes, so each name must be
 * unique within a test.
 */
const gag = (name: string, fields: Partial<Gag> = {}) =>
  makeGag({ id: `gag.${name}`, content: `${name}----body`, modified: OPENED, ...fields });

function drawPicker(store: TestStore, params: { mode?: ItemsMode; id?: string }) {
  const container = drawInStacks(
    store,
    { stack: 'ItemsStack', name: 'AddGagToItems', params },
    { AddGagToItems: AddGagToItemsScreen },
  );
  return { store, container };
}

const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The query form returns an empty list when nothing is ticked, where getAllByRole would throw. The
 * names come in screen order, not in the order of ticking.
 */
const ticked = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((node) => node.props.accessibilityLabel as string);
const stored = (store: TestStore, id: string) => store.getState().gags.find((entry) => entry.id === id);

describe('AddGagToItemsScreen', () => {
  // C also belongs to another set, which shows that a gag is ticked when SET is anywhere in its
  // list.
  it('ticks the gags of the set; a tick and an untick of one gag write nothing for it', () => {
    const store = makeTestStore({
      gags: [gag('A', { sets: [SET] }), gag('B'), gag('C', { sets: ['set.other', SET] })],
      sets: [makeSet({ id: SET, name: 'Friday' })],
    });
    const { container } = drawPicker(store, { mode: 'sets', id: SET });
    expect(screen.getByRole('heading', { name: 'Add gags to Friday' })).toBeTruthy();
    expect(ticked()).toEqual(['A', 'C']);

    fireEvent.press(box('B'));
    expect(ticked()).toEqual(['A', 'B', 'C']);
    fireEvent.press(box('B'));
    expect(ticked()).toEqual(['A', 'C']);
    // fireEvent wraps itself in act, but a direct goBack does not, and it sets off the leave step
    // and its state updates.
    act(() => container.goBack());

    // B was ticked and unticked, so its membership ends as it began and even its modified time
    // must stay.
    expect(store.getState().gags.map((entry) => entry.modified)).toEqual([OPENED, OPENED, OPENED]);
    expect(snackbar.mock.calls).toEqual([
      [{ title: 'Gag was added to set', duration: 'short', textColor: '#fff' }],
      [{ title: 'Gag was removed from set', duration: 'short', textColor: '#fff' }],
    ]);
    // Positions count from 0: B is the second row, hence 1. The leave event is logged although no
    // gag is written.
    expect(events()).toEqual([
      ['Add_set_from_gag_item', { label: 'check', position: 1 }],
      ['Add_set_from_gag_item', { label: 'uncheck', position: 1 }],
      ['Add_gag_from_set_back_button', { value: 0 }],
    ]);
  });

  it('writes the changed gags of a label once on leaving, the unticked ones without it', () => {
    const store = makeTestStore({
      gags: [gag('A', { labels: [LABEL] }), gag('B', { labels: ['label.other'] }), gag('C')],
      labels: [makeLabel({ id: LABEL })],
    });
    const { container } = drawPicker(store, { mode: 'labels', id: LABEL });
    fireEvent.press(box('A'));
    fireEvent.press(box('B'));
    expect(events().at(-1)).toEqual(['Add_set_from_gag_item', { label: 'check', position: 1 }]);
    expect(snackbar).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Gag was added to label' }));
    act(() => container.goBack());

    // A loses its only label and ends with an empty list, while B gets LABEL appended after the
    // label it already had.
    expect(stored(store, 'gag.A')).toMatchObject({ labels: [], modified: NOW });
    expect(stored(store, 'gag.B')).toMatchObject({ labels: ['label.other', LABEL], modified: NOW });
    expect(stored(store, 'gag.C')?.modified).toBe(OPENED);
    // The close that follows the back does not run the leave step again.
    expect(events().filter(([name]) => name === 'Add_gag_from_label_back_button')).toEqual([
      ['Add_gag_from_label_back_button', { value: 0 }],
    ]);
  });

  // The gags still hold SET, but the store has no set with that id, so the selection starts empty.
  // Leaving then treats both gags as unticked and strips the id without a press; B keeps its other
  // set.
  it('with the item gone ticks nothing and takes its id off every gag on leaving', () => {
    const store = makeTestStore({
      gags: [gag('A', { sets: [SET] }), gag('B', { sets: [SET, 'set.other'] })],
      sets: [makeSet()],
    });
    const { container } = drawPicker(store, { mode: 'sets', id: SET });
    expect(ticked()).toEqual([]);
    act(() => container.goBack());
    expect(store.getState().gags.map((entry) => entry.sets)).toEqual([[], ['set.other']]);
    // The value is 1 here, where nothing is ticked on leaving, and 0 in the tests that leave with
    // a tick.
    expect(events()).toEqual([['Add_gag_from_set_back_button', { value: 1 }]]);
  });

  // No mode is passed, so this also checks that the screen falls back to sets.
  it('still writes when the screen is closed without going back', () => {
    const store = makeTestStore({ gags: [gag('A')], sets: [makeSet({ id: SET })] });
    drawPicker(store, { id: SET });
    fireEvent.press(box('A'));
    // Unmounting without goBack must run the same leave step, or the tick would be lost.
    screen.unmount();
    expect(stored(store, 'gag.A')?.sets).toEqual([SET]);
    expect(events().at(-1)).toEqual(['Add_gag_from_set_back_button', { value: 0 }]);
  });

  it('with no gags shows only the header and the empty state', () => {
    drawPicker(makeTestStore({ sets: [makeSet({ id: SET })] }), { mode: 'sets', id: SET });
    expect(screen.getByText("You don't have any gags. Add one.")).toBeTruthy();
    // Unlike the picker of sets and labels for a gag, this one offers no button for creating an
    // entry.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });
});
