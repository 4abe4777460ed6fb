/*
 * Draws the show screen inside stub stacks over a test store and checks what it writes, logs and
 * changes. The fixtures are one show, two live gags and one set; drawShow puts them in a fresh
 * store and hands that store back, so the deletion test can read it after the presses. The alert
 * mock is shared between tests, so afterEach empties its call list and also returns the language
 * to English.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawInStacks, stubParams } from '@/screens/items/testing/testStacks';
import { screenServicesEachTest } from '@/screens/items/testing/screenServices';
import { logEvent } from '@/services/analytics';
import type { AlertButton, AlertHandle } from '@/services/types';
import { makeGag, makeSet, makeShow } from '@/model/testing/factories';
import { makeTestStore } from '@/model/testing/testStore';
import { changeLanguage } from '@/ui/i18n';
import ShowScreen from './ShowScreen';
import { showWhen } from './showTexts';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

const alert = jest.fn<AlertHandle, [string, string, AlertButton[]]>(() => ({ dismiss: jest.fn() }));
const snackbar = screenServicesEachTest('2026-03-01T12:00:00+00:00', () => ({ alert: () => ({ alert }) }));
const events = () => jest.mocked(logEvent).mock.calls;

afterEach(() => {
  alert.mockClear();
  changeLanguage('en');
});

const SET = 'set.friday0000';
const gags = [
  makeGag({ id: 'gag.airport01', content: 'Airport----body', status: 'status.3' }),
  makeGag({ id: 'gag.bakery001', content: 'Bakery----body' }),
];
/**
 * Airport has two results, and its later 'stage.2' replaces the 'stage.1' it began with. The lines
 * therefore run deleted gag, Bakery, Airport, and the tally is 1 worked and 2 not. 754 seconds is
 * 12 × 60 + 34, drawn as 12:34. 'Old name' differs from the live set's 'Friday', so the heading
 * reveals which of the two was used.
 */
const show = makeShow(
  [
    ['gag.airport01', 'stage.1'],
    ['gag.gone00001', 'stage.2'],
    ['gag.bakery001', 'stage.1'],
    ['gag.airport01', 'stage.2'],
  ],
  { id: 'show.tonight01', setId: SET, setName: 'Old name', venue: 'The Cellar', durationSeconds: 754 },
);

function drawShow() {
  const store = makeTestStore({ gags, shows: [show], sets: [makeSet({ id: SET, name: 'Friday' })] });
  const container = drawInStacks(
    store,
    { stack: 'ItemsStack', name: 'Show', params: { id: show.id } },
    { Show: ShowScreen },
  );
  return { store, container };
}

describe('ShowScreen', () => {
  it('tells when, where and how it went, then each gag as it ended, a gag deleted since among them', () => {
    drawShow();
    expect(screen.getByRole('heading', { name: 'Friday' })).toBeTruthy();
    expect(screen.getByText(showWhen(show))).toBeTruthy();
    expect(screen.getByText('The Cellar')).toBeTruthy();
    expect(screen.getByText('12:34 min · 1 worked, 2 didn’t')).toBeTruthy();
    expect(
      screen.queryAllByText(/^(Airport|Bakery|A gag deleted since)$/).map((t) => t.props.children),
    ).toEqual(['A gag deleted since', 'Bakery', 'Airport']);
    // Only the gags still kept open in the editor.
    expect(screen.getAllByRole('button', { name: /^(Airport|Bakery|A gag)/ })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Bakery Worked' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Airport Didn't work" }));
    expect(stubParams.get('LabelsAddGag')).toEqual({ id: 'gag.airport01' });
    // Airport is the last of three lines, so its zero-based position is 2, and its 'status.3' is
    // logged by name as Gold.
    expect(events()).toEqual([['Show_gag_item', { label: 'Gold', position: 2 }]]);
  });

  it('speaks Russian', () => {
    changeLanguage('ru');
    drawShow();
    expect(screen.getByText('12:34 мин · зашли: 1, не зашли: 2')).toBeTruthy();
    expect(screen.getByText('Шутка, удалённая позже')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bakery Зашла' })).toBeTruthy();
  });

  it('deletes the show after asking, goes back, and its UNDO brings it back', () => {
    const { store } = drawShow();
    fireEvent.press(screen.getByRole('button', { name: 'Delete show' }));
    // The first recorded call belongs to this test because afterEach clears the mock; the empty
    // slot skips the subtitle.
    const [title, , buttons = []] = alert.mock.calls[0] ?? [];
    expect(title).toBe('Delete this show?');
    act(() => buttons.find((button) => button.text === 'DELETE')?.onPress?.());
    expect(store.getState().shows).toEqual([]);
    expect(store.getState().deleted[0]).toMatchObject({ collection: 'shows', record: { id: show.id } });
    expect(screen.getByText('ItemsList {}')).toBeTruthy();
    const [{ title: said, action }] = snackbar.mock.calls.at(-1) ?? [{}];
    expect(said).toBe('Show deleted successfully');
    // The list has already replaced the show screen here, so undo has to work without the screen
    // that offered it.
    act(() => action.onPress());
    expect(store.getState().shows.map(({ id }) => id)).toEqual([show.id]);
  });
});
