// Shape of the platform files eventsLogger.web.ts and eventsLogger.native.ts.
import type { EventsLogger } from './types';

export declare function createEventsLogger(): EventsLogger;
