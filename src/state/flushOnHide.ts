import { AppState, Platform } from 'react-native';

/**
 * Saves at once when the app leaves the screen: the background on phones, a
 * hidden or unloading page in the browser. Otherwise a gag written a moment
 * before the tab or app is killed may not be on disk yet.
 */
export function flushWhenHidden(flush: () => Promise<unknown>): () => void {
  const run = () => {
    flush().catch(() => undefined);
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') run();
  });
  const removers: (() => void)[] = [() => subscription.remove()];
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') run();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', run);
    removers.push(() => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', run);
    });
  }
  return () => removers.forEach((remove) => remove());
}
