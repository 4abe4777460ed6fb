import type { KeyValueStorage } from '../storage/storageTypes';

/** An in-memory device storage for tests and benchmarks; values are cloned like IndexedDB does. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & {
  data: Map<string, unknown>;
} {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    getItem: async (key) => (data.has(key) ? structuredClone(data.get(key)) : undefined),
    setItem: async (key, value) => {
      data.set(key, structuredClone(value));
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    keys: async () => [...data.keys()],
  };
}
