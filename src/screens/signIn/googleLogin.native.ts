import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { config } from '@/lib/config';
import type { UserRecord } from '@/cloud/clients/types';
import { firebase } from '@/cloud/clients/firebase';
import { SignInFailure } from './failure';

const NAMED_CODES = ['SIGN_IN_CANCELLED', 'IN_PROGRESS', 'PLAY_SERVICES_NOT_AVAILABLE'] as const;
// A dialog closed, or a sign-in already on its way: neither is the user's problem to solve.
const QUIET_CODES: readonly string[] = ['SIGN_IN_CANCELLED', 'IN_PROGRESS'];

/** The library's codes differ by platform; the debug line names them alike. */
function asFailure(error: unknown): unknown {
  if (!isErrorWithCode(error)) return error;
  const name = NAMED_CODES.find((code) => statusCodes[code] === error.code);
  return name ? new SignInFailure(name, { cancelled: QUIET_CODES.includes(name) }) : error;
}

/** Google Sign-In, then its id token handed to Firebase. */
export async function googleLogin(): Promise<UserRecord> {
  let idToken: string | null;
  try {
    // Configured on every press: the settings are the build's and cost nothing to apply again.
    GoogleSignin.configure({ webClientId: config.googleWebClientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') throw new SignInFailure('SIGN_IN_CANCELLED', { cancelled: true });
    idToken = response.data.idToken;
  } catch (error) {
    throw asFailure(error);
  }
  if (!idToken) throw new SignInFailure('Google gave no id token');
  const auth = firebase.auth;
  return auth.signInWithCredential(auth.googleCredential(idToken));
}
