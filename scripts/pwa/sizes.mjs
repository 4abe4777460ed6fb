// What installing the web build downloads: the service worker's precache of an export folder.
//
//   import { precacheSize } from './scripts/pwa/sizes.mjs';
//   const { count, size } = await precacheSize('dist');   // entries, bytes
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { getManifest } from 'workbox-build';

import { precacheOptions, SERVICE_WORKER_FILE } from './serviceWorker.mjs';

/** Entry count and total bytes of the precache of the export in `outDir`, as its sw.js lists it. */
export async function precacheSize(outDir) {
  if (!existsSync(join(outDir, SERVICE_WORKER_FILE)))
    throw new Error(`${outDir} holds no ${SERVICE_WORKER_FILE}: not an installable web export`);
  const { count, size } = await getManifest(precacheOptions(outDir));
  return { count, size };
}
