import { useContext } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/model/rootState';
import { UpdateGateContext } from './updateGate';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** `useSelector` on the app's state, held back while the screen it is on is out of sight. */
export function useAppSelector<T>(selector: (state: RootState) => T): T {
  const gate = useContext(UpdateGateContext);
  return useSelector(selector, gate?.equal);
}
