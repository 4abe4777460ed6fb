/*
 * Wraps Firebase Auth behind the app's own AuthClient type. Users leave it as plain records, and
 * SDK credentials travel inside handles that callers pass back to sign in. All of it works on one
 * lazily created Auth instance held by the module.
 */
import {
  connectAuthEmulator,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';

import { config } from '@/lib/config';
import { createAuthInstance } from './authInstance';
import type { AuthClient, AuthCredentialHandle, UserRecord } from './types';
import { getFirebaseApp } from './firebaseApp';
import { withoutCredentials } from '@/model/user';

/** The user's plain profile, without the session's tokens (the record is saved with the state). */
export function toUserRecord(user: User): UserRecord {
  // The JSON round trip leaves plain data detached from the SDK's User object and drops undefined
  // fields.
  return withoutCredentials(JSON.parse(JSON.stringify(user.toJSON())) as UserRecord);
}

function handle(credential: AuthCredential): AuthCredentialHandle {
  return { providerId: credential.providerId, credential };
}

let instance: Auth | null = null;

/** The one Auth instance, set up with its persistence (and the local emulator) when first asked for. */
export function authInstance(): Auth {
  if (!instance) {
    instance = createAuthInstance(getFirebaseApp());
    // The emulator has to be connected before the instance makes any network call, so this happens
    // right at creation.
    if (!config.firebase) {
      connectAuthEmulator(instance, config.localCloud.authEmulatorUrl, { disableWarnings: true });
    }
  }
  return instance;
}

export function createAuthClient(): AuthClient {
  const auth = authInstance();
  return {
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(auth, (user) => listener(user ? toUserRecord(user) : null)),
    facebookCredential: (accessToken) => handle(FacebookAuthProvider.credential(accessToken)),
    googleCredential: (idToken) => handle(GoogleAuthProvider.credential(idToken)),
    appleCredential: (idToken, rawNonce) =>
      handle(new OAuthProvider('apple.com').credential({ idToken, rawNonce })),
    async signInWithCredential(credential) {
      // The cast is unchecked: the handle must carry a real SDK credential, so deferredAuthClient
      // turns a pending one into a real one first.
      const result = await signInWithCredential(auth, credential.credential as AuthCredential);
      return toUserRecord(result.user);
    },
    signOut: () => signOut(auth),
  };
}
