/**
 * ID tokens from the local Authentication emulator, taken through its REST API, and tokens made
 * by hand from them: the emulator's tokens are unsigned, so anyone can write one with any claims.
 */
export interface EmulatorAccount {
  uid: string;
  email: string;
  idToken: string;
}

const authUrl = () => process.env.EXPO_PUBLIC_LOCAL_AUTH_URL ?? '';

/** Signs in with Google claims (as the local-account prompt does) and gives the account's ID token. */
export async function signInForToken(claims: {
  sub: string;
  email: string;
  email_verified?: boolean;
}): Promise<EmulatorAccount> {
  const postBody = `id_token=${encodeURIComponent(JSON.stringify({ email_verified: true, ...claims }))}&providerId=google.com`;
  const request = () =>
    fetch(`${authUrl()}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ postBody, requestUri: 'http://127.0.0.1', returnSecureToken: true }),
    });
  // The emulator closes connections left idle for 5 s, and a request can meet one as it closes.
  // Signing the same account in twice does no harm.
  const response = await request().catch(request);
  const answer = (await response.json()) as { localId?: string; idToken?: string; email?: string };
  if (!response.ok || !answer.idToken || !answer.localId) {
    throw new Error(`the emulator refused the sign-in: ${JSON.stringify(answer)}`);
  }
  return { uid: answer.localId, email: claims.email, idToken: answer.idToken };
}

type Claims = Record<string, unknown>;

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function claimsOf(token: string): Claims {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
}

/** The same token with some of its claims changed; still "valid" in form, as the emulator's are. */
export function forgeToken(token: string, changes: Claims): string {
  const [header = '', , signature = ''] = token.split('.');
  return [header, encode({ ...claimsOf(token), ...changes }), signature].join('.');
}

/** A token of the emulator's shape for an account that was never created. */
export function unsignedToken(claims: Claims): string {
  const now = Math.floor(Date.now() / 1000);
  const projectId = process.env.EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID ?? 'demo-mirthwork';
  return [
    encode({ alg: 'none', typ: 'JWT' }),
    encode({
      iat: now,
      exp: now + 3600,
      aud: projectId,
      iss: `https://securetoken.google.com/${projectId}`,
      ...claims,
    }),
    '',
  ].join('.');
}
