import { createNoopEventsLogger } from './eventsLoggerNoop';
import type { EventsLogger } from './types';

/** The browser has no App Events SDK: events only reach the debug log. */
export function createEventsLogger(): EventsLogger {
  return createNoopEventsLogger();
}
