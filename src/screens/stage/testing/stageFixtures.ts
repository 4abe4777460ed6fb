import { act, screen } from '@testing-library/react-native';
import ReanimatedSwipeable, { type SwipeDirection } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { Gag } from '@/model/records';
import { makeGag } from '@/model/testing/factories';

/** A set of three gags in running order, shown on their cards as Airport, Bakery and Cats. */
export function threeGags(): Gag[] {
  return ['Airport', 'Bakery', 'Cats'].map((title) => makeGag({ content: `${title}----about ${title}` }));
}

/** The titles of the cards drawn, top card first. */
export const shownCards = () =>
  screen.queryAllByText(/^(Airport|Bakery|Cats)$/).map((element) => String(element.props.children));

/** What the swipeable row reports as a card dragged far or fast enough is let go. */
export function swipeOpen(index: number, side: SwipeDirection) {
  const row = screen.UNSAFE_getAllByType(ReanimatedSwipeable)[index];
  act(() => row?.props.onSwipeableWillOpen?.(side));
}
