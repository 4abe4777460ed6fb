import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** Typing into a field: "/" is a character there, not a command. */
function inField(target: EventTarget | null): boolean {
  const element = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!element) return false;
  return (
    element.isContentEditable === true || ['INPUT', 'TEXTAREA', 'SELECT'].includes(String(element.tagName))
  );
}

/** "/" (outside a field) or Ctrl+K (⌘K on a Mac) opens the search. */
export function isSearchKey(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'target'>,
): boolean {
  if (event.altKey) return false;
  if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') return true;
  return event.key === '/' && !event.ctrlKey && !event.metaKey && !inField(event.target);
}

/** On a desktop browser, the search keys run `open` while `active` and the screen is shown. */
export function useSearchKeys(open: () => void, active: boolean): void {
  const focused = useIsFocused();
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  const on = active && focused && Platform.OS === 'web' && typeof window !== 'undefined';
  useEffect(() => {
    if (!on) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      // Not past an open dialog or sheet, which has the keyboard.
      if (event.defaultPrevented || document.querySelector('[aria-modal="true"]')) return;
      if (!isSearchKey(event)) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [on]);
}
