/**
 * A new version of the web build that is installed and waiting: the banner shows while one is,
 * and calls `restart` to reload into it. Set once per page; a newer install keeps the latest.
 */
export type Restart = () => void;

let restart: Restart | null = null;
const listeners = new Set<() => void>();

export function announceUpdate(next: Restart): void {
  restart = next;
  listeners.forEach((listener) => listener());
}

export function readyUpdate(): Restart | null {
  return restart;
}

export function subscribeToUpdate(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
