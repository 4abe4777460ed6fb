/*
 * Draws the list with real rows over a test store and checks what it draws, how it lays rows out
 * and when it redraws them. Tests draw once, then pass changed props through `redraw`, which
 * updates the same mounted list. That matters for the rule tested most closely here: rows are
 * redrawn for a new data array or a new language, not for other new props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, PixelRatio, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { makeGag, makeLabel } from '@/model/testing/factories';
import { changeLanguage } from '@/ui/i18n';
import { makeTestStore } from '@/model/testing/testStore';
import { RecordListView, type RecordListViewProps } from './RecordListView';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

const store = makeTestStore();
const navigation = { navigate: jest.fn() };

function drawList(props: Partial<RecordListViewProps>) {
  const all: RecordListViewProps = { navigation, navigateTo: 'AddGag', ...props };
  const view = render(
    <Provider store={store}>
      <RecordListView {...all} />
    </Provider>,
  );
  return {
    ...view,
    // New props are laid over the first ones, so whatever is not passed keeps its first value, not
    // that of the previous redraw.
    redraw: (next: Partial<RecordListViewProps>) =>
      view.rerender(
        <Provider store={store}>
          <RecordListView {...all} {...next} />
        </Provider>,
      ),
  };
}

/**
 * Each row has one such button, so their number is the number of rows drawn. The name is the
 * English one.
 */
const options = () => screen.queryAllByRole('button', { name: 'Options' });

describe('RecordListView', () => {
  it('draws nothing without data and an empty list for an empty one', () => {
    const { redraw } = drawList({ data: undefined });
    expect(screen.toJSON()).toBeNull();
    redraw({ data: [] });
    expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
    expect(options()).toHaveLength(0);
  });

  it('draws the rows of a long list only as far as the screen reaches, keyed by id', () => {
    const data = Array.from({ length: 10_000 }, (_, i) => makeGag({ content: `Gag ${i}----` }));
    drawList({ data, containerStyle: { paddingBottom: 150 } });
    const drawn = options().length;
    expect(drawn).toBeGreaterThan(0);
    // Far below the 10,000 records: rows beyond the first screenful must not be mounted at the
    // start.
    expect(drawn).toBeLessThanOrEqual(20);
    expect(screen.getByText('Gag 0')).toBeTruthy();

    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.keyExtractor(data[42])).toBe(data[42]?.id);
    // Both lines have fixed line heights, which scale with the system font size.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValueOnce(1).mockReturnValueOnce(1.5);
    // The offset is the row height times the index: 3 × 72 = 216. At font scale 1.5 a row is 88
    // high, so 3 × 88 = 264. The scale is read anew at each call, which is why the two mocked
    // values serve two calls.
    expect(list.props.getItemLayout(data, 3)).toEqual({ length: 72, offset: 216, index: 3 });
    expect(list.props.getItemLayout(data, 3)).toEqual({ length: 88, offset: 264, index: 3 });
    // The side padding is the list's own, and the caller's bottom padding is merged into it.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toEqual({
      paddingHorizontal: 20,
      paddingBottom: 150,
    });
  });

  it('calls the options handler with the record and its position', () => {
    const data = [makeGag(), makeGag(), makeGag()];
    const onPress = jest.fn();
    drawList({ data, onPress });
    fireEvent.press(options()[2]!);
    expect(onPress).toHaveBeenCalledWith(data[2], 2);
  });

  it('redraws only for a different list, yet always calls the current options handler', () => {
    const data = [makeLabel({ name: 'Airports' })];
    const first = jest.fn();
    const second = jest.fn();
    const { redraw } = drawList({ data, onPress: first, navigateTo: 'LabelDetails' });

    // The array is the same one, so the row keeps its old route, yet the options button must reach
    // the new handler.
    redraw({ data, onPress: second, navigateTo: 'SetDetails' });
    fireEvent.press(screen.getByRole('button', { name: /Airports/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('LabelDetails', expect.anything());
    fireEvent.press(options()[0]!);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    // A copy with the same records is a different list, and now the new route takes effect.
    redraw({ data: [...data], onPress: second, navigateTo: 'SetDetails' });
    fireEvent.press(screen.getByRole('button', { name: /Airports/ }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('SetDetails', expect.anything());
  });

  it('redraws its rows in a language chosen while it shows the same list', () => {
    const data = [makeGag({ content: 'Cats----body', status: 'status.3' })];
    drawList({ data });
    expect(screen.getByText('Gold')).toBeTruthy();
    // The language outlives the test, so English comes back even when an expectation fails.
    try {
      act(() => changeLanguage('ru'));
      expect(screen.getByText('Золотая')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Свойства' })).toBeTruthy();
      expect(screen.queryByText('Gold')).toBeNull();
    } finally {
      act(() => changeLanguage('en'));
    }
    expect(screen.getByText('Gold')).toBeTruthy();
  });
});
