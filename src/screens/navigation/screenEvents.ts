import { useNavigation, type EventArg, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** The action type the screens treat as going back ("Navigation/BACK"). */
export const BACK_ACTION_TYPES: readonly string[] = ['GO_BACK', 'POP', 'POP_TO_TOP'];

export function isBackNavigation(action: NavigationAction | undefined): boolean {
  return !!action && BACK_ACTION_TYPES.includes(action.type);
}

type Handler<A extends unknown[]> = (...args: A) => void;

/** Keeps the latest handler without re-subscribing on every render. */
function useLatest<A extends unknown[]>(handler: Handler<A>) {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  return ref;
}

/** "willFocus": the screen is about to be shown, also again after a screen above it closed. */
export function useWillFocus(handler: () => void): void {
  const navigation = useNavigation();
  const latest = useLatest(handler);
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation, latest]);
}

/**
 * "willBlur": the screen is about to be hidden, by a screen opened over it or by
 * being closed. `back` tells whether it is being closed by going back.
 */
export function useWillBlur(handler: (cause: { back: boolean; action?: NavigationAction }) => void): void {
  const navigation = useNavigation();
  const latest = useLatest(handler);
  useEffect(() => {
    // A closing screen is told once, by beforeRemove, not again by the blur that follows.
    const closing = { current: false };
    const removeBlur = navigation.addListener('blur', () => {
      if (!closing.current) latest.current({ back: false });
    });
    const removeBefore = navigation.addListener(
      'beforeRemove',
      (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
        closing.current = true;
        latest.current({ back: isBackNavigation(event.data.action), action: event.data.action });
      },
    );
    return () => {
      removeBlur();
      removeBefore();
    };
  }, [navigation, latest]);
}

/** Runs once when the screen is closed (unmounted), whatever closed it. */
export function useOnClose(handler: () => void): void {
  const latest = useLatest(handler);
  useEffect(() => () => latest.current(), [latest]);
}
