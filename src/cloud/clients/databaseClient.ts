import {
  connectDatabaseEmulator,
  equalTo,
  forceWebSockets,
  get,
  getDatabase,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  set,
  startAt,
  update,
  type DataSnapshot,
  type Database,
  type Query,
} from 'firebase/database';

import { debugLog } from '@/lib/log';
import { config } from '@/lib/config';
import {
  isPermissionDenied,
  PermissionDeniedError,
  type ChildEvent,
  type ChildSnapshot,
  type DatabaseClient,
  type QueryHandlers,
} from './types';
import { getFirebaseApp, hostAndPort } from './firebaseApp';

const subscribers = {
  child_added: onChildAdded,
  child_changed: onChildChanged,
  child_removed: onChildRemoved,
};
const ALL_EVENTS: ChildEvent[] = ['child_added', 'child_changed', 'child_removed'];

function joinPath(path: string, key: string): string {
  return `${path.replace(/\/+$/, '')}/${key}`;
}

/**
 * The local database (scripts/local-cloud) is reached as an emulator: the host and port come from
 * the local settings and the namespace from the database URL's `ns`.
 */
function openDatabase(): Database {
  const db = getDatabase(getFirebaseApp());
  if (!config.firebase) {
    const { host, port } = hostAndPort(config.localCloud.databaseUrl);
    connectDatabaseEmulator(db, host, port);
    // The local database speaks WebSocket only. Without this the SDK falls back to long polling
    // for good once a socket has failed (the cloud was down for a moment), and on phones,
    // where it cannot remember that, it always starts with long polling.
    forceWebSockets();
  }
  return db;
}

function isRefusal(error: unknown): boolean {
  if (isPermissionDenied(error)) return true;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return code === 'PERMISSION_DENIED' || /permission[ _]denied/i.test(message);
}

/** Every failure becomes a rejection, and a refusal by the rules a `PermissionDeniedError`. */
async function attempt<R>(path: string, operation: () => Promise<R>): Promise<R> {
  try {
    return await operation();
  } catch (error) {
    if (isRefusal(error)) throw new PermissionDeniedError(path, error);
    throw error;
  }
}

/** The database keeps no undefined values and refuses a write that holds one. */
export function withoutUndefined(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : withoutUndefined(item)));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [field, item] of Object.entries(value)) {
      if (item !== undefined) out[field] = withoutUndefined(item);
    }
    return out;
  }
  return value;
}

interface FullCopy {
  loaded: boolean;
  /** Listeners of part of the path, to be attached once the whole path has arrived. */
  waiting: { key: string; attach: () => void }[];
  stop: () => void;
}

