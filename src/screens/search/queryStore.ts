import { useSyncExternalStore } from 'react';

/**
 * The text typed into a search field, held outside the screen's state: a keystroke wakes only the
 * field and the list that subscribe to it, not the screen around them.
 */
export interface QueryStore {
  get(): string;
  set(query: string): void;
  subscribe(listener: () => void): () => void;
}

export function createQueryStore(): QueryStore {
  let query = '';
  const listeners = new Set<() => void>();
  return {
    get: () => query,
    set(next) {
      if (next === query) return;
      query = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useQuery(store: QueryStore): string {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
