import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { SwitchParamList } from './types';

export const navigationRef = createNavigationContainerRef<SwitchParamList>();

/**
 * Moves the top-level switch to `target`. The other child is dropped with every
 * screen in it, so going back to the app stack creates a fresh list of gags.
 */
export function switchTo(target: keyof SwitchParamList): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: target }] }));
}