export function createDatabaseClient(db: Database = openDatabase()): DatabaseClient {
  const listeners = new Map<string, (() => void)[]>();
  const listenerKey = (path: string, event: ChildEvent) => `${event} ${path}`;
  // Paths that have a listener of all their children. A listener of the last N children added
  // meanwhile would be served from the same copy, in the same task, once it arrives: thousands
  // of children taken twice at once. It is attached after the copy has arrived instead, in a task
  // of its own, and is then served from the copy without a second download.
  const fullCopies = new Map<string, FullCopy>();

  const watchFullCopy = (path: string) => {
    if (fullCopies.has(path)) return;
    const copy: FullCopy = { loaded: false, waiting: [], stop: () => undefined };
    fullCopies.set(path, copy);
    const arrived = () => {
      if (copy.loaded) return;
      copy.loaded = true;
      setTimeout(() => {
        copy.stop();
        for (const { attach } of copy.waiting.splice(0)) attach();
      }, 0);
    };
    // A refusal counts as arrived: the listeners waiting then hear the refusal themselves.
    copy.stop = onValue(ref(db, path), arrived, arrived);
  };

  const toChild = (path: string, snapshot: DataSnapshot): ChildSnapshot => {
    // Read when first asked for: a listener gets thousands of children in one go and takes
    // them in later, a slice at a time.
    let value: unknown;
    let read = false;
    return {
      key: snapshot.key ?? '',
      path: joinPath(path, snapshot.key ?? ''),
      get value() {
        if (!read) {
          value = snapshot.val() as unknown;
          read = true;
        }
        return value;
      },
    };
  };

  return {
    push: (path, value) =>
      attempt(path, async () => {
        const child = push(ref(db, path), withoutUndefined(value));
        await child;
        return joinPath(path, child.key ?? '');
      }),
    update: (path, fields) =>
      attempt(path, () => update(ref(db, path), withoutUndefined(fields) as Record<string, unknown>)),
    set: (path, value) => attempt(path, () => set(ref(db, path), withoutUndefined(value))),
    remove: (path) => attempt(path, () => remove(ref(db, path))),
    transaction: (path, change) =>
      attempt(path, async () => {
        const result = await runTransaction(ref(db, path), (current: unknown) => {
          const next = change(current);
          return next === undefined ? undefined : withoutUndefined(next);
        });
        return { committed: result.committed };
      }),
    createOnce: (path, value) =>
      attempt(path, async () => {
        // Left alone (undefined) when something is there: the rules let it be written only once.
        const result = await runTransaction(ref(db, path), (current: unknown) =>
          current === null ? withoutUndefined(value) : undefined,
        );
        return result.snapshot.exists() ? (result.snapshot.val() as unknown) : null;
      }),
    once: (path) =>
      attempt(path, async () => {
        const snapshot = await get(ref(db, path));
        return snapshot.exists() ? (snapshot.val() as unknown) : null;
      }),
    queryByChild: (path, child, value) =>
      attempt(path, async () => {
        const snapshot = await get(query(ref(db, path), orderByChild(child), equalTo(value)));
        const found: ChildSnapshot[] = [];
        snapshot.forEach((childSnapshot) => {
          found.push(toChild(path, childSnapshot));
        });
        return found;
      }),
    on(path, event, handler, options) {
      const target: Query = options?.limitToLast
        ? query(ref(db, path), limitToLast(options.limitToLast))
        : ref(db, path);
      // The SDK rethrows a callback's exception outside any caller; one bad child must not end the app.
      const guarded = (snapshot: DataSnapshot) => {
        try {
          handler(toChild(path, snapshot));
        } catch (error) {
          debugLog('database listener failed', event, path, error);
        }
      };
      const cancelled = (error: Error) => {
        debugLog('database listener cancelled', event, path, error.message);
        options?.onCancel?.(isRefusal(error) ? new PermissionDeniedError(path, error) : error);
      };
      const key = listenerKey(path, event);
      const attach = () => {
        const unsubscribe = subscribers[event](target, guarded, cancelled);
        listeners.set(key, [...(listeners.get(key) ?? []), unsubscribe]);
      };
      if (!options?.limitToLast) {
        watchFullCopy(path);
        attach();
        return;
      }
      const copy = fullCopies.get(path);
      if (copy && !copy.loaded) copy.waiting.push({ key, attach });
      else attach();
    },
    listenQuery(path, spec, handlers) {
      const constraints = [orderByChild(spec.orderByChild)];
      if (spec.startAt !== undefined) constraints.push(startAt(spec.startAt));
      const target = query(ref(db, path), ...constraints);
      const guard =
        (event: keyof QueryHandlers, handler: (child: ChildSnapshot) => void) => (snapshot: DataSnapshot) => {
          try {
            handler(toChild(path, snapshot));
          } catch (error) {
            debugLog('database listener failed', event, path, error);
          }
        };
      let ended = false;
      const cancelled = (error: Error) => {
        if (ended) return;
        ended = true;
        debugLog('database listener cancelled', path, error.message);
        handlers.cancelled?.(isRefusal(error) ? new PermissionDeniedError(path, error) : error);
      };
      const stops = [
        onChildAdded(target, guard('added', handlers.added), cancelled),
        onChildChanged(target, guard('changed', handlers.changed), cancelled),
        onChildRemoved(target, guard('removed', handlers.removed), cancelled),
      ];
      // Value events come after the child events of the same data: the first one marks the
      // children the query held as reported. It is served from the same copy, not downloaded again.
      const stopValue = onValue(
        target,
        () => {
          stopValue();
          handlers.loaded?.();
        },
        cancelled,
      );
      return () => {
        ended = true;
        stopValue();
        for (const stop of stops) stop();
      };
    },
    probe: (path) =>
      attempt(path, async () => {
        const snapshot = await get(query(ref(db, path), limitToFirst(1)));
        if (!snapshot.exists()) return 'empty' as const;
        return snapshot.hasChildren() ? ('children' as const) : ('other' as const);
      }),
    onConnected(listener) {
      return onValue(ref(db, '.info/connected'), (snapshot) => listener(snapshot.val() === true));
    },
    off(path, event) {
      for (const name of event ? [event] : ALL_EVENTS) {
        const key = listenerKey(path, name);
        for (const unsubscribe of listeners.get(key) ?? []) unsubscribe();
        listeners.delete(key);
        const copy = fullCopies.get(path);
        if (copy) copy.waiting = copy.waiting.filter((waiting) => waiting.key !== key);
      }
      const copy = fullCopies.get(path);
      const left = ALL_EVENTS.some((name) => listeners.has(listenerKey(path, name)));
      if (copy && !left && copy.waiting.length === 0) {
        copy.stop();
        fullCopies.delete(path);
      }
    },
  };
}
