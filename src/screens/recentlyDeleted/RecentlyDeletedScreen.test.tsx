/*
 * Runs the screen against a test store seeded with deleted entries, with the alert, the clock and
 * analytics replaced by fakes. `renderScreen` sets all of this up and returns the handles a test
 * needs: the store, the alert, a finder for one row and a way to answer the dialog. Tests press a
 * row's button, answer if asked, then compare the rows drawn, the store and the logged events.
 * Services and language are put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logEvent } from '@/services/analytics';
import type { AlertButton } from '@/services/types';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import type { DeletedEntry } from '@/model/deletedSlice';
import { dispatchDeleteGag } from '@/model/gagActions';
import { createGag } from '@/model/gagsSlice';
import { setParam } from '@/model/mainSlice';
import { at, makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import { makeFakeTime, makeTestStore } from '@/model/testing/testStore';
import type { RootStackScreenProps } from '@/screens/navigation/types';
import { changeLanguage } from '@/ui/i18n';
import RecentlyDeletedScreen from './RecentlyDeletedScreen';
import { deletedRows } from './deletedRows';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

/**
 * Months count from zero in `Date.UTC`, so 2 is March: 14:05 UTC on March 12.
 */
const MARCH_12 = Date.UTC(2026, 2, 12, 14, 5);
const HOUR = 60 * 60 * 1000;

/**
 * One entry of each collection, an hour apart and already newest first: by default 14:05, 13:05
 * and 12:05 UTC. In a gag's content `----` parts the title from the text, so the first row is
 * called "Airport".
 */
const entries = (newest = MARCH_12): DeletedEntry[] => [
  {
    collection: 'gags',
    record: makeGag({ content: 'Airport----Shoes off', modified: at(3) }),
    deletedAt: newest,
  },
  { collection: 'sets', record: makeSet({ name: 'Late show' }), deletedAt: newest - HOUR },
  { collection: 'labels', record: makeLabel({ name: 'Travel' }), deletedAt: newest - 2 * HOUR },
];

function renderScreen(deleted: DeletedEntry[] = entries()) {
  const store = makeTestStore({ deleted });
  // Opens nothing: it records the title, message and buttons of each call, and returns a handle as
  // the real service does.
  const alert = jest.fn((_title: string, _message: string, _buttons: AlertButton[]) => ({
    dismiss: jest.fn(),
  }));
  // The restored record's `modified` is checked against this moment.
  const time = makeFakeTime(at(50));
  overrideDeviceServices({ alert: () => ({ alert }), time: () => time });
  const navigation = { goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'deleted', name: 'RecentlyDeleted' },
  } as unknown as RootStackScreenProps<'RecentlyDeleted'>;
  render(
    <Provider store={store}>
      <RecentlyDeletedScreen {...props} />
    </Provider>,
  );
  // Rows are groups named by their record (found by that name: a group is no element of its own here).
  const row = (title: string) => within(screen.getByLabelText(title, { exact: true }));
  // Plays the user's choice in the dialog opened last, by running the `onPress` of the button with
  // that text. It throws when there is no such button, so a wrong label fails here rather than
  // passing as an answer that did nothing.
  const answer = (text: string) => {
    const button = alert.mock.calls.at(-1)?.[2].find((candidate) => candidate.text === text);
    if (!button?.onPress) throw new Error(`no ${text} button`);
    act(() => button.onPress?.());
  };
  return { store, alert, navigation, row, answer };
}

/**
 * Only host nodes, whose type is a string, are kept: a component passes the same props down to its
 * host, and counting both would list a row more than once. The titles come in the order the rows
 * are drawn.
 */
const rowTitles = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'group').map(
    (group) => group.props['aria-label'] as string,
  );
const events = () => jest.mocked(logEvent).mock.calls;

afterEach(() => {
  act(() => changeLanguage('en'));
  resetDeviceServices();
});

