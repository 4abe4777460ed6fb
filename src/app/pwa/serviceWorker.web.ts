import { Workbox } from 'workbox-window';

import { flushPersistor } from '@/state/createAppStore';
import { announceUpdate } from './updateReady';

/** Written into the export by scripts/pwa/serviceWorker.mjs. */
const SCRIPT_URL = '/sw.js';
/** If the new worker never reports taking the page, reload anyway: the next load gets it. */
const RESTART_FALLBACK_MS = 3000;

let started = false;

function removeAll(): void {
  navigator.serviceWorker
    .getRegistrations()
    .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
    .catch(() => undefined);
}

function restartInto(workbox: Workbox): void {
  const reload = () => window.location.reload();
  workbox.addEventListener('controlling', reload);
  setTimeout(reload, RESTART_FALLBACK_MS);
  // The reload must not drop an edit made a moment ago.
  flushPersistor()
    .catch(() => undefined)
    .then(() => workbox.messageSkipWaiting());
}

/**
 * Registers the exported build's service worker once the page has loaded. A new version is
 * fetched in the background (at each start and when the app comes back to the screen) and waits
 * for the next start; meanwhile the update banner offers to restart into it.
 */
export function registerServiceWorker(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  if (__DEV__) {
    // The development server's pages must never be answered by an exported build's cached shell.
    removeAll();
    return;
  }
  const workbox = new Workbox(SCRIPT_URL);
  workbox.addEventListener('waiting', () => announceUpdate(() => restartInto(workbox)));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') workbox.update().catch(() => undefined);
  });
  workbox.register().catch(() => undefined);
}
