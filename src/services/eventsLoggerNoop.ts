import { debugLog } from '@/lib/log';
import type { EventsLogger } from './types';

/** Stands in for App Events where no Facebook SDK is configured; keeps the call shape. */
export function createNoopEventsLogger(): EventsLogger {
  return {
    logEvent(name) {
      debugLog('app event', name);
    },
  };
}