describe('RecentlyDeletedScreen', () => {
  it('lists gags, labels and sets newest first, each with its kind and when it went, in both languages', () => {
    // Seeded oldest first, so the expected order can only come from sorting.
    const { store } = renderScreen([...entries()].reverse());
    expect(rowTitles()).toEqual(['Airport', 'Late show', 'Travel']);
    expect(screen.getByText(/^Gag · deleted /)).toBeOnTheScreen();
    // Drawn in the device's zone; written out here in a fixed one.
    expect(deletedRows(store.getState().deleted, 'UTC').map((row) => row.detail)).toEqual([
      'Gag · deleted Mar 12, 2026, 02:05 PM',
      'Set · deleted Mar 12, 2026, 01:05 PM',
      'Label · deleted Mar 12, 2026, 12:05 PM',
    ]);
    expect(screen.getAllByRole('button', { name: 'Restore' })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Delete forever' })).toHaveLength(3);

    act(() => {
      changeLanguage('ru');
      store.dispatch(setParam({ languageTag: 'ru' }));
    });
    expect(screen.getByRole('heading', { name: 'Недавно удалённые' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Восстановить' })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Удалить навсегда' })).toHaveLength(3);
    expect(deletedRows(store.getState().deleted, 'UTC')[0]?.detail).toBe(
      'Шутка · удалено 12 мар. 2026 г., 14:05',
    );
  });

  // The first gag has nothing before `----`, so its name falls back to the text, trimmed and cut
  // at the line break. The 200 letters exceed the limit of 80, so 79 are kept and the ellipsis
  // makes the 80th character.
  it.each([
    [
      'a gag without a title by its first line',
      makeGag({ content: '----\n  First line\nsecond' }),
      'First line',
    ],
    ['a gag with nothing written as untitled', makeGag({ content: '' }), 'Untitled'],
    ['a very long title cut short', makeGag({ content: `${'x'.repeat(200)}----` }), `${'x'.repeat(79)}…`],
  ])('names %s', (_case, record, title) => {
    renderScreen([{ collection: 'gags', record, deletedAt: MARCH_12 }]);
    expect(rowTitles()).toEqual([title]);
  });

  it('shows its empty state when nothing was deleted', () => {
    renderScreen([]);
    expect(screen.getByText('Nothing was deleted in the last 30 days.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
  });

  it('Restore puts the record back and takes its row away', () => {
    const { store, row } = renderScreen();
    // Every row has a Restore button, so the search has to stay within one row.
    fireEvent.press(row('Airport').getByRole('button', { name: 'Restore' }));
    expect(events()).toEqual([['RecentlyDeleted_restore', { label: 'gags' }]]);
    expect(store.getState().gags.map((record) => record.content)).toEqual(['Airport----Shoes off']);
    // Restoring stamps the record anew: it was seeded with `at(3)` and comes back with the fake
    // clock's time.
    expect(store.getState().gags[0]?.modified).toBe(at(50));
    expect(rowTitles()).toEqual(['Late show', 'Travel']);
  });

  it('Delete forever asks first; Cancel keeps the row and DELETE drops it for good', () => {
    const { store, row, alert, answer } = renderScreen();
    // The press only opens the dialog; until an answer is given the entry stays in the store.
    fireEvent.press(row('Late show').getByRole('button', { name: 'Delete forever' }));
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      'Delete forever?',
      'This action can not be undone. Are you sure?',
    ]);
    answer('Cancel');
    expect(rowTitles()).toEqual(['Airport', 'Late show', 'Travel']);

    fireEvent.press(row('Late show').getByRole('button', { name: 'Delete forever' }));
    answer('DELETE');
    expect(rowTitles()).toEqual(['Airport', 'Travel']);
    // Gone from the deleted list and not put back among the sets either, which is what parts this
    // from Restore.
    expect(store.getState().sets).toEqual([]);
    // The dialog was opened twice, so its event comes twice, each time followed by the event of
    // the answer given.
    expect(events().map(([name]) => name)).toEqual([
      'RecentlyDeleted_delete_forever',
      'RecentlyDeleted_delete_forever_popup_cancel',
      'RecentlyDeleted_delete_forever',
      'RecentlyDeleted_delete_forever_popup_delete',
    ]);
  });

  it('shows a deletion made while it is open at the top', () => {
    // The seeded entries lie 24, 25 and 26 hours before the present, so the new deletion has to be
    // later than these to come first.
    const { store } = renderScreen(entries(Date.now() - 24 * HOUR));
    const gag = makeGag({ content: 'Wedding----Speech' });
    act(() => {
      // The gag has to be in the store before it can be deleted from it.
      store.dispatch(createGag(gag));
      store.dispatch(dispatchDeleteGag(gag.id));
    });
    expect(rowTitles()[0]).toBe('Wedding');
  });
});
