/*
 * Exercises the screen of one label: its list of gags, the options drawer of a gag, adding gags
 * and going back. `drawLabel` mounts it in the test stacks with a given store, and what
 * neighbouring screens receive is read from `stubParams`. Several tests change the store while the
 * drawer is open, to check that its entries act on the current gag and not on the one first seen.
 * Alerts are kept as lists of buttons that a test presses itself, and `dismissed` counts those the
 * screen takes down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { logEvent } from '@/services/analytics';
import type { AlertButton } from '@/services/types';
import { editGag } from '@/model/gagsSlice';
import { deleteLabel } from '@/model/labelsSlice';
import type { Gag } from '@/model/records';
import { makeGag, makeLabel } from '@/model/testing/factories';
import { makeTestStore, type TestStore } from '@/model/testing/testStore';
import { drawInStacks, stubParams } from './testing/testStacks';
import LabelDetailsScreen from './LabelDetailsScreen';
import { screenServicesEachTest } from './testing/screenServices';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

const NOW = '2026-03-01T12:00:00+00:00';
/**
 * Shared by `gag`, `withLabel` and the default params of `drawLabel`, so a gag belongs to the
 * drawn label unless a test says otherwise.
 */
const LABEL = 'label.airports00';
const events = () => (logEvent as jest.Mock).mock.calls;

let alerts: AlertButton[][];
let dismissed: number;
beforeEach(() => {
  alerts = [];
  dismissed = 0;
});
// Keeps the buttons of each alert and counts calls of `dismiss`, so a test can see an alert being
// withdrawn as well as answered.
screenServicesEachTest(NOW, () => ({
  alert: () => ({
    alert: (_title, _message, buttons) => {
      alerts.push(buttons);
      return { dismiss: () => (dismissed += 1) };
    },
  }),
}));

/**
 * The part before the dashes is the text looked for in the rows. `fields` comes last, so `labels`
 * given there replace the default and are not added to it.
 */
const gag = (name: string, fields: Partial<Gag> = {}) =>
  makeGag({ id: `gag.${name}`, content: `${name}----body`, labels: [LABEL], ...fields });

/** A store holding the label "Airports" beside `slices`. */
const withLabel = (slices: Parameters<typeof makeTestStore>[0] = {}) =>
  makeTestStore({ labels: [makeLabel({ id: LABEL, name: 'Airports' })], ...slices });

function drawLabel(store: TestStore, params: { id?: string } = { id: LABEL }) {
  const container = drawInStacks(
    store,
    { stack: 'ItemsStack', name: 'LabelDetails', params },
    { LabelDetails: LabelDetailsScreen },
  );
  return { store, container };
}

/**
 * Finds texts of one letter from A to D, in drawn order; a gag named otherwise would not be seen.
 */
const rows = () => screen.queryAllByText(/^[A-D]$/).map((node) => node.props.children as string);
const drawerOpen = (): boolean => screen.UNSAFE_getByType(Drawer).props.open;
const press = (name: string, index = 0) => {
  const button = screen.getAllByRole('button', { name })[index];
  if (!button) throw new Error(`no button ${name} ${index}`);
  fireEvent.press(button);
};
/**
 * Undefined when the gag is no longer in the store, which differs from an empty list of labels.
 */
const labelsOf = (store: TestStore, id: string) =>
  store.getState().gags.find((entry) => entry.id === id)?.labels;

