/**
 * What the user must be told about the saved copy for as long as the app runs: it could not be
 * read (new changes are kept apart from it), or there is no storage at all (nothing is kept).
 * Set while the saved copy loads; the app's frame shows it.
 */
export type SavedCopyNotice = 'unreadable' | 'unavailable';

let current: SavedCopyNotice | null = null;
const listeners = new Set<() => void>();

export function setSavedCopyNotice(notice: SavedCopyNotice | null): void {
  if (notice === current) return;
  current = notice;
  listeners.forEach((listener) => listener());
}

export function savedCopyNotice(): SavedCopyNotice | null {
  return current;
}

export function subscribeToSavedCopyNotice(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
