import { FacebookAuthProvider, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { authInstance, toUserRecord } from './authClient';
import type { PopupProvider } from './authPopup';
import type { UserRecord } from './types';

function providerFor(provider: PopupProvider) {
  if (provider === 'google') return new GoogleAuthProvider();
  const facebook = new FacebookAuthProvider();
  facebook.addScope('public_profile');
  facebook.addScope('email');
  return facebook;
}

/**
 * Firebase's popup flow, for the browser with a real Firebase project. The popup opens
 * synchronously inside the click that calls this, or the browser blocks it: nothing may be
 * awaited before `signInWithPopup`.
 */
export async function popupSignIn(provider: PopupProvider): Promise<UserRecord> {
  // The same instance as the facade's client, with its persistence; made here at once if need be.
  const result = await signInWithPopup(authInstance(), providerFor(provider));
  return toUserRecord(result.user);
}
