/*
 * Drives the add button and its name dialog through a real test store and checks three results:
 * the stored record, the id handed to the callback and the logged events. Analytics, the modal and
 * the clock are replaced, so the dialog can be pressed directly and stamps compared exactly. The
 * small helpers find controls by the texts a user sees, which means a changed translation breaks
 * them. The last block checks the name cut on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logEvent } from '@/services/analytics';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import { makeLabel, makeSet } from '@/model/testing/factories';
import { makeFakeTime, makeTestStore, type TestStore } from '@/model/testing/testStore';
import { keptText } from './NameDialog';
import { NewItemBlock } from './NewItemBlock';

// The block imports logEvent from '@/services', so the event checks work only as long as that
// entry passes on the function of this module.
jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));
jest.mock('react-native-modal', () => jest.requireActual('@/screens/testing/modalStandIn'));

const STAMP = '2026-05-04T21:15:07+02:00';
/**
 * A function, so that the calls are read at the time of the check. The exact lists compared below
 * need each test to start with no recorded calls.
 */
const events = () => (logEvent as jest.Mock).mock.calls;

beforeEach(() => {
  overrideDeviceServices({ time: () => makeFakeTime(STAMP) });
});
afterEach(resetDeviceServices);

/**
 * Returns the store and the callback spy together, since a create has to reach both. A test that
 * needs existing records passes its own store.
 */
function drawBlock(mode: 'set' | 'label', store: TestStore = makeTestStore()) {
  const onItemAdd = jest.fn();
  render(
    <Provider store={store}>
      <NewItemBlock mode={mode} onItemAdd={onItemAdd} />
    </Provider>,
  );
  return { store, onItemAdd };
}

const field = (placeholder = 'Untitled set') => screen.getByLabelText(placeholder);
const openDialog = () => fireEvent.press(screen.getByRole('button', { name: 'Add' }));
const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));
/**
 * Label tests must pass 'New label': with the default title the check would hold even while the
 * label dialog is still open.
 */
const dialogGone = (title = 'New set') => expect(screen.queryByText(title)).toBeNull();

function createNamed(text: string, placeholder?: string) {
  openDialog();
  fireEvent.changeText(field(placeholder), text);
  press('CREATE');
}

describe('NewItemBlock', () => {
  // Thirty characters plus ten more make 40, so the cut at 35 falls after the E of the added
  // letters.
  const thirty = 'abcdefghij'.repeat(3);
  it.each([
    ['surrounding spaces are dropped, inner ones kept', '  Friday  late show ', 'Friday  late show'],
    ['40 characters keep the first 35', `${thirty}ABCDEFGHIJ`, `${thirty}ABCDE`],
    // Characters 31 to 35 are spaces: the cut comes first, so the trim leaves 30.
    ['the cut comes before the trim', `${thirty}     XYZWV`, thirty],
  ])('creates a set: %s', (_name, typed, name) => {
    const { store, onItemAdd } = drawBlock('set');
    createNamed(typed);
    dialogGone();
    const [set, ...others] = store.getState().sets;
    expect(others).toEqual([]);
    expect(set).toEqual({
      name,
      created: STAMP,
      modified: STAMP,
      id: expect.stringMatching(/^set\.[\w-]{10}$/),
      deleted: false,
    });
    expect(onItemAdd).toHaveBeenCalledWith(set?.id);
  });

  it('creates a label through the label slice, which keeps name order', () => {
    // The store starts with 'b', so a new 'a' that was merely appended would give b, a. The one
    // set is there to show that its slice stays untouched.
    const store = makeTestStore({ labels: [makeLabel({ name: 'b' })], sets: [makeSet()] });
    const { onItemAdd } = drawBlock('label', store);
    expect(screen.queryByText('New label')).toBeNull();
    createNamed('a', 'Untitled label');
    dialogGone('New label');
    expect(store.getState().labels.map((label) => label.name)).toEqual(['a', 'b']);
    expect(store.getState().sets).toHaveLength(1);
    expect(onItemAdd).toHaveBeenCalledWith(expect.stringMatching(/^label\./));
  });

  it('creates on the Enter key as on CREATE', () => {
    const { store } = drawBlock('set');
    openDialog();
    fireEvent.changeText(field(), ' Friday ');
    // The event carries no text: the dialog hands over what it kept from the last change.
    fireEvent(field(), 'submitEditing');
    dialogGone();
    expect(store.getState().sets.map((set) => set.name)).toEqual(['Friday']);
    expect(events().at(-1)).toEqual(['Add_set_from_gag_new_set_create', { value: 0 }]);
  });

  it('logs the create of a blank name and stays open with its text', () => {
    const { store, onItemAdd } = drawBlock('set');
    createNamed('   ');
    // The create event is logged before the blank check, so it appears although nothing is stored.
    expect(events()).toEqual([
      ['Add_set_from_gag_new_set_button', { value: 0 }],
      ['Add_set_from_gag_new_set_create', { value: 0 }],
    ]);
    expect(screen.getByText('New set')).toBeTruthy();
    expect(field().props.value).toBe('   ');
    expect(store.getState().sets).toEqual([]);
    expect(onItemAdd).not.toHaveBeenCalled();
  });

  it('opens empty after a create and after a cancel; equal names get their own ids', () => {
    const { store } = drawBlock('set');
    createNamed('Friday');
    dialogGone();
    openDialog();
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), 'half typed');
    press('CANCEL');
    dialogGone();
    createNamed('Friday');
    dialogGone();
    const [second, first] = store.getState().sets;
    expect([first?.name, second?.name]).toEqual(['Friday', 'Friday']);
    expect(first?.id).not.toBe(second?.id);
  });

  it('counts only live records of its own kind, the create before the new one', () => {
    // Of the three sets, the deleted one and the one with an empty id are left out, and the two
    // labels belong to the other kind, which leaves a count of 1.
    const store = makeTestStore({
      sets: [makeSet(), makeSet({ deleted: true }), makeSet({ id: '' })],
      labels: [makeLabel(), makeLabel()],
    });
    drawBlock('set', store);
    openDialog();
    press('CANCEL');
    dialogGone();
    openDialog();
    // A tap outside the card cancels too.
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    dialogGone();
    createNamed('New one');
    dialogGone();
    openDialog();
    // The create logs 1 because its count was taken before the dispatch; the next opening logs 2.
    expect(events()).toEqual([
      ['Add_set_from_gag_new_set_button', { value: 1 }],
      ['Add_set_from_gag_new_set_cancel', { value: 1 }],
      ['Add_set_from_gag_new_set_button', { value: 1 }],
      ['Add_set_from_gag_new_set_cancel', { value: 1 }],
      ['Add_set_from_gag_new_set_button', { value: 1 }],
      ['Add_set_from_gag_new_set_create', { value: 1 }],
      ['Add_set_from_gag_new_set_button', { value: 2 }],
    ]);
  });
});

describe('keptText', () => {
  it('cuts at 35 characters without splitting one in two', () => {
    // This emoji takes two UTF-16 units, so a cut at string length 35 would keep 17 of them and
    // half of another.
    const laughs = '😂'.repeat(40);
    expect(keptText(laughs)).toBe('😂'.repeat(35));
    expect(keptText('short')).toBe('short');
  });
});
