import type { AnalyticsClient, AnalyticsEvent } from './types';

export const ANALYTICS_LOG_LIMIT = 1000;

declare global {
  var __mirthworkAnalytics: readonly AnalyticsEvent[] | undefined;
}

/**
 * Keeps the last 1,000 events in memory where no analytics project is configured.
 * The log is exposed read-only on `globalThis.__mirthworkAnalytics`, oldest first.
 */
export function createAnalyticsRecorder(expose: boolean): AnalyticsClient & { events(): AnalyticsEvent[] } {
  const log: AnalyticsEvent[] = [];
  if (expose) {
    Object.defineProperty(globalThis, '__mirthworkAnalytics', {
      configurable: true,
      enumerable: false,
      get: () => log.slice(),
    });
  }
  return {
    async logEvent(name, params) {
      log.push(params === undefined ? { name } : { name, params: { ...params } });
      if (log.length > ANALYTICS_LOG_LIMIT) log.splice(0, log.length - ANALYTICS_LOG_LIMIT);
    },
    events: () => log.slice(),
  };
}
