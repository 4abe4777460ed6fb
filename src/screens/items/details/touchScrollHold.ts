import { Platform } from 'react-native';

const stopPanning = (event: TouchEvent) => {
  if (event.cancelable) event.preventDefault();
};

/**
 * While held, a finger moving on the page does not pan it (web). A row picked up by a long press
 * sits where the browser may pan: without this its first move would pan the list and cancel the
 * drag. Returns the release. On phones the list's own gestures already keep the touch.
 */
export function holdTouchScroll(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  document.addEventListener('touchmove', stopPanning, { passive: false });
  return () => document.removeEventListener('touchmove', stopPanning);
}
