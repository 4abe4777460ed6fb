import type { KeyValueStorage } from './storage/storageTypes';

/**
 * Puts one write at a time through to the storage, in order. A value handed over
 * while a write is running waits, and only the newest waiting value is written,
 * so a burst of changes costs two writes, not one per change. A failed write
 * leaves the value pending; the next hand-over (the next change) tries again.
 * What it writes is the state, so it goes through the storage's `setStateItem` where there is one.
 */
export interface SerialWriter extends KeyValueStorage {
  /** Resolves once everything handed over so far is stored; rejects if the last attempt failed. */
  drain(): Promise<void>;
  /** Refuses every later write: used when what is stored could not be read and must not be replaced. */
  block(reason: string): void;
}

interface Pending {
  value: unknown;
  waiters: { resolve: () => void; reject: (error: unknown) => void }[];
}

export function createSerialWriter(storage: KeyValueStorage): SerialWriter {
  const pending = new Map<string, Pending>();
  let running: Promise<void> | null = null;
  let lastError: unknown = null;
  let blocked: Error | null = null;

  async function run(): Promise<void> {
    while (pending.size > 0) {
      const [key, entry] = pending.entries().next().value as [string, Pending];
      pending.delete(key);
      try {
        await (storage.setStateItem ?? storage.setItem).call(storage, key, entry.value);
        lastError = null;
        entry.waiters.forEach((waiter) => waiter.resolve());
      } catch (error) {
        lastError = error;
        entry.waiters.forEach((waiter) => waiter.reject(error));
        // A newer value that arrived meanwhile gets its own attempt; otherwise this
        // one stays pending for the next change rather than being retried in a loop.
        if (pending.has(key)) continue;
        pending.set(key, { value: entry.value, waiters: [] });
        return;
      }
    }
  }

  function start(): Promise<void> {
    if (!running) {
      running = run().finally(() => {
        running = null;
      });
    }
    return running;
  }

  return {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    keys: () => storage.keys(),
    setItem(key, value) {
      if (blocked) return Promise.reject(blocked);
      // A shallow copy fixes the set of slices at hand-over time; slices themselves are immutable.
      const snapshot = value && typeof value === 'object' && !Array.isArray(value) ? { ...value } : value;
      return new Promise<void>((resolve, reject) => {
        const entry = pending.get(key);
        const waiters = entry ? entry.waiters : [];
        waiters.push({ resolve, reject });
        pending.set(key, { value: snapshot, waiters });
        if (!running) void start();
        else void running.then(() => (pending.size > 0 && !running ? start() : undefined));
      });
    },
    block(reason) {
      blocked = new Error(reason);
      pending.clear();
    },
    async drain() {
      if (blocked) throw blocked;
      while (running) await running.catch(() => undefined);
      if (pending.size > 0) {
        await start();
        if (lastError) throw lastError;
      } else if (lastError) {
        throw lastError;
      }
    },
  };
}
