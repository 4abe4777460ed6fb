/*
 * Runs the editor together with the real options drawer and status picker, to check where a picked
 * status ends up. Before the gag is stored the pick lands on the draft and reaches the store only
 * on leaving; once a hidden page has stored it, the pick edits the stored gag directly. Only
 * analytics, page visibility and the device services are faked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import { makeFakeTime, makeTestStore } from '@/model/testing/testStore';
import AddGagScreen from './AddGagScreen';
import { renderStack } from './testing/screenHarness';
import StatusScreen from '@/screens/gagOptions/StatusScreen';

// The editor with the real options drawer and status picker.

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories use outside
 * variables only if the name starts with `mock`.
 */
const mockPage = { handlers: new Set<() => void>() };
jest.mock('./pageVisibility', () => ({
  isPageHidden: () => false,
  subscribePageHidden: (handler: () => void) => {
    mockPage.handlers.add(handler);
    return () => mockPage.handlers.delete(handler);
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  overrideDeviceServices({ time: () => makeFakeTime(), eventsLogger: () => ({ logEvent: jest.fn() }) });
});
afterEach(() => {
  jest.useRealTimers();
  resetDeviceServices();
});

function openNewGag() {
  const store = makeTestStore();
  const view = renderStack(store, { AddGag: AddGagScreen, Status: StatusScreen });
  view.open('AddGag');
  fireEvent.changeText(screen.getByLabelText('Text'), 'airports');
  // Goes back once, which closes the status picker and leaves the editor open beneath it.
  const pickGold = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    fireEvent.press(screen.getByRole('button', { name: /^Status/ }));
    fireEvent.press(screen.getByRole('radio', { name: 'Gold' }));
    view.goBack();
  };
  return { ...view, store, pickGold };
}

describe('AddGagScreen with its options drawer', () => {
  it('offers no delete entry, and stores a new gag with the status picked for its draft', () => {
    const { store, goBack, pickGold } = openNewGag();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    pickGold();
    // Back from the picker is not back from the editor.
    expect(store.getState().gags).toEqual([]);

    goBack();
    act(() => jest.runOnlyPendingTimers());
    expect(store.getState().gags.map(({ content, status }) => [content, status])).toEqual([
      ['----airports', 'status.3'],
    ]);
  });

  it('edits the stored gag from the drawer once a hidden page has made the draft a gag', () => {
    const { store, pickGold } = openNewGag();
    // Stands in for the browser hiding the tab: the editor stores its draft and from then on hands
    // the drawer the stored gag, id included.
    act(() => mockPage.handlers.forEach((handler) => handler()));
    expect(store.getState().gags.map(({ status }) => status)).toEqual(['status.1']);

    // The editor is not left after this pick, so the new status can only have come from an edit of
    // the stored gag.
    pickGold();
    expect(store.getState().gags.map(({ status }) => status)).toEqual(['status.3']);
  });
});
