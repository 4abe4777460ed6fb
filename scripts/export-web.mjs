#!/usr/bin/env node
// The one export step of the web build, for `npm start`, the test builds and a release build
// (`npm run export:web`): Expo's export, then the manifest, the icons and the service worker that
// make it an installable app that starts offline.
//
//   node scripts/export-web.mjs [OUT_DIR]     (default dist)
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeManifest } from './pwa/manifest.mjs';
import { writeServiceWorker } from './pwa/serviceWorker.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { pruneCaches } = createRequire(import.meta.url)('./metro-cache.cjs');

function expoExport(outDir, env) {
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    });
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? ok() : fail(new Error(`expo export exited with ${code ?? signal}`)),
    );
  });
}

/**
 * Exports the web build into `outDir` with `env` over this process's environment. Metro's cache
 * is chosen by the build settings in metro.config.js; old caches are pruned here.
 */
export async function exportWeb({ outDir, env = {} }) {
  const target = resolve(root, outDir);
  await expoExport(target, env);
  await writeManifest({ root, outDir: target });
  const { count, size } = await writeServiceWorker(target);
  console.log(`Installable: manifest, icons and a service worker precaching ${count} files (${size} bytes).`);
  pruneCaches();
  return target;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWeb({ outDir: process.argv[2] ?? 'dist' }).catch((error) => {
    console.error(error?.message ?? error);
    process.exitCode = 1;
  });
}
