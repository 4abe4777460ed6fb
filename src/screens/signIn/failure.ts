/** A sign-in flow that ended without a user; its message is the debug line written for it. */
export class SignInFailure extends Error {
  /** The user closed the provider's dialog (or a sign-in was already running): nothing to tell. */
  readonly cancelled: boolean;

  constructor(line: string, { cancelled = false }: { cancelled?: boolean } = {}) {
    super(line);
    this.name = 'SignInFailure';
    this.cancelled = cancelled;
  }
}

/** What the debug log gets for a failed flow: our own line, or the error itself. */
export function failureLine(error: unknown): unknown {
  return error instanceof SignInFailure ? error.message : error;
}

// Errors of the Firebase popup and of Sign in with Apple that mean the user went back.
const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
  'ERR_REQUEST_CANCELED',
]);
const OFFLINE_CODES = new Set(['auth/network-request-failed']);

/** What the user is told about a failed flow: nothing when they cancelled it. */
export type FailureNotice = 'cancelled' | 'offline' | 'failed';

export function failureNotice(error: unknown): FailureNotice {
  if (error instanceof SignInFailure) return error.cancelled ? 'cancelled' : 'failed';
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return 'cancelled';
  if (typeof code === 'string' && OFFLINE_CODES.has(code)) return 'offline';
  return 'failed';
}
