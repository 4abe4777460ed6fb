import { FacebookAuthProvider, getAuth, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import type { PopupProvider } from './authPopup';
import { toUserRecord } from './authClient';
import type { UserRecord } from './types';
import { firebase } from './firebase';
import { getFirebaseApp } from './firebaseApp';

function providerFor(provider: PopupProvider) {
  if (provider === 'google') return new GoogleAuthProvider();
  const facebook = new FacebookAuthProvider();
  facebook.addScope('public_profile');
  facebook.addScope('email');
  return facebook;
}

/**
 * Firebase's popup flow. The popup opens synchronously inside the click that calls this, or the
 * browser blocks it: nothing may be awaited before `signInWithPopup`.
 */
export async function signInWithProviderPopup(provider: PopupProvider): Promise<UserRecord> {
  // The facade's client sets the Auth instance up (its persistence); getAuth then returns that one.
  void firebase.auth;
  const result = await signInWithPopup(getAuth(getFirebaseApp()), providerFor(provider));
  return toUserRecord(result.user);
}
