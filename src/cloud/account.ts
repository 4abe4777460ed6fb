/**
 * The cloud account: the record under "/users" that ties a user's e-mail address to the key
 * under which that user's material lives.
 */
import { debugLog } from '@/lib/log';
import { isPermissionDenied, type UserRecord } from './clients/types';
import { firebase } from './clients/firebase';
import { USERS_PATH, userPath } from '@/model/cloudPaths';
import { getUserEmail } from '@/model/records';

/** One entry per identity, naming its account key: written once, so two first sign-ins share one account. */
export const ACCOUNTS_PATH = '/accounts';

export interface AccountRecord {
  email: string;
}

export type AccountMatch = AccountRecord & { key: string };

/**
 * Stands in for the e-mail of a user whose profile has none. It carries no "@", so no e-mail
 * address can equal it, and the database rules derive the same text from the token's uid.
 */
export const NO_EMAIL_PREFIX = 'uid:';

/**
 * What names the user's account: their e-mail when the sign-in provider has verified it, else
 * "uid:" and their authentication uid; "" when there is neither. The database rules derive the
 * same text from the token, so an address nobody proved theirs never opens an account by e-mail.
 */
export function accountIdentity(user: UserRecord | null | undefined): string {
  const email = typeof user?.email === 'string' ? user.email : '';
  if (email !== '' && user?.emailVerified === true) return email;
  const uid = user?.uid;
  return typeof uid === 'string' && uid !== '' ? `${NO_EMAIL_PREFIX}${uid}` : '';
}

/** True when the user has an e-mail that does not name their account (not verified, or only a provider's). */
export function emailNotUsed(user: UserRecord | null | undefined): boolean {
  return getUserEmail(user) !== '' && !accountIdentity(user).includes('@');
}

/** The identity as a database key, as the rules write it: the characters keys cannot hold, escaped. */
export function identityKey(identity: string): string {
  return identity
    .replace(/%/g, '%25')
    .replace(/\./g, '%2E')
    .replace(/#/g, '%23')
    .replace(/\$/g, '%24')
    .replace(/\[/g, '%5B')
    .replace(/]/g, '%5D')
    .replace(/\//g, '%2F');
}

export const accountIndexPath = (identity: string): string => `${ACCOUNTS_PATH}/${identityKey(identity)}`;

function isAccountRecord(value: unknown): value is AccountRecord {
  return (
    value !== null && typeof value === 'object' && typeof (value as { email?: unknown }).email === 'string'
  );
}

/** The first account record, in key order, whose `email` is exactly `email`; null when none. */
export async function findAccountByEmail(email: string): Promise<AccountMatch | null> {
  // The rules let a user read "/users" only through this very query, for their own address.
  const children = await firebase.database.queryByChild(USERS_PATH, 'email', email);
  for (const child of children) {
    if (isAccountRecord(child.value) && child.value.email === email) {
      return { ...child.value, key: child.key };
    }
  }
  return null;
}

/** Pushes the record under "/users"; resolves with the new child's key. */
export async function createAccount(record: AccountRecord): Promise<string> {
  const path = await firebase.database.push(USERS_PATH, record);
  const prefix = `${USERS_PATH}/`;
  const key = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (key === '' || key.includes('/')) throw new Error(`unexpected account path ${path}`);
  return key;
}

/** Rewrites the account record; started, never waited for, and its outcome changes nothing. */
function rewriteAccount(key: string, record: AccountRecord): void {
  Promise.resolve()
    .then(() => firebase.database.set(userPath(key), record))
    .catch((error: unknown) => debugLog('account record rewrite failed', key, error));
}

/** The account key the identity's index entry names; null when it names none yet. */
async function readIndex(identity: string): Promise<string | null> {
  try {
    const value = await firebase.database.once(accountIndexPath(identity));
    return typeof value === 'string' && value !== '' ? value : null;
  } catch (error) {
    if (isPermissionDenied(error)) return null;
    throw error;
  }
}

/** Names `key` in the identity's index entry unless one is there; the key the entry names then. */
async function claimIndex(identity: string, key: string): Promise<string> {
  const held = await firebase.database.createOnce(accountIndexPath(identity), key);
  if (typeof held !== 'string' || held === '') throw new Error(`no account named for ${identity}`);
  return held;
}

async function byIdentity(record: AccountRecord): Promise<string> {
  const indexed = await readIndex(record.email);
  if (indexed) {
    debugLog('user found by index', indexed);
    rewriteAccount(indexed, record);
    return indexed;
  }
  // Accounts made before the index are found by their record, and named in it from now on.
  const found = await findAccountByEmail(record.email);
  debugLog(found);
  if (found) {
    debugLog('user found by email', found);
    const key = await claimIndex(record.email, found.key);
    rewriteAccount(key, record);
    return key;
  }
  debugLog('user not found by email, creating new one');
  const created = await createAccount(record);
  const key = await claimIndex(record.email, created);
  if (key !== created) {
    // Another device of this user made the account first: that one is theirs, this one goes.
    debugLog('account made elsewhere first', key);
    await firebase.database.remove(userPath(created)).catch((error: unknown) => {
      debugLog('removing the second account record failed', created, error);
    });
  }
  return key;
}

/**
 * Reads the record under a stored key. The rules refuse to show a record of another address
 * (and a key with nothing under it), so a refusal means "not this user's account", like an
 * empty read; any other failure ends the resolution.
 */
async function readStoredAccount(storedKey: string): Promise<unknown> {
  try {
    return await firebase.database.once(userPath(storedKey));
  } catch (error) {
    if (isPermissionDenied(error)) return null;
    throw error;
  }
}

async function resolve(storedKey: string | null | undefined, email: string): Promise<string | null> {
  if (email === '') {
    debugLog('no e-mail or uid to name an account by');
    return null;
  }
  const record: AccountRecord = { email };
  try {
    if (!storedKey) return await byIdentity(record);
    debugLog('key exists, fetching...');
    const stored = await readStoredAccount(storedKey);
    if (isAccountRecord(stored) && stored.email === email) {
      debugLog('user found by key', stored);
      rewriteAccount(storedKey, record);
      return storedKey;
    }
    debugLog('key is incorrect trying to find by email...');
    return await byIdentity(record);
  } catch (error) {
    debugLog('account resolution failed', error);
    return null;
  }
}

// The latest resolution asked for. A new one waits for it to end, or shares its result when it
// is for the same address: two overlapping first resolutions would create two accounts.
let latest: { email: string; result: Promise<string | null> } | null = null;

/**
 * Checks, finds or creates the account key for `email`, starting from the stored key.
 * Resolves with the key, or null when none could be had. Resolutions never overlap.
 */
export function resolveAccountKey(
  storedKey: string | null | undefined,
  email: string,
): Promise<string | null> {
  if (latest && latest.email === email) return latest.result;
  const before = latest?.result ?? Promise.resolve(null);
  const result = before.then(() => resolve(storedKey, email));
  const entry = { email, result };
  latest = entry;
  void result.finally(() => {
    if (latest === entry) latest = null;
  });
  return result;
}
