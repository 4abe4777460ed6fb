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
    fireEvent(card(), 'pressIn');
    fireEvent.press(card());
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it.each([
    [OpenedSide.RIGHT, 'right'],
    [OpenedSide.LEFT, 'left'],
  ])('reports the row opened by a move to the %s as a swipe %s', (side, direction) => {
    const { item, remove, row } = renderCard();
    row().onSwipeableOpen?.(side);
    expect(remove).toHaveBeenCalledWith(item, direction);
  });

  it.each([
    ['its title', 'Dentist----the body', 'Dentist'],
    ['the first line of a text-only gag', '----First line\nSecond line', 'First line'],
  ])('shows %s on its one line', (_case, content, shown) => {
    const { card } = renderCard(content);
    expect(card()).toHaveAccessibleName(shown);
  });

  it('says "swipe" in the language of the interface', () => {
    changeLanguage('ru');
    try {
      renderCard();
      expect(screen.getByText('Смахните')).toBeOnTheScreen();
      expect(screen.getByText('< Не зашла')).toBeOnTheScreen();
    } finally {
      changeLanguage('en');
    }
  });
});
