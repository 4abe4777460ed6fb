/** An in-memory database client for unit tests of the cloud code: a plain tree, no rules, no server. */
import { PermissionDeniedError, type ChildSnapshot, type DatabaseClient } from '../clients/types';

type Tree = Record<string, unknown>;

export interface MemoryDatabaseOptions {
  /** Paths whose reads the "rules" refuse. */
  refuseReads?: (path: string) => boolean;
  /** Reads of these paths fail as if the network were down. */
  failReads?: (path: string) => boolean;
}

export interface MemoryDatabase {
  client: DatabaseClient;
  /** The value at a path, as stored. */
  at(path: string): unknown;
  /** Every write in order, as "op path". */
  writes: string[];
}

const parts = (path: string) => path.split('/').filter(Boolean);

export function createMemoryDatabase(options: MemoryDatabaseOptions = {}): MemoryDatabase {
  const root: Tree = {};
  const writes: string[] = [];
  let pushed = 0;

  const read = (path: string): unknown => {
    let node: unknown = root;
    for (const part of parts(path)) {
      node = node !== null && typeof node === 'object' ? (node as Tree)[part] : undefined;
    }
    return node === undefined ? null : JSON.parse(JSON.stringify(node));
  };

  const write = (path: string, value: unknown) => {
    const keys = parts(path);
    const last = keys.pop();
    if (!last) throw new Error('no writing the root');
    let node = root;
    for (const key of keys) {
      const next = node[key];
      if (next === null || typeof next !== 'object') node[key] = {};
      node = node[key] as Tree;
    }
    if (value === null || value === undefined) delete node[last];
    else node[last] = JSON.parse(JSON.stringify(value));
  };

  const guardRead = (path: string) => {
    if (options.refuseReads?.(path)) throw new PermissionDeniedError(path);
    if (options.failReads?.(path)) throw new Error(`offline reading ${path}`);
  };

  const client: DatabaseClient = {
    async push(path, value) {
      pushed += 1;
      // Pushed keys sort in the order they were made, as the database's do.
      const childPath = `${path}/-K${String(pushed).padStart(6, '0')}`;
      writes.push(`push ${path}`);
      write(childPath, value);
      return childPath;
    },
    async update(path, fields) {
      writes.push(`update ${path}`);
      for (const [field, value] of Object.entries(fields)) write(`${path}/${field}`, value);
    },
    async set(path, value) {
      writes.push(`set ${path}`);
      write(path, value);
    },
    async createOnce(path, value) {
      writes.push(`createOnce ${path}`);
      if (read(path) === null) write(path, value);
      return read(path);
    },
    async remove(path) {
      writes.push(`remove ${path}`);
      write(path, null);
    },
    async once(path) {
      guardRead(path);
      return read(path);
    },
    async queryByChild(path, child, value) {
      guardRead(path);
      const node = read(path);
      if (node === null || typeof node !== 'object') return [];
      return Object.keys(node)
        .sort()
        .filter((key) => ((node as Tree)[key] as Tree | null)?.[child] === value)
        .map((key): ChildSnapshot => ({ key, path: `${path}/${key}`, value: (node as Tree)[key] }));
    },
    on: () => undefined,
    off: () => undefined,
    listenQuery: () => () => undefined,
    probe: () => Promise.resolve('children' as const),
    onConnected: () => () => undefined,
  };

  return { client, at: read, writes };
}
