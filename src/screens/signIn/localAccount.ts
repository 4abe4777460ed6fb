/**
 * Sign-in against the local cloud, where no provider can be reached: the user types an e-mail and
 * the Authentication emulator takes a credential made of plain JSON claims carrying it.
 */
import type { AuthClient, AuthCredentialHandle, UserRecord } from '@/cloud/clients/types';
import { firebase } from '@/cloud/clients/firebase';
import { SignInFailure } from './failure';
import type { AskLocalEmail, ProviderFlows, ProviderName } from './providerFlows';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const EMAIL_MAX_LENGTH = 254;

/** Trimmed and lower-cased, so that two devices typing one address share one account. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function isValidEmail(text: string): boolean {
  const email = normalizeEmail(text);
  return email.length <= EMAIL_MAX_LENGTH && EMAIL.test(email);
}

/** A 53-bit string hash (cyrb53): the same e-mail always gives the same provider user id. */
function hash53(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/** The claims the emulator reads from a fake id token or access token. */
export function localClaims(email: string): { sub: string; email: string; email_verified: true } {
  const normalized = normalizeEmail(email);
  // A verified address makes every provider of one e-mail land in the same emulator account.
  return { sub: `local-${hash53(normalized)}`, email: normalized, email_verified: true };
}

// The emulator does not check an Apple nonce, but the credential must carry one.
const LOCAL_APPLE_NONCE = 'local-cloud';

function localCredential(auth: AuthClient, provider: ProviderName, token: string): AuthCredentialHandle {
  if (provider === 'facebook') return auth.facebookCredential(token);
  if (provider === 'google') return auth.googleCredential(token);
  return auth.appleCredential(token, LOCAL_APPLE_NONCE);
}

export function signInLocalAccount(provider: ProviderName, email: string): Promise<UserRecord> {
  const auth = firebase.auth;
  return auth.signInWithCredential(localCredential(auth, provider, JSON.stringify(localClaims(email))));
}

/** What each provider's own dialog would report when dismissed. */
const CANCEL_LINES: Record<ProviderName, string> = {
  facebook: 'User cancelled request',
  google: 'SIGN_IN_CANCELLED',
  apple: 'The sign-in request was cancelled',
};

function localFlow(provider: ProviderName, askLocalEmail: AskLocalEmail) {
  return async (): Promise<UserRecord> => {
    const email = await askLocalEmail(provider);
    if (email === null) throw new SignInFailure(CANCEL_LINES[provider], { cancelled: true });
    if (!isValidEmail(email)) throw new SignInFailure('Not an e-mail address');
    return signInLocalAccount(provider, email);
  };
}

/** Every provider button opens the prompt; Apple only where the platform shows its button. */
export function localAccountFlows(askLocalEmail: AskLocalEmail, withApple: boolean): ProviderFlows {
  return {
    facebook: localFlow('facebook', askLocalEmail),
    google: localFlow('google', askLocalEmail),
    apple: withApple ? localFlow('apple', askLocalEmail) : null,
  };
}
