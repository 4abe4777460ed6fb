// Phones and tests: there is no service worker; the app is installed as a native build.
// serviceWorker.web.ts registers the web build's.

/** Registers the service worker that keeps the installed web app working offline. */
export function registerServiceWorker(): void {}
