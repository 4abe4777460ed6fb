import { useCallback, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

const HIDDEN: ViewStyle = { display: 'none' };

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

  const show = useCallback(() => {
    setDrawn(true);
    setOnScreen(true);
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const onTransitionEnd = useCallback((closing: boolean) => {
    if (closing) setOnScreen(false);
  }, []);

  const hidden = Platform.OS === 'web' && !open && !onScreen;
  return { open, drawn, contentStyle: hidden ? HIDDEN : undefined, show, hide, onTransitionEnd };
}
