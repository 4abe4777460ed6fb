import { useRef } from 'react';

import { useOnClose, useWillBlur } from '@/screens/navigation/screenEvents';

/**
 * Runs `leave` each time the screen is about to be hidden, and once more when it closes if it
 * had not run by then: a close right after going back must not write a second time.
 */
export function useLeaveStep(leave: () => void): void {
  const done = useRef(false);
  const run = () => {
    done.current = true;
    leave();
  };
  useWillBlur(run);
  useOnClose(() => {
    if (!done.current) run();
  });
}
