/** The signed-in user as a plain record (the JSON form the auth service gives). */
export interface UserProviderEntry {
  providerId?: string;
  uid?: string;
  email?: string | null;
  displayName?: string | null;
  [field: string]: unknown;
}

export interface UserRecord {
  uid?: string;
  email?: string | null;
  /** The sign-in provider proved the address is the user's. */
  emailVerified?: boolean;
  displayName?: string | null;
  providerData?: UserProviderEntry[];
  [field: string]: unknown;
}

/** Fields of the auth service's user record that carry session secrets. */
const CREDENTIAL_FIELDS = ['stsTokenManager', 'accessToken', 'refreshToken', 'idToken'];

/**
 * The profile without its tokens. The record is kept in the saved state in the
 * clear, and nothing in the app needs a token from it; the auth service keeps
 * its own session. Dropping them also keeps the record from changing at every
 * token refresh.
 */
export function withoutCredentials<T extends UserRecord>(user: T): T {
  const copy: Record<string, unknown> = { ...user };
  for (const field of CREDENTIAL_FIELDS) delete copy[field];
  return copy as T;
}
