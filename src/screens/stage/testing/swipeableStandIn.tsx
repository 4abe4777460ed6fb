import type { SwipeableProps } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { View } from 'react-native';

/**
 * Stands in for the swipeable row under jest, whose transform does not make the
 * row's gesture callbacks into worklets. It draws the same panels and card; tests
 * call its report, `onSwipeableWillOpen`, as the row does when a drag let go far or fast
 * enough sets the panel opening.
 */
export default function Swipeable({ children, renderLeftActions, renderRightActions }: SwipeableProps) {
  const noValue = { value: 0 } as never;
  return (
    <View>
      {renderLeftActions?.(noValue, noValue, noValue)}
      {renderRightActions?.(noValue, noValue, noValue)}
      {children}
    </View>
  );
}

export enum SwipeDirection {
  LEFT = 'left',
  RIGHT = 'right',
}
