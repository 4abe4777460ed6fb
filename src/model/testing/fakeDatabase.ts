import type { DatabaseClient } from '@/cloud/clients/types';

export type WriteCall =
  | { op: 'push'; path: string; value: unknown }
  | { op: 'update'; path: string; value: unknown }
  | { op: 'set'; path: string; value: unknown }
  | { op: 'remove'; path: string }
  /** A transaction that wrote `value` (null: removed) over the stored `current`. */
  | { op: 'transaction'; path: string; value: unknown };

export interface FakeDatabaseOptions {
  /** Every write rejects ("reject") or throws before returning a promise ("throw"). */
  fail?: 'reject' | 'throw';
  /** Pushes wait for `reportPushes()` before resolving with their path. */
  holdPushes?: boolean;
  /** What a transaction finds stored at a path (nothing unless given). */
  stored?: (path: string) => unknown;
}

export interface FakeDatabase {
  client: DatabaseClient;
  /** Writes in the order they were made. */
  calls: WriteCall[];
  /** Resolves the held pushes, oldest first. */
  reportPushes(): void;
}

/** A database client that records the writes made through it and never talks to a server. */
export function createFakeDatabase(options: FakeDatabaseOptions = {}): FakeDatabase {
  const calls: WriteCall[] = [];
  const held: (() => void)[] = [];
  let children = 0;

  function write<R>(call: WriteCall, result: () => R): Promise<R> {
    calls.push(call);
    if (options.fail === 'throw') throw new Error('database unavailable');
    if (options.fail === 'reject') return Promise.reject(new Error('permission denied'));
    return Promise.resolve(result());
  }

  const client: DatabaseClient = {
    push(path, value) {
      children += 1;
      const childPath = `${path}/child${children}`;
      if (options.holdPushes && !options.fail) {
        calls.push({ op: 'push', path, value });
        return new Promise((resolve) => held.push(() => resolve(childPath)));
      }
      return write({ op: 'push', path, value }, () => childPath);
    },
    update: (path, value) => write({ op: 'update', path, value }, () => undefined),
    set: (path, value) => write({ op: 'set', path, value }, () => undefined),
    remove: (path) => write({ op: 'remove', path }, () => undefined),
    transaction(path, update) {
      const value = update(options.stored?.(path) ?? null);
      if (value === undefined) return Promise.resolve({ committed: false });
      return write({ op: 'transaction', path, value }, () => ({ committed: true }));
    },
    createOnce: (path, value) => write({ op: 'set', path, value }, () => value),
    once: () => Promise.resolve(null),
    queryByChild: () => Promise.resolve([]),
    on: () => undefined,
    off: () => undefined,
    listenQuery: () => () => undefined,
    probe: () => Promise.resolve('children' as const),
    onConnected: () => () => undefined,
  };

  return {
    client,
    calls,
    reportPushes() {
      held.splice(0).forEach((resolve) => resolve());
    },
  };
}
