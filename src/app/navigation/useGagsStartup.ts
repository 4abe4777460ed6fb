import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/model/rootState';

import { watchGagsStartup } from '../startup';

/** The navigation container's handlers that run the list's start-up; it ends with the container. */
export function useGagsStartup(): { onReady: () => void; onStateChange: () => void } {
  const store = useStore<RootState>();
  const [watch] = useState(() => watchGagsStartup(store.dispatch as AppDispatch, store.getState));
  useEffect(() => watch.stop, [watch]);
  return { onReady: watch.onNavigation, onStateChange: watch.onNavigation };
}
