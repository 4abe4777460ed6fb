/**
 * An in-memory database client for unit tests of the cloud code: a plain tree, no rules, no
 * server. Query listeners are kept so that a test can report children to them as the database
 * would; writes can be held in flight or made to fail.
 */
import {
  PermissionDeniedError,
  type ChildQuery,
  type ChildSnapshot,
  type DatabaseClient,
  type QueryHandlers,
} from '../clients/types';

type Tree = Record<string, unknown>;

export interface MemoryDatabaseOptions {
  /** Paths whose reads the "rules" refuse. */
  refuseReads?: (path: string) => boolean;
  /** Reads of these paths fail as if the network were down. */
  failReads?: (path: string) => boolean;
}

/** One attached query listener, for the test to drive. */
export interface QueryListen {
  path: string;
  query: ChildQuery;
  handlers: QueryHandlers;
  stopped: boolean;
  /** Reports a child as added (or changed, removed) with `value`, by default what the tree holds. */
  added(key: string, value?: unknown): void;
  changed(key: string, value?: unknown): void;
  removed(key: string, value: unknown): void;
  /** Reports that the children the query held when attached have all been reported. */
  loaded(): void;
}

export interface MemoryDatabase {
  client: DatabaseClient;
  /** The value at a path, as stored. */
  at(path: string): unknown;
  /** Every write in order, as "op path". */
  writes: string[];
  /** Every query listener attached, oldest first. */
  queries: QueryListen[];
  /** The latest listener attached to `path`; throws when there is none. */
  query(path: string): QueryListen;
  /** Stores a value as another device would: no write is recorded and no listener told. */
  put(path: string, value: unknown): void;
  /** What `probe` answers from now on. */
  probeAs(answer: 'children' | 'empty' | 'other'): void;
  /** Writes from now on wait, unfinished, until `release()`. */
  hold(): void;
  /** Lets the held writes finish, oldest first, and those to come go through at once. */
  release(): Promise<void>;
  /** Writes from now on reject (until called with null). */
  failWrites(error: Error | null): void;
}

const parts = (path: string) => path.split('/').filter(Boolean);
const isTree = (value: unknown): value is Tree => value !== null && typeof value === 'object';

/** Server values as the database stores them: the time (ms) of the write. */
function resolveServerValues(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(resolveServerValues);
  if (!isTree(value)) return value;
  if (value['.sv'] === 'timestamp') return Date.now();
  const out: Tree = {};
  for (const [field, item] of Object.entries(value)) out[field] = resolveServerValues(item);
  return out;
}

export function createMemoryDatabase(options: MemoryDatabaseOptions = {}): MemoryDatabase {
  const root: Tree = {};
  const writes: string[] = [];
  const queries: QueryListen[] = [];
  let pushed = 0;
  let probeAnswer: 'children' | 'empty' | 'other' = 'children';
  let held: (() => void)[] | null = null;
  let failure: Error | null = null;

  const read = (path: string): unknown => {
    let node: unknown = root;
    for (const part of parts(path)) node = isTree(node) ? node[part] : undefined;
    return node === undefined ? null : JSON.parse(JSON.stringify(node));
  };

  const write = (path: string, value: unknown) => {
    const keys = parts(path);
    const last = keys.pop();
    if (!last) throw new Error('no writing the root');
    let node = root;
    for (const key of keys) {
      if (!isTree(node[key])) node[key] = {};
      node = node[key] as Tree;
    }
    if (value === null || value === undefined) delete node[last];
    else node[last] = resolveServerValues(JSON.parse(JSON.stringify(value)));
  };

  /** A write: recorded at once, applied when it goes through (held or not), or refused. */
  const writeOp = <R>(entry: string, apply: () => R): Promise<R> => {
    writes.push(entry);
    const go = (): Promise<R> => (failure ? Promise.reject(failure) : Promise.resolve(apply()));
    if (!held) return go();
    const waiting = held;
    return new Promise<void>((resolve) => waiting.push(resolve)).then(go);
  };

  const guardRead = (path: string) => {
    if (options.refuseReads?.(path)) throw new PermissionDeniedError(path);
    if (options.failReads?.(path)) throw new Error(`offline reading ${path}`);
  };

  const snapshot = (path: string, key: string, value: unknown): ChildSnapshot => ({
    key,
    path: `${path}/${key}`,
    value,
  });

  const client: DatabaseClient = {
    push(path, value) {
      pushed += 1;
      // Pushed keys sort in the order they were made, as the database's do.
      const childPath = `${path}/-K${String(pushed).padStart(6, '0')}`;
      return writeOp(`push ${path}`, () => {
        write(childPath, value);
        return childPath;
      });
    },
    update: (path, fields) =>
      writeOp(`update ${path}`, () => {
        for (const [field, value] of Object.entries(fields)) write(`${path}/${field}`, value);
      }),
    set: (path, value) => writeOp(`set ${path}`, () => write(path, value)),
    remove: (path) => writeOp(`remove ${path}`, () => write(path, null)),
    createOnce: (path, value) =>
      writeOp(`createOnce ${path}`, () => {
        if (read(path) === null) write(path, value);
        return read(path);
      }),
    transaction: (path, update) =>
      writeOp(`transaction ${path}`, () => {
        const next = update(read(path));
        if (next === undefined) return { committed: false };
        write(path, next);
        return { committed: true };
      }),
    async once(path) {
      guardRead(path);
      return read(path);
    },
    async queryByChild(path, child, value) {
      guardRead(path);
      const node = read(path);
      if (!isTree(node)) return [];
      return Object.keys(node)
        .sort()
        .filter((key) => (node[key] as Tree | null)?.[child] === value)
        .map((key) => snapshot(path, key, node[key]));
    },
    on: () => undefined,
    off: () => undefined,
    listenQuery(path, query, handlers) {
      const listen: QueryListen = {
        path,
        query,
        handlers,
        stopped: false,
        added: (key, value) => handlers.added(snapshot(path, key, value ?? read(`${path}/${key}`))),
        changed: (key, value) => handlers.changed(snapshot(path, key, value ?? read(`${path}/${key}`))),
        removed: (key, value) => handlers.removed(snapshot(path, key, value)),
        loaded: () => handlers.loaded?.(),
      };
      queries.push(listen);
      return () => {
        listen.stopped = true;
      };
    },
    probe: () => Promise.resolve(probeAnswer),
    onConnected: () => () => undefined,
  };

  return {
    client,
    at: read,
    writes,
    queries,
    query(path) {
      const found = [...queries].reverse().find((listen) => listen.path === path);
      if (!found) throw new Error(`nothing listens to ${path}`);
      return found;
    },
    put: write,
    probeAs(answer) {
      probeAnswer = answer;
    },
    hold() {
      held ??= [];
    },
    async release() {
      const waiting = held ?? [];
      held = null;
      for (const resolve of waiting) resolve();
      await Promise.resolve();
    },
    failWrites(error) {
      failure = error;
    },
  };
}
