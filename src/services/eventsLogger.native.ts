import { config } from '@/lib/config';
import { debugLog } from '@/lib/log';
import { createNoopEventsLogger } from './eventsLoggerNoop';
import { facebookSdk } from './facebookSdk';
import type { EventsLogger } from './types';

/** Facebook App Events on phones; without a Facebook app id the SDK is never loaded. */
export function createEventsLogger(): EventsLogger {
  if (!config.facebookAppId) return createNoopEventsLogger();
  return {
    logEvent(name) {
      try {
        facebookSdk().AppEventsLogger.logEvent(name);
      } catch (error) {
        debugLog('app event failed', name, error);
      }
    },
  };
}
