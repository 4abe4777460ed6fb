/**
 * ID tokens checked as the real database checks them, short of the signature: the
 * Authentication emulator's tokens are unsigned, so the emulator itself is asked whom a token
 * names (its REST `accounts:lookup`), and the uid, the e-mail and its verification come from
 * its answer, never from the token's own claims. Answers are kept per token until it expires.
 */
import { Buffer } from 'node:buffer';

/** How the database answers a token it will not take. */
export class TokenRefused {
  constructor(status, reason) {
    this.status = status;
    this.reason = reason;
  }
}

const CACHE_LIMIT = 2000;
const LOOKUP_TIMEOUT_MS = 5000;

function claimsOf(token) {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

/** The `auth` the rules see, made from the emulator's record of the account. */
function authOf(user, claims) {
  const email = typeof user.email === 'string' && user.email !== '' ? user.email : null;
  const providers = (Array.isArray(user.providerUserInfo) ? user.providerUserInfo : []).filter(
    (info) => info && typeof info.providerId === 'string',
  );
  const identities = {};
  if (email) identities.email = [email];
  for (const info of providers) {
    if (typeof info.rawId === 'string') (identities[info.providerId] ??= []).push(info.rawId);
  }
  // The token may say which of the account's providers signed it in; only those count.
  const claimed = claims.firebase?.sign_in_provider;
  const known = providers.map((info) => info.providerId);
  const provider =
    known.length === 0
      ? email && user.passwordHash
        ? 'password'
        : 'anonymous'
      : known.includes(claimed)
        ? claimed
        : known[0];
  const token = {
    sub: user.localId,
    user_id: user.localId,
    aud: claims.aud,
    iss: claims.iss,
    iat: claims.iat,
    exp: claims.exp,
    email_verified: user.emailVerified === true,
    firebase: { sign_in_provider: provider, identities },
  };
  if (email) token.email = email;
  return { uid: user.localId, provider, token };
}

/**
 * @param {{ authUrl: string, projectId: string, fetchImpl?: typeof fetch, now?: () => number }} options
 */
export function createTokenVerifier({ authUrl, projectId, fetchImpl = fetch, now = Date.now }) {
  const known = new Map();
  const asking = new Map();
  const issuer = `https://securetoken.google.com/${projectId}`;

  const forget = () => {
    const time = now();
    for (const [token, entry] of known) if (entry.expiresAt <= time) known.delete(token);
    while (known.size >= CACHE_LIMIT) known.delete(known.keys().next().value);
  };

  async function lookUp(token, claims) {
    let response;
    try {
      response = await fetchImpl(
        `${authUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-cloud`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ idToken: token }),
          signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
        },
      );
    } catch {
      return new TokenRefused(
        'invalid_token',
        'Could not verify the auth token: the Authentication emulator did not answer.',
      );
    }
    const answer = await response.json().catch(() => null);
    const user = response.ok ? answer?.users?.[0] : null;
    if (!user || typeof user.localId !== 'string' || user.localId !== claims.sub || user.disabled === true) {
      return new TokenRefused('invalid_token', 'Invalid auth token: no such account.');
    }
    return { auth: authOf(user, claims), expiresAt: claims.exp * 1000 };
  }

  /**
   * Resolves `{ auth, expiresAt }` for a token the emulator vouches for, or a TokenRefused.
   * @param {unknown} token
   */
  async function verify(token) {
    const claims = claimsOf(token);
    if (!claims || typeof claims.sub !== 'string' || claims.sub === '' || typeof claims.exp !== 'number') {
      return new TokenRefused('invalid_token', 'Could not parse auth token.');
    }
    if (claims.exp * 1000 <= now()) return new TokenRefused('expired_token', 'Auth token is expired.');
    if (claims.aud !== projectId || claims.iss !== issuer) {
      return new TokenRefused('invalid_token', 'Invalid auth token: it is for another project.');
    }
    const cached = known.get(token);
    if (cached) return cached;
    let pending = asking.get(token);
    if (!pending) {
      pending = lookUp(token, claims).finally(() => asking.delete(token));
      asking.set(token, pending);
    }
    const result = await pending;
    if (!(result instanceof TokenRefused)) {
      forget();
      known.set(token, result);
    }
    return result;
  }

  return { verify };
}
