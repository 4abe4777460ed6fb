/**
 * A one-slot channel between a service call and the host component that draws it.
 * Messages sent before a host is mounted are kept for it (the host may mount later).
 */
export interface OverlayChannel<T> {
  send(message: T): void;
  subscribe(listener: (message: T) => void): () => void;
}

export function createOverlayChannel<T>(): OverlayChannel<T> {
  let listener: ((message: T) => void) | null = null;
  const pending: T[] = [];
  return {
    send(message) {
      if (listener) listener(message);
      else pending.push(message);
    },
    subscribe(next) {
      listener = next;
      while (pending.length > 0 && listener === next) next(pending.shift() as T);
      return () => {
        if (listener === next) listener = null;
      };
    },
  };
}
