/**
 * Puts one write of the state at a time through to the storage, in order. A state handed over
 * while a write is running waits, and only the newest waiting one is written, so a burst of
 * changes costs two writes, not one per change. A failed write leaves its state pending; the
 * next hand-over (the next change) or a drain tries again.
 */
export interface SerialWriter {
  /** Hands over the newest state; resolves once it (or a newer one) is stored. */
  write(state: object): Promise<void>;
  /** Resolves once everything handed over so far is stored; rejects if the last attempt failed. */
  drain(): Promise<void>;
}

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

export function createSerialWriter(store: (state: object) => Promise<void>): SerialWriter {
  let pending: { state: object; waiters: Waiter[] } | null = null;
  let running: Promise<void> | null = null;
  let lastError: unknown = null;

  async function run(): Promise<void> {
    while (pending) {
      const entry = pending;
      pending = null;
      try {
        await store(entry.state);
        lastError = null;
        entry.waiters.forEach((waiter) => waiter.resolve());
      } catch (error) {
        lastError = error;
        entry.waiters.forEach((waiter) => waiter.reject(error));
        // A newer state that arrived meanwhile gets its own attempt; otherwise this one stays
        // pending for the next change rather than being retried in a loop.
        if (pending) continue;
        pending = { state: entry.state, waiters: [] };
        return;
      }
    }
  }

  function start(): Promise<void> {
    running ??= run().finally(() => {
      running = null;
    });
    return running;
  }

  return {
    write(state) {
      // A shallow copy fixes the set of slices at hand-over time; slices themselves are immutable.
      const snapshot = { ...state };
      return new Promise<void>((resolve, reject) => {
        const waiters = pending ? pending.waiters : [];
        waiters.push({ resolve, reject });
        pending = { state: snapshot, waiters };
        if (!running) void start();
        else void running.then(() => (pending && !running ? start() : undefined));
      });
    },
    async drain() {
      while (running) await running.catch(() => undefined);
      if (pending) {
        await start();
        if (lastError) throw lastError;
      } else if (lastError) {
        throw lastError;
      }
    },
  };
}
