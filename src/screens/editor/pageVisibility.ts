import { Platform } from 'react-native';

const onWeb = (): boolean => Platform.OS === 'web' && typeof document !== 'undefined';

// Set while the handlers of a hide run: "pagehide" may come while the page still counts as visible.
let hiding = 0;

/** True while the browser page is hidden or being unloaded; always false on phones. */
export function isPageHidden(): boolean {
  return onWeb() && (hiding > 0 || document.visibilityState === 'hidden');
}

/**
 * Calls `handler` when the browser page is hidden or unloaded: the last moment at which what is
 * on screen can still be stored before the tab is killed. Does nothing on phones.
 */
export function subscribePageHidden(handler: () => void): () => void {
  if (!onWeb() || typeof window === 'undefined') return () => undefined;
  const run = () => {
    hiding += 1;
    try {
      handler();
    } finally {
      hiding -= 1;
    }
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') run();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', run);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', run);
  };
}
