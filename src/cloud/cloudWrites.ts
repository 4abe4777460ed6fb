import { debugLog } from '@/lib/log';
import { firebase } from './clients/firebase';
import type { RootState } from '@/model/rootState';

/** The account key the writing actions use as stored; none (null or "") means write nothing. */
export function accountKeyOf(state: RootState): string | null {
  const key = state.main.realtimeDbUserId;
  return typeof key === 'string' && key !== '' ? key : null;
}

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

/** Adds the record as a new child of `collection`; resolves with the new child's path or null. */
export function pushRecord(collection: string, record: object): Promise<string | null> {
  return attempt('push', collection, async () => {
    const path = await firebase.database.push(collection, plain(record));
    return typeof path === 'string' && path !== '' ? path : null;
  });
}

/** Writes every field of the record at its path. */
export function updateRecord(dbPath: string, record: object): Promise<void | null> {
  return attempt('update', dbPath, () => firebase.database.update(dbPath, plain(record)));
}

export function removeRecord(dbPath: string): Promise<void | null> {
  return attempt('remove', dbPath, () => firebase.database.remove(dbPath));
}
