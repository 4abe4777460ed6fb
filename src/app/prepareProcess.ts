import { installPadStart } from './padStart';

/** Replaces the debug channel with a sink; the error channel stays as it is. */
export function silenceDebugLog(): void {
  console.log = () => undefined;
  console.debug = () => undefined;
}

/** Process-wide preparation, run once by the entry before the root registers. */
export function prepareProcess(): void {
  silenceDebugLog();
  installPadStart();
}
