/*
 * Hands out the device services, building each one on first use. Every getter of `utils` goes
 * through `get`, which returns the cached instance or calls the factory and keeps the result.
 * Overriding swaps the factories and empties the cache together, so the next access builds anew.
 */
import { debugLog } from '@/lib/log';
import { createAlertService } from './alert';
import { createEventsLogger } from './eventsLogger';
import { createFilesService } from './files';
import { createLinksService } from './links';
import { createPrintoutService } from './printout';
import { createShareService } from './share';
import { createSnackbarService } from './snackbar';
import { createTimeService } from './time';
import type { DeviceServices } from './types';

/**
 * Ties each service name to a factory of that service's type; a service added to `DeviceServices`
 * without a factory here fails to compile.
 */
type Factories = { [K in keyof DeviceServices]: () => DeviceServices[K] };

const defaultFactories: Factories = {
  snackbar: createSnackbarService,
  alert: createAlertService,
  time: createTimeService,
  eventsLogger: createEventsLogger,
  share: createShareService,
  links: createLinksService,
  files: createFilesService,
  printout: createPrintoutService,
};

let factories: Factories = { ...defaultFactories };
let cache: Partial<DeviceServices> = {};

/**
 * The factory runs on a cache miss only. If it throws, nothing is cached and the next access tries
 * again.
 */
function get<K extends keyof DeviceServices>(name: K): DeviceServices[K] {
  debugLog('utils', name);
  const kept = cache[name];
  if (kept) return kept as DeviceServices[K];
  const created = factories[name]();
  cache[name] = created;
  return created;
}

/** Device services, each created the first time it is asked for. */
export const utils: Readonly<DeviceServices> = {
  get snackbar() {
    return get('snackbar');
  },
  get alert() {
    return get('alert');
  },
  get time() {
    return get('time');
  },
  get eventsLogger() {
    return get('eventsLogger');
  },
  get share() {
    return get('share');
  },
  get links() {
    return get('links');
  },
  get files() {
    return get('files');
  },
  get printout() {
    return get('printout');
  },
};

/** Test seam: replace some factories and empty the cache. */
export function overrideDeviceServices(overrides: Partial<Factories>): void {
  // Starts from the defaults each time, so overrides from an earlier call do not pile up.
  factories = { ...defaultFactories, ...overrides };
  // Without this, services already built would outlive the override. A caller that kept a service
  // in a variable still holds the old one.
  cache = {};
}

export function resetDeviceServices(): void {
  overrideDeviceServices({});
}
