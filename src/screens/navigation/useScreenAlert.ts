import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { AlertButton, AlertHandle } from '@/services/types';
import { utils } from '@/services/utils';

type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;

/**
 * The alert of `utils` tied to the screen that asks: a dialog still up when that screen is left
 * (the browser's Back, a link) goes with it, so that none of its buttons acts on a screen the
 * user no longer sees.
 */
export function useScreenAlert(): ShowAlert {
  const navigation = useNavigation();
  const shown = useRef(new Set<AlertHandle>());

  useEffect(() => {
    const open = shown.current;
    const dismissAll = () => {
      open.forEach((handle) => handle.dismiss());
      open.clear();
    };
    const offBlur = navigation.addListener('blur', dismissAll);
    const offRemove = navigation.addListener('beforeRemove', dismissAll);
    return () => {
      offBlur();
      offRemove();
      dismissAll();
    };
  }, [navigation]);

  return useCallback((title, message, buttons) => {
    let handle: AlertHandle | undefined;
    const answering = buttons.map((button) => ({
      ...button,
      onPress: () => {
        if (handle) shown.current.delete(handle);
        button.onPress?.();
      },
    }));
    handle = utils.alert.alert(title, message, answering);
    shown.current.add(handle);
  }, []);
}
