/**
 * The app's diagnostic channel. Lines go to `console.log`, which the entry
 * replaces with a sink at start-up, so they are free to write and never shown.
 */
export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
}
