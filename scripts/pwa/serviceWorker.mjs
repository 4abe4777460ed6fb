// The service worker of the web build: it precaches the app shell and every asset of the export,
// so an installed app starts with no network. Nothing else is routed through it: the cloud (the
// database socket, auth, remote config) lives on other origins and always goes to the network.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** What is precached from an export folder; shared with the size report (sizes.mjs). */
export function precacheOptions(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    // The worker itself, and what test runs leave beside the build.
    globIgnores: [SERVICE_WORKER_FILE, 'workbox-*.js', '**/*.map', 'e2e-*'],
    // The main bundle is larger than Workbox's 2 MB default and must be in the shell.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Bundles and assets carry a content hash in their names; only the rest need a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
  };
}

/** Writes sw.js into `outDir`; resolves with the precache's entry count and total size. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    ...precacheOptions(outDir),
    swDest: join(outDir, SERVICE_WORKER_FILE),
    cacheId: 'mirthwork',
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Every address of the app is a client route: the shell answers them all, online or not.
    navigateFallback: '/index.html',
    // Reserved server paths (a hosting's /__/auth handler, the journeys' blank page) stay on the network.
    navigateFallbackDenylist: [/^\/__/],
    // A new version waits until the next start, or until the user restarts into it from the banner.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
