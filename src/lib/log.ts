/**
 * The app's levelled log. Debug lines go to the console in development builds and under jest
 * (where the setup keeps them quiet unless DEBUG_LOG is set); production builds drop them.
 * Errors always reach the error channel.
 */
declare const __DEV__: boolean | undefined;

const debugOn = typeof __DEV__ === 'undefined' || __DEV__ === true;

export function debugLog(...parts: unknown[]): void {
  if (debugOn) console.log(...parts);
}

export const log = {
  debug: debugLog,
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};
