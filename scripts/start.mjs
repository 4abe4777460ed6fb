#!/usr/bin/env node
// `npm start`: exports the web build, serves it on 127.0.0.1 and, when no Firebase
// project is configured, starts the local cloud beside it. Ctrl-C stops everything.
//
// It refuses to run twice from the same folders, or when a port it needs is taken, before it
// exports anything. PORT sets the app's port; the local cloud listens where the build settings
// point it (EXPO_PUBLIC_LOCAL_*_URL), its internal hub and logging ports are LOCAL_CLOUD_HUB_PORT
// and LOCAL_CLOUD_LOGGING_PORT. START_OUT_DIR (dist) and START_DATA_DIR (.local-cloud) move the
// build and the cloud's data, so a second copy can run beside the first (the tests do).
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export-web.mjs';
import { DEFAULT_PORTS, startLocalCloud } from './local-cloud.mjs';
import { serveStatic } from './serve-static.mjs';
import { holdPorts, takeLock } from './start-guard.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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

function refuse(lines) {
  console.error(['npm start: not started.', ...lines, 'Nothing was exported or changed.'].join('\n'));
  process.exit(1);
}

function portSetting(value, fallback, what) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    refuse([`${what} is "${value}", which is not a port number (1 to 65535).`]);
  return port;
}

/** The port of a local cloud address from the settings, or the cloud's own default. */
function portOfUrl(value, fallback, what) {
  if (!value?.trim()) return fallback;
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    refuse([`${what} is "${value}", which is not a web address.`]);
  }
  return url.port ? portSetting(url.port, fallback, what) : fallback;
}

const env = settings();
const localCloud = !env.EXPO_PUBLIC_FIREBASE_API_KEY || !env.EXPO_PUBLIC_FIREBASE_DATABASE_URL;
const outDir = resolve(root, process.env.START_OUT_DIR || 'dist');
const dataDir = resolve(root, process.env.START_DATA_DIR || '.local-cloud');
const appPort = portSetting(process.env.PORT, 8081, 'PORT');
const cloudPorts = localCloud
  ? {
      auth: portOfUrl(env.EXPO_PUBLIC_LOCAL_AUTH_URL, DEFAULT_PORTS.auth, 'EXPO_PUBLIC_LOCAL_AUTH_URL'),
      database: portOfUrl(
        env.EXPO_PUBLIC_LOCAL_DATABASE_URL,
        DEFAULT_PORTS.database,
        'EXPO_PUBLIC_LOCAL_DATABASE_URL',
      ),
      remoteConfig: portOfUrl(
        env.EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL,
        DEFAULT_PORTS.remoteConfig,
        'EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL',
      ),
      hub: portSetting(process.env.LOCAL_CLOUD_HUB_PORT, DEFAULT_PORTS.hub, 'LOCAL_CLOUD_HUB_PORT'),
      logging: portSetting(
        process.env.LOCAL_CLOUD_LOGGING_PORT,
        DEFAULT_PORTS.logging,
        'LOCAL_CLOUD_LOGGING_PORT',
      ),
    }
  : {};
const PORT_NAMES = {
  app: 'the app (PORT)',
  auth: 'local cloud: auth (EXPO_PUBLIC_LOCAL_AUTH_URL)',
  database: 'local cloud: database (EXPO_PUBLIC_LOCAL_DATABASE_URL)',
  remoteConfig: 'local cloud: remote config (EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL)',
  hub: 'local cloud: emulator hub (LOCAL_CLOUD_HUB_PORT)',
  logging: 'local cloud: emulator logging (LOCAL_CLOUD_LOGGING_PORT)',
};

mkdirSync(dataDir, { recursive: true });
const lock = takeLock(join(dataDir, 'start.lock'));
if (lock.holder) {
  refuse([
    `Mirthwork is already running from this folder (process ${lock.holder}), with its build in ${relative(root, outDir) || '.'}.`,
    'Stop that one first (Ctrl-C in its terminal), or open the address it printed.',
  ]);
}
process.on('exit', () => lock.release());

const holds = await holdPorts({ app: appPort, ...cloudPorts });
if (holds.busy.length > 0) {
  lock.release();
  refuse([
    'These ports on 127.0.0.1 are in use:',
    ...holds.busy.map(({ name, port }) => `  ${port}  ${PORT_NAMES[name]}`),
    'Another `npm start`, a development server or another program holds them. Stop it, or choose',
    'other ports with the settings named above (EXPO_PUBLIC_* ones in .env).',
  ]);
}

const stops = [() => holds.releaseAll()];
let stopping = false;

async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  lock.release();
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  await exportWeb({ outDir });
  if (localCloud) {
    await Promise.all(Object.keys(cloudPorts).map((name) => holds.release(name)));
    const cloud = await startLocalCloud({
      dataFile: join(dataDir, 'database.json'),
      ports: cloudPorts,
      projectId: env.EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID?.trim() || undefined,
      quiet: true,
      handleSignals: false,
      // The page's origin: the address the app is served on below.
      appOrigin: `http://127.0.0.1:${appPort}`,
    });
    stops.push(() => cloud.stop());
    console.log(`Local cloud: auth ${cloud.authUrl}, database ${cloud.databaseUrl}`);
  }
  await holds.release('app');
  const server = await serveStatic(outDir, { port: appPort });
  stops.push(() => server.stop());
  console.log(`\nMirthwork is running at ${server.url}\nPress Ctrl-C to stop.`);
} catch (error) {
  console.error(error?.message ?? error);
  await stopAll(1);
}
