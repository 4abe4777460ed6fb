/** A sign-in flow that ended without a user; its message is the debug line written for it. */
export class SignInFailure extends Error {
  constructor(line: string) {
    super(line);
    this.name = 'SignInFailure';
  }
}

/** What the debug log gets for a failed flow: our own line, or the error itself. */
export function failureLine(error: unknown): unknown {
  return error instanceof SignInFailure ? error.message : error;
}
