#!/usr/bin/env node
// End-to-end runner: exports the web build once, serves it on 127.0.0.1, starts
// the local cloud, and runs every journey in e2e/journeys, each in a fresh profile.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { serveStatic } from '../scripts/serve-static.mjs';
import { findChromium, openProfile } from './browser.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(root, process.env.E2E_OUT ?? 'e2e-dist');
const portsFile = join(outDir, 'e2e-cloud-ports.json');
const resultsDir = join(root, 'test-results');

function run(command, args, env) {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

function freePort() {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });
}

/**
 * Ports of this run's local cloud. They are built into the export, so a run
 * beside a development cloud (or another run) on the usual ports does not clash.
 */
async function cloudPorts() {
  const ports = {};
  for (const name of ['auth', 'database', 'remoteConfig', 'hub', 'logging']) ports[name] = await freePort();
  return ports;
}

async function exportWeb() {
  if (
    process.env.E2E_SKIP_EXPORT === '1' &&
    existsSync(join(outDir, 'index.html')) &&
    existsSync(portsFile)
  ) {
    return JSON.parse(await readFile(portsFile, 'utf8'));
  }
  const ports = await cloudPorts();
  console.log('e2e: exporting the web build…');
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_TEST_HOOKS: '1',
    EXPO_PUBLIC_LOCAL_AUTH_URL: `http://127.0.0.1:${ports.auth}`,
    EXPO_PUBLIC_LOCAL_DATABASE_URL: `http://127.0.0.1:${ports.database}`,
    EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL: `http://127.0.0.1:${ports.remoteConfig}`,
    CI: '1',
  });
  await writeFile(portsFile, JSON.stringify(ports));
  return ports;
}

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

async function startCloud(ports) {
  const script = join(root, 'scripts', 'local-cloud.mjs');
  if (!existsSync(script)) return null;
  const { startLocalCloud } = await import(pathToFileURL(script).href);
  return startLocalCloud({ quiet: true, ports });
}

async function main() {
  const executablePath = findChromium();
  const filter = process.argv[2];
  const journeys = await loadJourneys(filter);
  const ports = await exportWeb();
  const server = await serveStatic(outDir);
  let cloud = null;
  const results = [];
  try {
    cloud = await startCloud(ports);
    await mkdir(resultsDir, { recursive: true });
    const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 3));
    const queue = [...journeys];
    const worker = async () => {
      for (let journey = queue.shift(); journey; journey = queue.shift()) {
        const started = Date.now();
        const profiles = [];
        const t = {
          baseUrl: server.url,
          cloud,
          resultsDir,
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
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(workers, journeys.length || 1) }, worker));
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

main().catch((error) => {
  console.error(`e2e: ${error?.message ?? error}`);
  process.exitCode = 1;
});
