import { debugLog } from '@/lib/log';

/** Keeps the screen on while stage mode is up. Neither call ever throws or rejects. */
export interface KeepAwakeService {
  on(): void;
  off(): void;
}

export interface WakeLockCalls {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}

export interface KeepAwakeSwitch extends KeepAwakeService {
  /** The platform let go of the lock by itself (a browser does when the tab is hidden). */
  lost(): void;
  /** Asks for the lock again if it is wanted and not held. */
  retry(): void;
  /** Resolves once every queued platform call has finished. */
  settled(): Promise<void>;
}

/**
 * Turns on/off requests into platform calls made one at a time, so an off that
 * arrives while an on is still being granted is not lost (the lock would then be
 * held for good), and a refused request only costs a debug line.
 */
export function createKeepAwakeSwitch(calls: WakeLockCalls): KeepAwakeSwitch {
  let wanted = false;
  let held = false;
  let queue: Promise<void> = Promise.resolve();

  const step = async () => {
    if (wanted && !held) {
      try {
        await calls.activate();
        held = true;
      } catch (error) {
        debugLog('keep-awake refused', error);
      }
    } else if (!wanted && held) {
      held = false;
      try {
        await calls.deactivate();
      } catch (error) {
        debugLog('keep-awake release failed', error);
      }
    }
  };

  const sync = () => {
    queue = queue.then(step);
  };

  return {
    on() {
      wanted = true;
      sync();
    },
    off() {
      wanted = false;
      sync();
    },
    lost() {
      queue = queue.then(() => {
        held = false;
      });
    },
    retry: sync,
    settled: () => queue,
  };
}
