import { debugLog } from '@/lib/log';
import type { KeyValueStorage } from './storage/storageTypes';
import { checkSavedState } from './savedState';
import type { RootState } from '@/model/rootState';

/** The key of the saved copy. */
export const ROOT_KEY = 'root';
/** Unreadable copies are kept under this prefix plus the time they were found. */
export const SET_ASIDE_PREFIX = 'root.unreadable.';

const READ_ATTEMPTS = 3;

async function readWithRetry(storage: KeyValueStorage): Promise<unknown> {
  let lastError: unknown;
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt += 1) {
    try {
      return await storage.getItem(ROOT_KEY);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

async function setAside(storage: KeyValueStorage, raw: unknown): Promise<string> {
  const existing = new Set(await storage.keys().catch(() => [] as string[]));
  const stamp = new Date().toISOString();
  let key = `${SET_ASIDE_PREFIX}${stamp}`;
  for (let n = 2; existing.has(key); n += 1) key = `${SET_ASIDE_PREFIX}${stamp}.${n}`;
  await storage.setItem(key, raw);
  return key;
}

/**
 * Reads the saved copy for redux-persist. A copy with unreadable parts is copied
 * aside under a key of its own before anything of it is used, so the next save
 * under "root" cannot destroy what could not be read.
 */
export function createSavedStateLoader(storage: KeyValueStorage, protect: (reason: string) => void) {
  return async (): Promise<Partial<RootState> | undefined> => {
    let raw: unknown;
    try {
      raw = await readWithRetry(storage);
    } catch (error) {
      debugLog('saved state could not be read; starting with initial values and not saving', error);
      protect('the saved copy could not be read');
      throw error;
    }
    const { state, problems } = checkSavedState(raw);
    if (problems.length > 0) {
      try {
        const key = await setAside(storage, raw);
        debugLog('saved state had unreadable parts, kept aside under', key, problems);
      } catch (error) {
        // Without a safe copy, do not let the loaded parts be saved over the original.
        debugLog('saved state could not be kept aside', error, problems);
        protect('the saved copy could not be kept aside');
        throw error;
      }
    }
    return state;
  };
}

const REPORT_INTERVAL_MS = 30_000;

function isQuotaError(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return name === 'QuotaExceededError' || /quota|disk is full|SQLITE_FULL|no space/i.test(message);
}

/**
 * A failed save stays pending for the next change; a full storage is told to `onStorageFull`
 * (the user must act on it), at most once every 30 seconds.
 */
export function createWriteFailureReporter(onStorageFull: () => void): (error: unknown) => void {
  let lastReport = 0;
  return (error) => {
    debugLog('saving the state failed', error);
    if (!isQuotaError(error)) return;
    const now = Date.now();
    if (now - lastReport < REPORT_INTERVAL_MS) return;
    lastReport = now;
    onStorageFull();
  };
}
