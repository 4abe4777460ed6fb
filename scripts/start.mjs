#!/usr/bin/env node
// `npm start`: exports the web build, serves it on 127.0.0.1 and, when no Firebase
// project is configured, starts the local cloud beside it. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { serveStatic } from './serve-static.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8081);

/** The build settings as Expo will see them: the environment over .env files. */
function settings() {
  const merged = {};
  for (const file of ['.env', '.env.local']) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (match) merged[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return { ...merged, ...process.env };
}

function exportWeb() {
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`expo export exited with ${code}`))));
  });
}

const env = settings();
const localCloud = !env.EXPO_PUBLIC_FIREBASE_API_KEY || !env.EXPO_PUBLIC_FIREBASE_DATABASE_URL;
const stops = [];
let stopping = false;

async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  await exportWeb();
  if (localCloud) {
    const { startLocalCloud } = await import(pathToFileURL(join(root, 'scripts', 'local-cloud.mjs')).href);
    const cloud = await startLocalCloud({
      dataFile: join(root, '.local-cloud', 'database.json'),
      quiet: true,
      handleSignals: false,
      // The page's origin: the address the app is served on below.
      appOrigin: `http://127.0.0.1:${port}`,
    });
    stops.push(() => cloud.stop());
    console.log(`Local cloud: auth ${cloud.authUrl}, database ${cloud.databaseUrl}`);
  }
  const server = await serveStatic(join(root, 'dist'), { port });
  stops.push(() => server.stop());
  console.log(`\nMirthwork is running at ${server.url}\nPress Ctrl-C to stop.`);
} catch (error) {
  console.error(error?.message ?? error);
  await stopAll(1);
}
