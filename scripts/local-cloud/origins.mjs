/**
 * Which web pages may talk to the local cloud: only the app's own origin. Any page open in the
 * same browser can reach 127.0.0.1, so a request with another Origin is refused. Requests
 * without an Origin come from programs, not pages (the cloud tests, scripts), and pass.
 */

/** "http://127.0.0.1:8081/" and "HTTP://127.0.0.1:8081" are one origin; anything unreadable is none. */
export function normalizeOrigin(text) {
  try {
    const url = new URL(String(text));
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** A test of Origin headers against the app's origins (one address or a list of them). */
export function originPolicy(appOrigins) {
  const list = (Array.isArray(appOrigins) ? appOrigins : appOrigins ? [appOrigins] : [])
    .map(normalizeOrigin)
    .filter(Boolean);
  const allowed = new Set(list);
  return {
    origins: [...allowed],
    /** True for a request without an Origin header, or with one of the app's origins exactly. */
    allows(origin) {
      // Browsers send the serialized origin; "null" (a sandboxed frame, a file) matches nothing.
      return origin === undefined || allowed.has(origin);
    },
  };
}
