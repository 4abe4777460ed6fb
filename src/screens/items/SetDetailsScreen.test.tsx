/*
 * Runs the set screen inside test navigation stacks with a real store and checks the order of the
 * rows, the stored data, the logged events and the routes opened. Most cases start from one worked
 * example whose stored order is out of step with its gags. Drags are simulated by calling the
 * list's own callbacks, since the screen's rules depend on when those callbacks arrive and not on
 * finger movement. A small wrapper hands out the screen's navigation object so that a test can spy
 * on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentProps } from 'react';
import DraggableFlatList from 'react-native-draggable-flatlist';

import type { ItemsStackScreenProps } from '@/screens/navigation/types';
import { logEvent, logEventSoon } from '@/services/analytics';
import type { Gag } from '@/model/records';
import { makeGag, makeSet } from '@/model/testing/factories';
import { makeTestStore, type TestStore } from '@/model/testing/testStore';
import { drawInStacks, stubParams } from './testing/testStacks';
import SetDetailsScreen from './SetDetailsScreen';
import { screenServicesEachTest } from './testing/screenServices';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

const NOW = '2026-03-01T12:00:00+00:00';
const SET = 'set.friday0000';
/**
 * The exact lists compared below need each test to start with no recorded calls.
 */
const events = () => (logEvent as jest.Mock).mock.calls;

/**
 * Edits made in these tests are stamped with NOW, and the returned spy receives the snackbar
 * calls.
 */
const snackbar = screenServicesEachTest(NOW);

/**
 * The row shows only the name before the dashes, which is what shownOrder matches, and drop finds
 * a gag by the first letter of its content.
 */
const gag = (name: string, fields: Partial<Gag> = {}) =>
  makeGag({ id: `gag.${name}`, content: `${name}----body of ${name}`, sets: [SET], ...fields });

// Slice order A, B, C, D; the last drop stored C, X, A.
function workedExample(): TestStore {
  // The rows read D, B, C, A. D and B are missing from the stored order and come first, C and A
  // follow as stored, and X is skipped because no gag has that id. The gag 'Elsewhere' is not in
  // the set.
  return makeTestStore({
    gags: [gag('A'), gag('B'), makeGag({ content: 'Elsewhere' }), gag('C'), gag('D')],
    sets: [makeSet({ id: SET, name: 'Friday', gagsOrderedIds: ['gag.C', 'gag.X', 'gag.A'] })],
  });
}

const captured: { navigation?: ItemsStackScreenProps<'SetDetails'>['navigation'] } = {};
/**
 * Stores the navigation prop after each render, so a test holds the same object the screen uses.
 */
function Captured(props: ItemsStackScreenProps<'SetDetails'>) {
  useEffect(() => {
    captured.navigation = props.navigation;
  });
  return <SetDetailsScreen {...props} />;
}

function drawSet(store: TestStore, params: { id?: string } = { id: SET }) {
  const container = drawInStacks(
    store,
    { stack: 'ItemsStack', name: 'SetDetails', params },
    { SetDetails: Captured },
  );
  return { store, container };
}

/**
 * The pattern takes a single letter from A to D and nothing else, so the header, the total and
 * other texts stay out of the result.
 */
const shownOrder = () => screen.queryAllByText(/^[A-D]$/).map((node) => node.props.children as string);
const list = () => screen.UNSAFE_getByType(DraggableFlatList);
const listProps = () => list().props as ComponentProps<typeof DraggableFlatList<Gag>>;
/** A row picked up and dropped so that the rows read `names`; `reports` is how often the list tells of it. */
const drop = (names: string, reports = 1) => {
  const data = [...names].map((name) =>
    list().props.data.find((entry: Gag) => entry.content.startsWith(name)),
  );
  // The pick-up is signalled once, however many reports follow. The props are read again for each
  // report, so a second one reaches the handler of the latest render.
  act(() => listProps().onDragBegin?.(0));
  for (let report = 0; report < reports; report += 1)
    act(() => listProps().onDragEnd?.({ data, from: 0, to: 0 }));
};
const press = (name: string, index = 0) => {
  const button = screen.getAllByRole('button', { name })[index];
  // Fails with the name and index, which tells more than a press on undefined would.
  if (!button) throw new Error(`no button ${name} ${index}`);
  fireEvent.press(button);
};

