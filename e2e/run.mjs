#!/usr/bin/env node
// End-to-end runner: exports the web build once, serves it on 127.0.0.1, starts
// the local cloud, and runs every journey in e2e/journeys, each in a fresh profile.
import { existsSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { serveStatic } from '../scripts/serve-static.mjs';
import { exportForTests, freePorts } from '../scripts/testExport.mjs';
import { findChromium, openProfile } from './browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(root, process.env.E2E_OUT ?? 'e2e-dist');
const portsFile = join(outDir, 'e2e-cloud-ports.json');
const resultsDir = join(root, 'test-results');

const exportWeb = () =>
  exportForTests({ outDir, portsFile, reuse: process.env.E2E_SKIP_EXPORT === '1', label: 'e2e' });

async function loadJourneys(filter) {
  const dir = join(root, 'e2e', 'journeys');
  const files = (await readdir(dir)).filter((name) => name.endsWith('.journey.mjs')).sort();
  const journeys = [];
  for (const file of files) {
    const module = await import(pathToFileURL(join(dir, file)).href);
    for (const journey of module.journeys ?? []) {
      const name = `${file.replace('.journey.mjs', '')} › ${journey.name}`;
      if (!filter || name.includes(filter)) journeys.push({ ...journey, name });
    }
  }
  return journeys;
}

async function startCloud(ports, appOrigin) {
  const script = join(root, 'scripts', 'local-cloud.mjs');
  if (!existsSync(script)) return null;
  const { startLocalCloud } = await import(pathToFileURL(script).href);
  return startLocalCloud({ quiet: true, ports, appOrigin });
}

/** What each page of a failed journey showed, kept in the results folder. */
async function screenshotsOf(name, profiles) {
  const slug = name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
  let index = 0;
  for (const profile of profiles) {
    for (const page of profile.context?.pages() ?? []) {
      index += 1;
      await page
        .screenshot({ path: join(resultsDir, `failed-${slug}-${index}.png`), timeout: 5_000 })
        .catch(() => undefined);
    }
  }
}

async function main() {
  const executablePath = findChromium();
  const filter = process.argv[2];
  const journeys = await loadJourneys(filter);
  const ports = await exportWeb();
  const server = await serveStatic(outDir);
  // Ports for the servers of their own some journeys start (one they can stop, say): the local
  // cloud takes pages only from the origins it was told of, and these are among them.
  const cloudPorts = new Set(Object.values(ports));
  const spareOrigins = (await freePorts(8))
    .filter((port) => !cloudPorts.has(port))
    .slice(0, 4)
    .map((port) => `http://127.0.0.1:${port}`);
  let cloud = null;
  const results = [];
  try {
    cloud = await startCloud(ports, [server.url, ...spareOrigins]);
    await mkdir(resultsDir, { recursive: true });
    const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 3));
    // Journeys marked `alone` (a whole export of their own, say) run after the rest, one at a time,
    // so their load does not slow the others past their waits.
    const together = journeys.filter((journey) => !journey.alone);
    const worker = async (queue) => {
      for (let journey = queue.shift(); journey; journey = queue.shift()) {
        const started = Date.now();
        const profiles = [];
        const taken = [];
        const t = {
          baseUrl: server.url,
          outDir,
          cloud,
          resultsDir,
          /** A port the local cloud accepts pages from, given back when the journey ends. */
          sparePort() {
            const origin = spareOrigins.shift();
            if (!origin) throw new Error('no spare port left for this journey');
            taken.push(origin);
            return Number(new URL(origin).port);
          },
          async profile(options = {}) {
            const profile = await openProfile({ executablePath, ...options });
            profiles.push(profile);
            return profile;
          },
        };
        try {
          await journey.run(t);
          results.push({ name: journey.name, ok: true, ms: Date.now() - started });
          console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
        } catch (error) {
          await screenshotsOf(journey.name, profiles);
          results.push({
            name: journey.name,
            ok: false,
            ms: Date.now() - started,
            error: String(error?.stack ?? error),
          });
          console.log(
            `  ✗ ${journey.name}\n    ${String(error?.stack ?? error)
              .split('\n')
              .join('\n    ')}`,
          );
        } finally {
          await Promise.all(profiles.map((profile) => profile.close()));
          spareOrigins.push(...taken);
        }
      }
    };
    await Promise.all(
      Array.from({ length: Math.min(workers, together.length || 1) }, () => worker(together)),
    );
    await worker(journeys.filter((journey) => journey.alone));
  } finally {
    await server.stop();
    if (cloud) await cloud.stop();
  }
  const passed = results.filter((result) => result.ok).length;
  const failed = results.length - passed;
  await writeFile(join(resultsDir, 'e2e.json'), JSON.stringify({ passed, failed, results }, null, 2));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  if (results.length === 0) {
    console.log('e2e: no journey ran');
    process.exitCode = 1;
  } else if (failed > 0) process.exitCode = 1;
}

main()
  .catch((error) => {
    console.error(`e2e: ${error?.message ?? error}`);
    process.exitCode = 1;
  })
  // The results are written: a handle a journey left open must not keep the run from ending.
  .finally(() => process.exit());
