import { useState } from 'react';

import type { TimeParts } from '@/model/gagParts';

/** How long the wheels must rest before a picked length is stored. */
export const LENGTH_SETTLE_MS = 300;

/** What the two wheels stand at: the hour wheel stands for minutes, the minute wheel for seconds. */
export interface PickedTime {
  minutes: number;
  seconds: number;
}

export function pickedLength({ minutes, seconds }: PickedTime): number {
  return 60 * minutes + seconds;
}

/**
 * Where the wheels open for a shown length. The hour wheel runs from 0 to 23, so a length of
 * 24 minutes or more (an estimate from many words can be) wraps past midnight as a clock would:
 * 25:00 opens at 1:00.
 */
export function pickerValue(shown: TimeParts): PickedTime {
  return { minutes: shown.minutes % 24, seconds: Number(shown.seconds) };
}

export interface SettleTimer {
  /** Runs `run` once nothing else has been scheduled for the delay; a later call replaces it. */
  schedule(run: () => void): void;
}

export function createSettleTimer(delayMs: number = LENGTH_SETTLE_MS): SettleTimer {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return {
    schedule(run) {
      if (pending !== undefined) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = undefined;
        run();
      }, delayMs);
    },
  };
}

/**
 * The length picked here: shown at once, stored through `store` only after the wheels have
 * rested. Each change keeps the `store` of the render it came from, so the record it was
 * picked for is the one that gets it.
 */
export function useLengthChange(store: (seconds: number) => void) {
  const [savedLengthSeconds, setSavedLengthSeconds] = useState<number>();
  const [timer] = useState(() => createSettleTimer());
  // Never cancelled on unmount: a length picked just before the drawer closes is still stored.
  const onChangeTime = (minutes: number, seconds: number) => {
    const length = pickedLength({ minutes, seconds });
    timer.schedule(() => store(length));
    setSavedLengthSeconds(length);
  };
  return { savedLengthSeconds, onChangeTime };
}
