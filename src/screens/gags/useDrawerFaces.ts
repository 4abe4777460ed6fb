import { useCallback, useEffect, useReducer, useRef } from 'react';

import {
  drawerFacesReducer,
  faceSwitchDelay,
  initialDrawerFaces,
  type DrawerFaceAction,
} from './drawerFaces';

/**
 * The drawer faces with the timer that turns the drawer back to the main menu after the options
 * closed it. A new opening cancels a pending timer, which would otherwise swap the face it opened.
 */
export function useDrawerFaces() {
  const [faces, dispatch] = useReducer(drawerFacesReducer, initialDrawerFaces);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const send = useCallback(
    (action: DrawerFaceAction) => {
      if (action.type === 'openMenu' || action.type === 'openOptions') clearTimer();
      dispatch(action);
    },
    [clearTimer],
  );

  /** Closes the drawer and shows the main menu face after 0 ms, or 200 ms after a deletion. */
  const closeToMenu = useCallback(
    (deleted: boolean) => {
      dispatch({ type: 'close' });
      clearTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        dispatch({ type: 'showMenu' });
      }, faceSwitchDelay(deleted));
    },
    [clearTimer],
  );

  useEffect(() => clearTimer, [clearTimer]);

  return { faces, send, closeToMenu };
}
