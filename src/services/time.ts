/*
 * Reads the device's wall clock, so `msSince` can turn negative if the clock is set back in
 * between.
 */
import { formatTimestamp } from '@/lib/time';

import type { TimeService } from './types';

export { formatTimestamp };

export function createTimeService(): TimeService {
  return {
    now: () => new Date(),
    timestamp: (date) => formatTimestamp(date ?? new Date()),
    msSince: (earlier) => Date.now() - (typeof earlier === 'number' ? earlier : earlier.getTime()),
  };
}
