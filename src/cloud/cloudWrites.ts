import { debugLog } from '@/lib/log';
import type { CloudWriter } from '@/model/ports';

import type { DatabaseClient } from './clients/types';

// The database stores no undefined values and refuses a write that holds one.
function plain(record: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value !== undefined) out[field] = value;
  }
  return out;
}

/**
 * Runs one cloud write. Nothing escapes: a throw or a rejection is written to the debug log,
 * and the local state stays as it is. Resolves with the write's result, or null after a failure.
 */
async function attempt<R>(what: string, path: string, write: () => Promise<R>): Promise<R | null> {
  try {
    return await write();
  } catch (error) {
    debugLog(`cloud ${what} failed`, path, error);
    return null;
  }
}

/** The writing actions' way to the cloud, through the database client `database()` gives then. */
export function createCloudWriter(database: () => DatabaseClient): CloudWriter {
  return {
    push: (collection, record) =>
      attempt('push', collection, async () => {
        const path = await database().push(collection, plain(record));
        return typeof path === 'string' && path !== '' ? path : null;
      }),
    update: (dbPath, record) => attempt('update', dbPath, () => database().update(dbPath, plain(record))),
    remove: (dbPath) => attempt('remove', dbPath, () => database().remove(dbPath)),
  };
}
