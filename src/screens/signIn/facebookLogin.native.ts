/*
 * Runs the Facebook dialog, then exchanges the access token for a Firebase user. A cancelled
 * dialog and a missing token both reject with a SignInFailure, but only the first is marked
 * cancelled, so the sign-in screen stays silent about it.
 */
import type { UserRecord } from '@/cloud/clients/types';
import { debugLog } from '@/lib/log';
import { facebookSdk } from '@/services/facebookSdk';
import { firebase } from '@/cloud/clients/firebase';
import { SignInFailure } from './failure';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** Facebook Login, then its current access token handed to Firebase. */
export async function facebookLogin(): Promise<UserRecord> {
  const { LoginManager, AccessToken } = facebookSdk();
  const result = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
  if (result.isCancelled) throw new SignInFailure('User cancelled request', { cancelled: true });
  debugLog('Login success with permissions: ' + (result.grantedPermissions ?? []).join(','));
  // The login result carries no token; the SDK hands it out separately.
  const data = await AccessToken.getCurrentAccessToken();
  if (!data?.accessToken) throw new SignInFailure('Something went wrong obtaining the users access token');
  const auth = firebase.auth;
  return auth.signInWithCredential(auth.facebookCredential(data.accessToken));
}