describe('LabelDetailsScreen', () => {
  it('shows the empty state and the add button only for a label without gags', () => {
    // The store does hold a gag, but under another label, so this one counts as empty.
    drawLabel(
      makeTestStore({ gags: [makeGag({ labels: ['label.other'] })], labels: [makeLabel({ id: LABEL })] }),
    );
    expect(screen.getByText('Label is empty. Add gags to it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Options' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it("lists the label's live gags in slice order, also when the label record vanishes, and opens one in the editor by its id", () => {
    // B stands before A to show that nothing is sorted. D belongs to another label and C is
    // deleted, so neither may appear.
    const store = withLabel({
      gags: [gag('B'), gag('D', { labels: ['label.other'] }), gag('A'), gag('C', { deleted: true })],
    });
    drawLabel(store);
    // The gags still carry the label's id, so the list survives the record, and the heading keeps
    // the name it had.
    act(() => {
      store.dispatch(deleteLabel({ id: LABEL }));
    });
    expect(rows()).toEqual(['B', 'A']);
    expect(screen.getByRole('heading', { name: 'Airports' })).toBeTruthy();
    fireEvent.press(screen.getByText('A'));
    expect(stubParams.get('LabelsAddGag')).toEqual({ id: 'gag.A' });
  });

  it('removes the gag from this label only, keeping labels added while the drawer was open', () => {
    const store = makeTestStore({
      gags: [gag('A', { labels: ['label.first', LABEL] }), gag('B')],
      labels: [makeLabel({ id: LABEL, name: 'Airports' })],
    });
    drawLabel(store);
    press('Options', 0);
    expect(drawerOpen()).toBe(true);
    // The gag gains a label after its options were opened. A removal working from the earlier copy
    // would write back `['label.first']` and lose 'label.new'.
    act(() => {
      store.dispatch(editGag({ id: 'gag.A', update: { labels: ['label.first', LABEL, 'label.new'] } }));
    });
    press('Remove from Airports');
    expect(labelsOf(store, 'gag.A')).toEqual(['label.first', 'label.new']);
    expect(store.getState().gags.find((entry) => entry.id === 'gag.A')?.modified).toBe(NOW);
    expect(rows()).toEqual(['B']);
    expect(drawerOpen()).toBe(false);
    // Neither opening the options nor removing the gag logs an event here.
    expect(events()).toEqual([]);
  });

  it('the entry is bound to the gag whose options were opened last', () => {
    const store = withLabel({ gags: [gag('A'), gag('B')] });
    drawLabel(store);
    press('Options', 0);
    // Calls the drawer's own callback, as a tap on the overlay would, so the drawer closes without
    // an entry being chosen.
    act(() => screen.UNSAFE_getByType(Drawer).props.onClose());
    press('Options', 1);
    press('Remove from Airports');
    // A was opened first and must keep its label; an entry still bound to it would have changed
    // the wrong gag.
    expect(labelsOf(store, 'gag.A')).toEqual([LABEL]);
    expect(labelsOf(store, 'gag.B')).toEqual([]);
  });

  it('stores nothing when the gag left the store while the drawer was open, and closes', () => {
    const store = withLabel({ gags: [gag('A'), gag('B')] });
    drawLabel(store);
    press('Options', 1);
    act(() => {
      store.dispatch({ type: 'GAGS/DELETE_GAG', payload: { id: 'gag.B' } });
    });
    const before = store.getState().gags;
    press('Remove from Airports');
    // `toBe` compares the reference: the slice must not even be replaced by an equal copy.
    expect(store.getState().gags).toBe(before);
    expect(drawerOpen()).toBe(false);
  });

  it('deleting a gag through the drawer takes it off the list', () => {
    const store = withLabel({ gags: [gag('A'), gag('B')] });
    drawLabel(store);
    press('Options', 0);
    press('Delete');
    // The deletion waits for the confirmation, so the last alert has to be answered before the
    // list changes.
    act(() =>
      alerts
        .at(-1)
        ?.find((button) => button.text === 'DELETE')
        ?.onPress?.(),
    );
    expect(rows()).toEqual(['B']);
    expect(drawerOpen()).toBe(false);
  });

  it('takes a confirmation still up away with the screen, not one already answered', () => {
    const { container } = drawLabel(withLabel({ gags: [gag('A'), gag('B')] }));
    press('Options', 0);
    press('Delete');
    // Answers the first confirmation, while the one opened next is left up.
    act(() =>
      alerts
        .at(-1)
        ?.find((button) => button.text === 'Cancel')
        ?.onPress?.(),
    );
    press('Delete');
    expect(dismissed).toBe(0);
    // Two alerts were shown, but the count ends at 1: just the unanswered one is withdrawn when
    // the screen goes.
    act(() => container.goBack());
    expect(dismissed).toBe(1);
  });

  it('opens the add-gags screen for this label and logs the back with the count', () => {
    const { container } = drawLabel(withLabel({ gags: [gag('A'), gag('B')] }));
    press('Add');
    expect(stubParams.get('AddGagToItems')).toEqual({ mode: 'labels', id: LABEL });
    // Returns from the add screen to the label; the press on Back after it leaves the label for
    // the list.
    act(() => container.goBack());
    press('Back');
    expect(screen.getByText('ItemsList {}')).toBeTruthy();
    // The value is 2 both times, the number of the label's gags. Coming back from the add screen
    // logs nothing in between.
    expect(events()).toEqual([
      ['Label_add_new_gag_button', { value: 2 }],
      ['Label_back_button', { value: 2 }],
    ]);
  });
});
