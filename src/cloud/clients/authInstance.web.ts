/*
 * Sets up browser Auth so a session survives reloads, preferring IndexedDB and falling back to
 * localStorage.
 */
import type { FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

export function createAuthInstance(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
}
