import { debugLog } from '@/lib/log';
import { firebase } from '@/cloud/clients/firebase';
import type { AnalyticsParams } from './types';

/** Fire-and-forget analytics: nothing waits for it and a failure is dropped. */
export function logEvent(name: string, params?: AnalyticsParams): void {
  try {
    firebase.analytics
      .logEvent(name, params)
      .catch((error: unknown) => debugLog('analytics failed', name, error));
  } catch (error) {
    debugLog('analytics failed', name, error);
  }
}

/** Logs after the current step (a 0 ms timer), as some screens ask. */
export function logEventSoon(name: string, params?: AnalyticsParams): void {
  setTimeout(() => logEvent(name, params), 0);
}
