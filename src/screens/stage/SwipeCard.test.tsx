import { fireEvent, render, screen } from '@testing-library/react-native';
import ReanimatedSwipeable, {
  SwipeDirection as OpenedSide,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { makeGag } from '@/model/testing/factories';
import { changeLanguage } from '@/ui/i18n';
import { SwipeCard } from './SwipeCard';

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('./testing/swipeableStandIn'),
);

function renderCard(content = 'Dentist----the body') {
  const item = makeGag({ content });
  const onPress = jest.fn();
  const remove = jest.fn();
  render(<SwipeCard index={0} item={item} firstStageSwipe={false} onPress={onPress} remove={remove} />);
  // `row` and `card` are functions because props change on re-render; each call reads the current
  // ones.
  const row = () => screen.UNSAFE_getByType(ReanimatedSwipeable).props;
  return { item, onPress, remove, row, card: () => screen.getByRole('button') };
}

describe('SwipeCard', () => {
  it('does not take a drag let go before its panel opened for a tap', () => {
    const { item, onPress, row, card } = renderCard();
    fireEvent(card(), 'pressIn');
    row().onSwipeableOpenStartDrag?.(OpenedSide.RIGHT);
    fireEvent.press(card());
    expect(onPress).not.toHaveBeenCalled();
    // A new touch clears the drag mark. Without that, one abandoned drag would make the card
    // ignore later taps.
    fireEvent(card(), 'pressIn');
    fireEvent.press(card());
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it.each([
    [OpenedSide.RIGHT, 'right'],
    [OpenedSide.LEFT, 'left'],
  ])(
    'reports a row set opening by a move to the %s, as the finger lifts, as a swipe %s',
    (side, direction) => {
      const { item, remove, row } = renderCard();
      row().onSwipeableWillOpen?.(side);
      expect(remove).toHaveBeenCalledWith(item, direction);
      // The end of the panel's slide tells nothing new.
      row().onSwipeableOpen?.(side);
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );

  // The card is the measured width less 10 on either side: 390 gives 370, a quarter of which is
  // 92.5; 600 gives 580, whose quarter, 145, is cut to 120.
  it.each([
    ['a phone', 390, 92.5],
    ['a wide column', 600, 120],
  ])('asks the row for a quarter of the card, at most 120, on %s', (_case, space, threshold) => {
    const { row } = renderCard();
    // Before the first layout the width is 0, and the threshold is the full 120 rather than 0.
    expect(row().leftThreshold).toBe(120);
    fireEvent(screen.getByTestId('stage-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: space, height: 66 } },
    });
    expect(row().leftThreshold).toBe(threshold);
    expect(row().rightThreshold).toBe(threshold);
  });

  it.each([
    ['its title', 'Dentist----the body', 'Dentist'],
    ['the first line of a text-only gag', '----First line\nSecond line', 'First line'],
  ])('shows %s on its one line', (_case, content, shown) => {
    const { card } = renderCard(content);
    // The hint sits outside the button, so the accessible name is the preview line alone.
    expect(card()).toHaveAccessibleName(shown);
  });

  it('says "swipe" in the language of the interface', () => {
    changeLanguage('ru');
    try {
      renderCard();
      expect(screen.getByText('Смахните')).toBeOnTheScreen();
      expect(screen.getByText('< Не зашла')).toBeOnTheScreen();
    } finally {
      // The language outlives this test, so it is put back even when an expectation fails.
      changeLanguage('en');
    }
  });
});
