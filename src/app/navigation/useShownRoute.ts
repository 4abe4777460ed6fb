import { useSyncExternalStore } from 'react';

import { navigationRef } from './navigationRef';

function subscribe(onChange: () => void): () => void {
  // The container may mount after the frame; its ready and state notices both count.
  const removeState = navigationRef.addListener('state', onChange);
  const removeReady = navigationRef.addListener('ready', onChange);
  return () => {
    removeState();
    removeReady();
  };
}

const currentTopRoute = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.at(-1)?.name ?? null) : null;

/** The name of the top-level route on screen (the switch's child), for views outside the navigator. */
export function useTopRouteName(): string | null {
  return useSyncExternalStore(subscribe, currentTopRoute, () => null);
}
