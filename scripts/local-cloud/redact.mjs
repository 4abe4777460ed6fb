/**
 * Keeps credentials out of the local cloud's output: anything shaped like a JSON Web Token (or
 * a part of one that could be replayed), and the values of fields that carry credentials.
 * Every line the local cloud prints or forwards goes through here.
 */

// Header.payload[.signature] in base64url; emulator tokens have an empty signature.
const JWT = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.?[A-Za-z0-9_-]*/g;
const FIELDS =
  /("?(?:cred|idToken|id_token|refreshToken|refresh_token|access_token|accessToken|oauthIdToken|oauthAccessToken|postBody|token)"?\s*[:=]\s*)("[^"]*"|[^\s,&{}[\]][^\s,&}]*)/gi;
const BEARER = /(Bearer\s+)[^\s"',]+/gi;

export function redact(text) {
  return String(text).replace(JWT, '[token]').replace(FIELDS, '$1"[redacted]"').replace(BEARER, '$1[token]');
}

/** A debug log that writes only when DEBUG names the local cloud (or is "*"), and never a token. */
export function debugLog(name, stream = process.stderr) {
  const wanted = (process.env.DEBUG ?? '').split(/[\s,]+/).filter(Boolean);
  const enabled = wanted.some(
    (entry) => entry === '*' || entry === 'local-cloud*' || entry === `local-cloud:${name}`,
  );
  const log = (...parts) => {
    if (!enabled) return;
    const text = parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ');
    stream.write(`${new Date().toISOString()} local-cloud:${name} ${redact(text)}\n`);
  };
  log.enabled = enabled;
  return log;
}
