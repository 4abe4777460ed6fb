/*
 * Draws the picker that ticks labels or sets for one gag and checks where the choice ends up on
 * leaving. A gag found in the store is edited there, an unsaved draft is changed in place, and a
 * gag that has left the store gets no write. The order of ids matters throughout: ticks are read
 * in screen order, while the saved list follows the order of ticking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ItemsMode } from '@/screens/navigation/types';
import { logEvent } from '@/services/analytics';
import type { EditableGag } from '@/model/records';
import { makeDraft, makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import { makeTestStore, type TestStore } from '@/model/testing/testStore';
import AddItemsToGagScreen from './AddItemsToGagScreen';
import { drawInStacks } from './testing/testStacks';
import { screenServicesEachTest } from './testing/screenServices';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));
// The factory loads its module with requireActual because jest hoists this call above the imports,
// where an imported name could not be used yet.
jest.mock('react-native-modal', () => jest.requireActual('@/screens/testing/modalStandIn'));

/**
 * The stored gag carries this time, so finding NOW on it proves that it was written.
 */
const OPENED = '2026-01-01T10:00:00+00:00';
const NOW = '2026-03-01T12:00:00+00:00';
const events = () => (logEvent as jest.Mock).mock.calls;

const snackbar = screenServicesEachTest(NOW);

const labels = [
  makeLabel({ id: 'label.a', name: 'Airports' }),
  makeLabel({ id: 'label.d', name: 'Dating' }),
  makeLabel({ id: 'label.f', name: 'Family' }),
];
const sets = [makeSet({ id: 'set.fri', name: 'Friday' }), makeSet({ id: 'set.sat', name: 'Saturday' })];
/**
 * The labels are deliberately not in list order: Family comes before Airports here, but after it
 * on screen.
 */
const stored = makeGag({ id: 'gag.s', labels: ['label.f', 'label.a'], sets: [], modified: OPENED });

/**
 * The params go in as they are, so a test can hand over a gag that differs from the stored one, or
 * a draft it keeps hold of.
 */
function drawPicker(store: TestStore, params: { mode?: ItemsMode; editableGag?: EditableGag }) {
  const container = drawInStacks(
    store,
    { stack: 'RootStack', name: 'AddItemsToGag', params },
    { AddItemsToGag: AddItemsToGagScreen },
  );
  return { store, container };
}

const box = (name: string) => screen.getByRole('checkbox', { name });
const ticked = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((node) => node.props.accessibilityLabel as string);
const gagIn = (store: TestStore) => store.getState().gags.find((entry) => entry.id === 'gag.s');

