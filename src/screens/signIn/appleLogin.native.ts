import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import type { UserRecord } from '@/cloud/clients/types';
import { firebase } from '@/cloud/clients/firebase';
import { SignInFailure } from './failure';

/** A fresh random nonce: Apple signs its SHA-256 into the token, Firebase checks it against this. */
export function makeRawNonce(): string {
  return Array.from(Crypto.getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Sign in with Apple (iOS), asking for the e-mail and full name. */
export async function appleLogin(): Promise<UserRecord> {
  const rawNonce = makeRawNonce();
  const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ],
    nonce: hashedNonce,
  });
  if (!credential.identityToken) throw new SignInFailure('No identify token');
  const auth = firebase.auth;
  return auth.signInWithCredential(auth.appleCredential(credential.identityToken, rawNonce));
}
