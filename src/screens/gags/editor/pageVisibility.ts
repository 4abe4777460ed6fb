import { Platform } from 'react-native';

const onWeb = (): boolean => Platform.OS === 'web' && typeof document !== 'undefined';

/** True while the browser page is hidden or being unloaded; always false on phones. */
export function isPageHidden(): boolean {
  return onWeb() && document.visibilityState === 'hidden';
}

/**
 * Calls `handler` when the browser page is hidden or unloaded: the last moment at which what is
 * on screen can still be stored before the tab is killed. Does nothing on phones.
 */
export function subscribePageHidden(handler: () => void): () => void {
  if (!onWeb() || typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', handler);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', handler);
  };
}