describe('SetDetailsScreen', () => {
  it.each([
    ['a set without gags', { id: SET }, 'Friday'],
    ['no set id', {}, ''],
  ])('%s shows the empty state and the add button, no stage button', (_case, params, heading) => {
    // A gag that carries the set's id, which an empty id must not match.
    drawSet(
      makeTestStore({ gags: [makeGag({ sets: [''] })], sets: [makeSet({ id: SET, name: 'Friday' })] }),
      params,
    );
    expect(screen.getByText('Set is empty. Add gags to it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stage mode' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
    // The name comes from the store, by the set's id.
    expect(screen.queryByRole('heading', { name: 'Friday' }) !== null).toBe(heading === 'Friday');
  });

  it('draws the running order with keyed rows, each with a handle and a remove button', () => {
    drawSet(workedExample());
    // New gags lead the order, ahead of the ones already placed by an earlier drop.
    expect(shownOrder()).toEqual(['D', 'B', 'C', 'A']);
    expect(list().props.keyExtractor(list().props.data[0], 0)).toBe('draggable-item-gag.D');
    expect(screen.getAllByRole('button', { name: 'Reorder' })).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: 'Remove from set' })).toHaveLength(4);
    // The text is not a tap target: nothing opens.
    fireEvent.press(screen.getByText('D'));
    expect(screen.getByRole('heading', { name: 'Friday' })).toBeTruthy();
  });

  it('logs every drop and stores a changed order once, even when the list reports the drop twice', () => {
    const { store } = drawSet(workedExample());
    // The rows D, B, C, A become A, B, C, D. The write replaces the whole stored order, so the
    // unmatched X disappears from it.
    drop('ABCD', 2);
    expect(store.getState().sets[0]).toMatchObject({
      gagsOrderedIds: ['gag.A', 'gag.B', 'gag.C', 'gag.D'],
      modified: NOW,
    });
    expect(shownOrder()).toEqual(['A', 'B', 'C', 'D']);
    // A single event although the list reported twice: the first report uses up the pick-up.
    expect(events()).toEqual([['Change_gag_position', { value: 4 }]]);
  });

  it.each([
    [
      'a press on its handle',
      () => fireEvent(screen.getAllByRole('button', { name: 'Reorder' })[3]!, 'pressIn'),
    ],
    ['a long press on its lines', () => fireEvent(screen.getAllByTestId('set-gag-lines')[3]!, 'longPress')],
  ])('picks a row up on %s; a drop the list reports without one counts for nothing', (_case, pickUp) => {
    const { store } = drawSet(workedExample());
    const data = ['A', 'D', 'B', 'C'].map((name) =>
      listProps().data.find((gag) => gag.id === `gag.${name}`)!,
    );
    // No row was picked up yet, so this report must neither log nor store.
    act(() => listProps().onDragEnd?.({ data, from: 3, to: 1 }));
    expect(events()).toEqual([]);
    // Index 3 is the last row, A. The screen takes the new order from data alone and ignores from
    // and to.
    act(pickUp);
    act(() => listProps().onDragEnd?.({ data, from: 3, to: 1 }));
    expect(events()).toEqual([['Change_gag_position', { value: 4 }]]);
    expect(store.getState().sets[0]?.gagsOrderedIds).toEqual(['gag.A', 'gag.D', 'gag.B', 'gag.C']);
  });

  it('logs a drop in place but writes nothing, not even a stale stored order', () => {
    const { store } = drawSet(workedExample());
    const before = store.getState().sets[0];
    const dispatch = jest.spyOn(store, 'dispatch');
    drop('DBCA');
    // Same object, not merely equal content: the stored C, X, A differs from the rows D, B, C, A,
    // and a drop in place must not bring it up to date.
    expect(store.getState().sets[0]).toBe(before);
    expect(dispatch).not.toHaveBeenCalled();
    expect(events()).toEqual([['Change_gag_position', { value: 4 }]]);
  });

  it('removes a gag from the set but keeps its id in the stored order, so it comes back in place', () => {
    const { store } = drawSet(workedExample());
    // Index 2 is the row of C, the third of D, B, C, A.
    press('Remove from set', 2);
    expect(shownOrder()).toEqual(['D', 'B', 'A']);
    const removed = store.getState().gags.find((entry) => entry.id === 'gag.C');
    expect(removed).toMatchObject({ sets: [], modified: NOW });
    expect(store.getState().sets[0]?.gagsOrderedIds).toEqual(['gag.C', 'gag.X', 'gag.A']);
    // The value is the count before the removal, 4 and not 3.
    expect(events()).toEqual([['Set_remove_gag_from_set_button', { value: 4 }]]);
    expect(snackbar).toHaveBeenCalledWith({ title: 'Gag was removed from this set', duration: 'short' });

    // Puts C back into the set by a plain store action. As its id never left the stored order, it
    // lands between B and A again and not at the top.
    act(() => {
      store.dispatch({
        type: 'GAGS/EDIT_GAG',
        payload: { id: 'gag.C', update: { sets: ['set.other', SET] } },
      });
    });
    expect(shownOrder()).toEqual(['D', 'B', 'C', 'A']);
  });

  it('turns to the empty state at once when the last gag is removed', () => {
    // The gag belongs to a second set too, so it stays in the store and only its membership here
    // ends.
    drawSet(makeTestStore({ gags: [gag('A', { sets: ['set.other', SET] })], sets: [makeSet({ id: SET })] }));
    press('Remove from set');
    expect(screen.getByText('Set is empty. Add gags to it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stage mode' })).toBeNull();
  });

  it('paints the strips black, opens the stage with a copy of the running order, then logs', () => {
    const store = workedExample();
    // The spy has to be in place before the draw, because the screen picks up dispatch while it
    // renders.
    const dispatch = jest.spyOn(store, 'dispatch');
    drawSet(store);
    const navigate = jest.spyOn(captured.navigation!, 'navigate');
    press('Stage mode');
    // Looks the action up by type, since other dispatches may come before it.
    const painted = dispatch.mock.calls.findIndex(
      ([action]) => 'type' in action && action.type === 'MAIN/SET_PARAM',
    );
    expect(dispatch.mock.calls[painted]?.[0]).toEqual({
      type: 'MAIN/SET_PARAM',
      payload: { topColor: '#000', bottomColor: '#000' },
    });
    // Jest numbers the calls of all mocks in one sequence, so these numbers show the order across
    // different functions: paint, navigate, log.
    expect(dispatch.mock.invocationCallOrder[painted]).toBeLessThan(navigate.mock.invocationCallOrder[0]!);
    expect(navigate.mock.invocationCallOrder[0]).toBeLessThan(
      (logEventSoon as jest.Mock).mock.invocationCallOrder[0]!,
    );
    expect(logEventSoon).toHaveBeenCalledWith('Set_on_stage_button', { value: 4 });
    act(() => jest.runOnlyPendingTimers());
    // Stage is a route of the stack above; it opened from inside the items stack.
    const params = stubParams.get('Stage') as { id: string; gags: Gag[] };
    expect(params.id).toBe(SET);
    // The stage receives the gags in the order shown on screen, not in slice order.
    expect(params.gags.map((entry) => entry.id)).toEqual(['gag.D', 'gag.B', 'gag.C', 'gag.A']);
    expect(params.gags[0]).toEqual(store.getState().gags.find((entry) => entry.id === 'gag.D'));
    expect(store.getState().main).toMatchObject({ topColor: '#000', bottomColor: '#000' });
  });

  it('opens the add-gags screen for this set and logs the back only when closed', () => {
    const { container } = drawSet(workedExample());
    press('Add');
    expect(stubParams.get('AddGagToItems')).toEqual({ mode: 'sets', id: SET });
    // Coming back from the add screen must not count as leaving the set; the event list at the end
    // would show an extra back event.
    act(() => container.goBack());
    expect(shownOrder()).toEqual(['D', 'B', 'C', 'A']);
    press('Back');
    expect(screen.getByText('ItemsList {}')).toBeTruthy();
    // The back event is logged without a value, unlike the add event before it.
    expect(events()).toEqual([['Set_add_new_gags_button', { value: 4 }], ['Set_back_button']]);
  });
});