describe('AddItemsToGagScreen', () => {
  it("stores a stored gag's labels in tick order: kept ones first, then those ticked", () => {
    const store = makeTestStore({ gags: [stored], labels });
    // The drawer's copy may be older than the store's: the store's list is the one shown.
    const { container } = drawPicker(store, { mode: 'labels', editableGag: { ...stored, labels: [] } });
    expect(screen.getByRole('heading', { name: 'Add Labels' })).toBeTruthy();
    // Screen order, although the gag stores Family first.
    expect(ticked()).toEqual(['Airports', 'Family']);

    fireEvent.press(box('Dating'));
    fireEvent.press(box('Family'));
    act(() => container.goBack());

    // The selection goes from f, a to f, a, d with the tick and to a, d with the untick.
    expect(gagIn(store)).toMatchObject({ labels: ['label.a', 'label.d'], modified: NOW });
    expect(snackbar.mock.calls.map(([options]) => options)).toEqual([
      { title: 'Gag was added to label', duration: 'short', textColor: '#fff' },
      { title: 'Gag was removed from label', duration: 'short', textColor: '#fff' },
    ]);
    // Positions are rows counted from 0: Dating is 1 and Family 2, whatever their place in the
    // selection.
    expect(events()).toEqual([
      ['Add_gag_from_label_gag_item', { label: 'check', position: 1 }],
      ['Add_gag_from_label_gag_item', { label: 'uncheck', position: 2 }],
      ['Add_label_from_gag_back_button', { value: 0 }],
    ]);
  });

  it('writes a stored gag on leaving even when nothing changed', () => {
    const store = makeTestStore({ gags: [stored], labels });
    const { container } = drawPicker(store, { mode: 'labels', editableGag: stored });
    act(() => container.goBack());
    // The list is the same, yet modified moves to NOW. The picker of gags for a set differs here:
    // it writes only gags whose membership changed.
    expect(gagIn(store)).toMatchObject({ labels: ['label.f', 'label.a'], modified: NOW });
  });

  it('stores an empty list and logs value 1 when nothing is left ticked', () => {
    const store = makeTestStore({ gags: [{ ...stored, sets: ['set.sat'] }], sets });
    // The gag passed in has no sets while the stored one has Saturday, so the press unticks it.
    // Were the passed copy used, the same press would tick it. The mode is left out and falls back
    // to sets.
    const { container } = drawPicker(store, { editableGag: stored });
    expect(screen.getByRole('heading', { name: 'Add Sets' })).toBeTruthy();
    fireEvent.press(box('Saturday'));
    act(() => container.goBack());
    expect(gagIn(store)?.sets).toEqual([]);
    expect(events().at(-1)).toEqual(['Add_set_from_gag_back_button', { value: 1 }]);
  });

  it("writes an unsaved gag's choice into the editor's own draft and leaves the store alone", () => {
    const store = makeTestStore({ gags: [stored], sets });
    // Kept in a variable because the screen must write into this very object; a copy made on the
    // way would leave it unchanged.
    const draft = makeDraft();
    const { container } = drawPicker(store, { mode: 'sets', editableGag: draft });
    const before = store.getState();
    fireEvent.press(box('Saturday'));
    fireEvent.press(box('Friday'));
    act(() => container.goBack());
    // Saturday was pressed first and stays first, although Friday stands above it in the list.
    expect(draft.sets).toEqual(['set.sat', 'set.fri']);
    // Identity, not equality: even a rewrite with the same contents would fail.
    expect(store.getState().gags).toBe(before.gags);
    expect(events().at(-1)).toEqual(['Add_set_from_gag_back_button', { value: 0 }]);
  });

  // The new set takes the first row, so it is read first among the ticks, but it was added to the
  // selection last and is stored after Friday.
  it('ticks a set created here at once and stores it last', () => {
    const store = makeTestStore({ gags: [{ ...stored, sets: ['set.fri'] }], sets });
    const { container } = drawPicker(store, { mode: 'sets', editableGag: stored });
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.changeText(screen.getByLabelText('Untitled set'), 'Sunday');
    fireEvent.press(screen.getByRole('button', { name: 'CREATE' }));
    expect(ticked()).toEqual(['Sunday', 'Friday']);
    // A creation changes the selection without a checkbox press, so no message about an added gag
    // appears.
    expect(snackbar).not.toHaveBeenCalled();
    act(() => container.goBack());
    const created = store.getState().sets[0];
    expect(created?.name).toBe('Sunday');
    expect(gagIn(store)?.sets).toEqual(['set.fri', created?.id]);
  });

  it('writes nothing for a stored gag that left the store while the screen was up', () => {
    // The second gag keeps the store from being empty once the first is deleted.
    const store = makeTestStore({ gags: [stored, makeGag()], labels });
    const { container } = drawPicker(store, { mode: 'labels', editableGag: stored });
    fireEvent.press(box('Dating'));
    // The dispatch reaches a mounted, subscribed screen, so act lets its updates finish first.
    act(() => {
      store.dispatch({ type: 'GAGS/DELETE_GAG', payload: { id: 'gag.s' } });
    });
    // Taken after the deletion, so the comparison below judges the leave step alone.
    const before = store.getState().gags;
    act(() => container.goBack());
    expect(store.getState().gags).toBe(before);
    // The event is still logged, with 0 because labels are still ticked.
    expect(events().at(-1)).toEqual(['Add_label_from_gag_back_button', { value: 0 }]);
  });

  // The store does hold labels, so the empty state must depend on the mode's own slice.
  it('with no sets shows the empty state and the new set button', () => {
    drawPicker(makeTestStore({ gags: [stored], labels }), { mode: 'sets', editableGag: stored });
    expect(screen.getByText("You don't have any sets. Add one.")).toBeTruthy();
    // Creating the first set must be possible from the empty state.
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});
