import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

const HIDDEN: ViewStyle = { display: 'none' };
/**
 * The browser drawer slides for 0.3 s. A drawer closed before its opening slide began never slides
 * and tells no end, so its contents are taken out of the layout after this long at the latest.
 */
export const SLIDE_AWAY_MS = 450;

export interface KeptDrawer {
  open: boolean;
  /** False until the drawer is first opened: only then are its contents drawn. */
  drawn: boolean;
  /** Style for the contents: out of the layout once a closed drawer has slid away (web). */
  contentStyle: ViewStyle | undefined;
  show(): void;
  hide(): void;
  onTransitionEnd(closing: boolean): void;
}

/**
 * A drawer whose contents, once drawn, stay mounted while the screen is open, so the choices made
 * in them are remembered. The browser keeps a closed drawer in the page: there its contents are
 * taken out of the layout after it has slid away, so nobody tabs into entries off screen.
 */
export function useKeptDrawer(): KeptDrawer {
  const [open, setOpen] = useState(false);
  const [drawn, setDrawn] = useState(false);
  // Open, or still sliding away.
  const [onScreen, setOnScreen] = useState(false);

  const slideAway = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopWaiting = () => {
    if (slideAway.current) clearTimeout(slideAway.current);
    slideAway.current = null;
  };
  useEffect(() => stopWaiting, []);

  const show = useCallback(() => {
    stopWaiting();
    setDrawn(true);
    setOnScreen(true);
    setOpen(true);
  }, []);
  const hide = useCallback(() => {
    setOpen(false);
    stopWaiting();
    slideAway.current = setTimeout(() => {
      slideAway.current = null;
      setOnScreen(false);
    }, SLIDE_AWAY_MS);
  }, []);
  const onTransitionEnd = useCallback((closing: boolean) => {
    if (!closing) return;
    stopWaiting();
    setOnScreen(false);
  }, []);

  const hidden = Platform.OS === 'web' && !open && !onScreen;
  return { open, drawn, contentStyle: hidden ? HIDDEN : undefined, show, hide, onTransitionEnd };
}
