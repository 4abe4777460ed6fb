import { Platform } from 'react-native';

/**
 * A new gag stored while the browser hid the page, noted for this tab alone: a reload of the
 * address it was written at (which names no gag) opens the gag it became. The address chosen for
 * a reload is fixed before the page hears of it, so the note is the only way across.
 */
const KEY = 'mirthwork.savedDraft';

interface SavedDraft {
  path: string;
  id: string;
}

function tabStorage(): Storage | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function drop(storage: Storage): void {
  try {
    storage.removeItem(KEY);
  } catch {
    // Nothing more can be done; the next load finds the note and checks its address.
  }
}

const plainPath = (path: string): string => path.split(/[?#]/)[0]?.replace(/\/+$/, '') ?? '';

/** Notes that the new gag written at the current address is stored as `id`. */
export function rememberSavedDraft(id: string): void {
  const storage = tabStorage();
  if (!storage) return;
  const draft: SavedDraft = { path: plainPath(window.location.pathname), id };
  try {
    storage.setItem(KEY, JSON.stringify(draft));
  } catch {
    // A full or refused storage only costs the reopening after a reload.
  }
}

/** The editor that wrote `id` was left: a later reload has nothing to reopen. */
export function forgetSavedDraft(id: string): void {
  const storage = tabStorage();
  if (storage && readDraft(storage)?.id === id) drop(storage);
}

function readDraft(storage: Storage): SavedDraft | null {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(KEY) ?? 'null');
    if (parsed && typeof parsed === 'object') {
      const { path, id } = parsed as Record<string, unknown>;
      if (typeof path === 'string' && typeof id === 'string' && id !== '') return { path, id };
    }
  } catch {
    // Not ours, or damaged: nothing to reopen.
  }
  return null;
}

/**
 * At start-up: the address to open in place of `path` when it is where a stored draft was being
 * written, else `path`. The note is dropped either way; it serves only the next load.
 */
export function reopenSavedDraft(path: string): string {
  const storage = tabStorage();
  if (!storage) return path;
  const draft = readDraft(storage);
  drop(storage);
  if (!draft || plainPath(path) !== draft.path) return path;
  return `${draft.path}/${encodeURIComponent(draft.id)}`;
}
