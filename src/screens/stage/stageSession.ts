import type { Gag } from '@/model/records';

/** Which way a card was swiped: "right" when the gag worked, "left" when it did not. */
export type SwipeDirection = 'right' | 'left';

/** Two taps closer than this, on any two cards, make a double tap. */
export const DOUBLE_TAP_MS = 200;
/** A single tap shows the stage-mode hint this long after it. */
export const HINT_DELAY_MS = 300;
/** A swipe's result is recorded this long after it; UNDO before then leaves no trace. */
export const RESULT_DELAY_MS = 500;

export interface StageResult {
  gag: Gag;
  direction: SwipeDirection;
  /** Cards on the screen when the result is recorded. */
  gagsOnScreen: number;
  /** When the set clock started (ms), and what it says then. */
  clockStartedAt: number;
  elapsedMs: number;
}

/** What the session asks of the screen. */
export interface StageSessionHooks {
  now(): number;
  showHint(): void;
  openEditor(gag: Gag): void;
  /** A swipe's result, once its delay has passed without an undo. */
  record(result: StageResult): void;
  /** The result of the swipe that emptied the list is in: the phone may sleep. */
  allowSleep(): void;
  /** Right after a swipe: the way to take it back. */
  offerUndo(gag: Gag, direction: SwipeDirection, undo: () => void): void;
  undone(gagsOnScreen: number): void;
}

export interface StageSnapshot {
  readonly list: readonly Gag[];
  /** Set by the first swipe on this screen and never cleared, not even by an undo. */
  readonly firstSwipeDone: boolean;
  /** When the set clock started (ms): at the first swipe, or at Start; null before. */
  readonly clockStartedAt: number | null;
  /** When it stopped, as the performance ended; null while it runs. */
  readonly clockStoppedAt: number | null;
}

export interface StageSession {
  snapshot(): StageSnapshot;
  subscribe(listener: () => void): () => void;
  tap(gag: Gag): void;
  swipe(gag: Gag, direction: SwipeDirection): void;
  /** Starts the set clock, unless a swipe already has. */
  start(): void;
  /** The set clock, in ms: 0 before it starts, fixed once it stops. */
  elapsedMs(): number;
  /** The performance is over: the clock stops where it is. */
  stopClock(): void;
  /** Whether a result has been recorded, or is waiting for its delay to pass. */
  hasResults(): boolean;
  /** The screen is closing: pending hints are dropped, pending results still get recorded. */
  close(): StageSnapshot;
}

/**
 * The stage screen's cards and clocks: the last-tap time shared by every card,
 * the hint timers, one result timer per swipe with its undo, and the set clock.
 */
export function createStageSession(gags: readonly Gag[], hooks: StageSessionHooks): StageSession {
  let state: StageSnapshot = {
    list: gags.slice(),
    firstSwipeDone: false,
    clockStartedAt: null,
    clockStoppedAt: null,
  };
  let lastTap = 0;
  let recorded = 0;
  const pending = new Set<ReturnType<typeof setTimeout>>();
  // A second tap 200–300 ms after the first makes a second hint, so several can be pending.
  const hintTimers = new Set<ReturnType<typeof setTimeout>>();
  const listeners = new Set<() => void>();

  const update = (next: Partial<StageSnapshot>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  const elapsedMs = () => {
    if (state.clockStartedAt === null) return 0;
    return Math.max(0, (state.clockStoppedAt ?? hooks.now()) - state.clockStartedAt);
  };

  const cancelHints = () => {
    hintTimers.forEach((timer) => clearTimeout(timer));
    hintTimers.clear();
  };

  return {
    snapshot: () => state,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    tap(gag) {
      const now = hooks.now();
      if (now - lastTap < DOUBLE_TAP_MS) {
        cancelHints();
        hooks.openEditor(gag);
      } else {
        const timer = setTimeout(() => {
          hintTimers.delete(timer);
          hooks.showHint();
        }, HINT_DELAY_MS);
        hintTimers.add(timer);
      }
      lastTap = now;
    },

    swipe(gag, direction) {
      const copy = state.list;
      const list = copy.filter((each) => each.id !== gag.id);
      update({ list, firstSwipeDone: true, clockStartedAt: state.clockStartedAt ?? hooks.now() });
      const timer = setTimeout(() => {
        pending.delete(timer);
        recorded += 1;
        hooks.record({
          gag,
          direction,
          gagsOnScreen: state.list.length,
          clockStartedAt: state.clockStartedAt ?? hooks.now(),
          elapsedMs: elapsedMs(),
        });
        if (list.length === 0) hooks.allowSleep();
      }, RESULT_DELAY_MS);
      pending.add(timer);
      hooks.offerUndo(gag, direction, () => {
        update({ list: copy });
        if (pending.delete(timer)) clearTimeout(timer);
        hooks.undone(copy.length);
      });
    },

    start() {
      if (state.clockStartedAt === null) update({ clockStartedAt: hooks.now() });
    },

    elapsedMs,

    stopClock() {
      if (state.clockStartedAt !== null && state.clockStoppedAt === null) {
        update({ clockStoppedAt: hooks.now() });
      }
    },

    hasResults: () => recorded > 0 || pending.size > 0,

    close() {
      cancelHints();
      listeners.clear();
      return state;
    },
  };
}
