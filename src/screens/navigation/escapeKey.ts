import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

type Entry = { run: () => void };

// Newest last: a drawer opened over a screen takes the key before the screen does.
const entries: Entry[] = [];
let listening = false;

// A dialog takes Escape itself once it has shown, and stops it on the way here; while it is
// still fading in or out it is only in the page, and the key must not reach what is under it.
const dialogInPage = (): boolean => document.querySelector('[aria-modal="true"]') !== null;

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented || dialogInPage()) return;
  const top = entries[entries.length - 1];
  if (!top) return;
  event.preventDefault();
  top.run();
}

function push(entry: Entry): () => void {
  entries.push(entry);
  if (!listening) {
    // On key up, after the page's open dialogs have heard it.
    window.addEventListener('keyup', onKeyUp);
    listening = true;
  }
  return () => {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
  };
}

/** Whether the screen around is the one shown; true outside a navigator. */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * In the browser, Escape runs `handler` while `active` and the screen is the one shown: the
 * newest handler only, and none while a dialog is open (it takes the key itself).
 */
export function useEscapeKey(handler: () => void, active = true): void {
  const focused = useShown();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const on = active && focused && Platform.OS === 'web' && typeof window !== 'undefined';
  useEffect(() => (on ? push({ run: () => latest.current() }) : undefined), [on]);
}
