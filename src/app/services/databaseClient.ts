/*
 * Wraps the Firebase Realtime Database in the app's own client interface, so callers deal in path
 * strings and plain child records rather than references and snapshots. One-off reads and writes
 * go straight to the library. Subscriptions are also noted in a map held by each client, because
 * `off` is given a path and an event, not the function that unsubscribes.
 */
import {
  connectDatabaseEmulator,
  equalTo,
  get,
  getDatabase,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  update,
  type DataSnapshot,
  type Database,
  type Query,
} from 'firebase/database';

import { config } from '../config';
import type { ChildEvent, ChildSnapshot, DatabaseClient } from './cloudTypes';
import { getFirebaseApp } from './firebaseApp';

const subscribers = {
  child_added: onChildAdded,
  child_changed: onChildChanged,
  child_removed: onChildRemoved,
};

/**
 * Trailing slashes go first, so `gags/` and `a` give `gags/a`, not `gags//a`.
 */
function joinPath(path: string, key: string): string {
  return `${path.replace(/\/+$/, '')}/${key}`;
}

function openDatabase(): Database {
  const app = getFirebaseApp();
  if (config.firebase) return getDatabase(app);
  const db = getDatabase(app);
  const url = new URL(config.localCloud.databaseUrl);
  // The emulator must be attached before the database is first used, so it happens before the
  // instance is handed out.
  connectDatabaseEmulator(db, url.hostname, Number(url.port));
  return db;
}

export function createDatabaseClient(db: Database = openDatabase()): DatabaseClient {
  const listeners = new Map<string, Array<() => void>>();
  const listenerKey = (path: string, event: ChildEvent) => `${event} ${path}`;
  const toChild = (path: string, snapshot: DataSnapshot): ChildSnapshot => ({
    key: snapshot.key ?? '',
    path: joinPath(path, snapshot.key ?? ''),
    value: snapshot.val() as unknown,
  });

  return {
    async push(path, value) {
      const child = push(ref(db, path), value);
      // The key is made on the client at once; the wait is for the write itself, and a failed
      // write rejects here.
      await child;
      return joinPath(path, child.key ?? '');
    },
    update: (path, fields) => update(ref(db, path), fields),
    set: (path, value) => set(ref(db, path), value),
    remove: (path) => remove(ref(db, path)),
    async once(path) {
      const snapshot = await get(ref(db, path));
      return snapshot.exists() ? (snapshot.val() as unknown) : null;
    },
    async queryByChild(path, child, value) {
      const snapshot = await get(query(ref(db, path), orderByChild(child), equalTo(value)));
      const found: ChildSnapshot[] = [];
      // A callback returning true would end `forEach` early, so this one returns nothing.
      snapshot.forEach((childSnapshot) => {
        found.push(toChild(path, childSnapshot));
      });
      return found;
    },
    on(path, event, handler, options) {
      // A limit of 0 counts as none and listens to the whole path.
      const target: Query = options?.limitToLast
        ? query(ref(db, path), limitToLast(options.limitToLast))
        : ref(db, path);
      const unsubscribe = subscribers[event](target, (snapshot) => handler(toChild(path, snapshot)));
      const key = listenerKey(path, event);
      // Handlers for the same path and event add up, whatever their limits, and `off` ends them
      // together.
      listeners.set(key, [...(listeners.get(key) ?? []), unsubscribe]);
    },
    off(path, event) {
      // Without an event, all three kinds are ended. The path must be spelt as it was in `on`:
      // `gags/` does not match `gags`.
      const events: ChildEvent[] = event ? [event] : ['child_added', 'child_changed', 'child_removed'];
      for (const name of events) {
        const key = listenerKey(path, name);
        for (const unsubscribe of listeners.get(key) ?? []) unsubscribe();
        listeners.delete(key);
      }
    },
  };
}
