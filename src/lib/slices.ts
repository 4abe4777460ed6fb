/**
 * Long work done a slice at a time between the app's own tasks, so no frame waits for it:
 * in idle time where the platform offers it, else after each turn of the event loop.
 */

/** Does the next piece of work until `deadline` (`performance.now()` time); true once all is done. */
export type SliceStep = (deadline: number) => boolean;

interface IdleScope {
  requestIdleCallback?: (
    run: (idle: { timeRemaining(): number }) => void,
    options?: { timeout: number },
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
}

const clock = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** Runs `step` in slices of at most `sliceMs` until it says it is done; returns the cancel. */
export function runInSlices(step: SliceStep, sliceMs: number): () => void {
  const scope = globalThis as IdleScope;
  let cancelled = false;
  let cancelNext: () => void = () => undefined;
  const next = () => {
    if (cancelled) return;
    if (typeof scope.requestIdleCallback === 'function') {
      // A page that is never idle (an animation running) still gets on with it.
      const handle = scope.requestIdleCallback(
        (idle) => {
          if (cancelled) return;
          const room = Math.max(1, Math.min(sliceMs, idle.timeRemaining()));
          if (!step(clock() + room)) next();
        },
        { timeout: 200 },
      );
      cancelNext = () => scope.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(() => {
        if (!cancelled && !step(clock() + sliceMs)) next();
      }, 0);
      cancelNext = () => clearTimeout(timer);
    }
  };
  next();
  return () => {
    cancelled = true;
    cancelNext();
  };
}
