import { useStore } from 'react-redux';

import type { RootState } from '@/model/rootState';
import { utils, type AlertButton } from '@/services';
import { useAppDispatch } from '@/state/hooks';

import { exportMaterial, importMaterial } from './transfer';

// Not tied to the screen that asked: what they ask about is the library, whatever screen shows.
const alert = (title: string, message: string, buttons: AlertButton[]) => {
  utils.alert.alert(title, message, buttons);
};

/** The two main-menu operations, bound to the store. */
export function useLibraryTransfer() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const context = { dispatch, getState: store.getState, alert };
  return {
    exportMaterial: () => void exportMaterial(context),
    importMaterial: () => void importMaterial(context),
  };
}
