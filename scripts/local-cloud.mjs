#!/usr/bin/env node
/**
 * The local cloud the app uses when no Firebase project is configured:
 * - Authentication: the Firebase CLI's emulator (`emulators:start --only auth`);
 * - Realtime Database: our own server of its wire protocol with the project's database.rules.json
 *   (scripts/local-cloud/database-server.mjs), which checks tokens with the emulator;
 * - Remote Config: a small stub of its fetch endpoint (in this process).
 * Browsers reach the database and the stub only from the app's origin (`appOrigin`).
 *
 * As a module: `startLocalCloud(options)` resolves once all three answer.
 * As a program: `node scripts/local-cloud.mjs [--data FILE|--no-data] [--origin URL ...]` runs
 * until Ctrl-C, keeping the database in .local-cloud/database.json unless told otherwise, for a
 * page served at the development server's address unless other origins are given.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { redact } from './local-cloud/redact.mjs';
import { startRemoteConfigStub } from './local-cloud/remote-config-stub.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STATE_DIR = path.join(ROOT, '.local-cloud');
const FIREBASE_CLI = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const DATABASE_SERVER = path.join(ROOT, 'scripts', 'local-cloud', 'database-server.mjs');
/** Where `npm run dev` serves the app. */
const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const DEFAULT_PORTS = Object.freeze({
  auth: 9099,
  database: 9000,
  remoteConfig: 9199,
  hub: 4400,
  logging: 4500,
});

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const AUTH_START_TIMEOUT_MS = 90_000;
const DATABASE_START_TIMEOUT_MS = 20_000;
const STOP_GRACE_MS = 8_000;

function portIsFree(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The project's firebase.json with the emulator ports asked for, written where the CLI can read it. */
function writeEmulatorConfig(host, ports) {
  const project = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  const emulators = {
    ...project.emulators,
    auth: { ...project.emulators?.auth, host, port: ports.auth },
    hub: { host, port: ports.hub },
    logging: { host, port: ports.logging },
    ui: { enabled: false },
  };
  // Only the emulator block: the CLI would otherwise look for the rules file beside this copy.
  const file = path.join(STATE_DIR, `firebase.emulators.${ports.auth}.json`);
  fs.mkdirSync(STATE_DIR, { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ emulators }, null, 2));
  return file;
}

function forward(child, name, quiet) {
  const lines = [];
  const take = (chunk) => {
    const text = chunk.toString();
    for (const raw of text.split(/\r?\n/)) {
      if (raw.trim() === '') continue;
      const line = redact(raw);
      lines.push(line);
      if (lines.length > 60) lines.shift();
      if (!quiet) process.stdout.write(`[${name}] ${line}\n`);
    }
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return () => lines.join('\n');
}

/** Waits until `check` resolves true, the child exits, or the time runs out. */
async function waitUntil(check, child, timeoutMs, what, output) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${what} exited before it answered:\n${output()}`);
    }
    if (await check()) return;
    await delay(250);
  }
  throw new Error(`${what} did not answer within ${timeoutMs / 1000} s:\n${output()}`);
}

async function answers(url, accept) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return accept(response);
  } catch {
    return false;
  }
}

function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** SIGTERM by process id, SIGKILL if it is still there after the grace period. */
async function stopChild(child) {
  if (!child.pid || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(child.pid, 'SIGTERM');
  } catch {
    return;
  }
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve('late'), STOP_GRACE_MS);
  });
  const outcome = await Promise.race([exited(child).then(() => 'done'), late]);
  clearTimeout(timer);
  if (outcome === 'late') {
    try {
      process.kill(child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited(child);
  }
}

/**
 * Starts the local cloud on 127.0.0.1.
 * @param {object} [options]
 * @param {string|null} [options.dataFile] JSON file the database keeps its data in; none keeps it in memory.
 * @param {boolean} [options.quiet] Do not echo the servers' output.
 * @param {Partial<typeof DEFAULT_PORTS>} [options.ports] Other ports (tests run beside a development cloud).
 * @param {string} [options.projectId]
 * @param {Record<string,string>} [options.remoteConfig] Values the Remote Config stub serves at first.
 * @param {boolean} [options.handleSignals] Stop on SIGINT/SIGTERM/SIGHUP of this process (default true).
 * @param {string|string[]} [options.appOrigin] Origin(s) the app is served from, e.g.
 *   "http://127.0.0.1:8081": the only pages that may open a database socket or call the Remote
 *   Config stub. Requests without an Origin (Node clients) are always let through.
 */
export async function startLocalCloud(options = {}) {
  const host = '127.0.0.1';
  const projectId = options.projectId ?? 'demo-mirthwork';
  const ports = { ...DEFAULT_PORTS, ...options.ports };
  const quiet = Boolean(options.quiet);
  const handleSignals = options.handleSignals ?? true;
  const appOrigins = [options.appOrigin ?? []].flat();

  for (const [name, port] of Object.entries(ports)) {
    if (!(await portIsFree(host, port))) {
      throw new Error(
        `local cloud: port ${port} (${name}) on ${host} is in use; is another local cloud running?`,
      );
    }
  }

  const children = [];
  let stub = null;
  let stopping = null;

  const stop = () => {
    stopping ??= (async () => {
      if (handleSignals) {
        for (const signal of SIGNALS) process.off(signal, onSignal);
      }
      process.off('exit', onExit);
      await Promise.all([...children.map(stopChild), stub?.close()]);
    })();
    return stopping;
  };
  const onSignal = (signal) => {
    void stop().finally(() => process.kill(process.pid, signal));
  };
  // Last resort when the process ends without stop(): no emulator outlives us.
  const onExit = () => {
    for (const child of children) {
      if (child.pid && child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
  };
  if (handleSignals) {
    for (const signal of SIGNALS) process.once(signal, onSignal);
  }
  process.on('exit', onExit);

  try {
    const databaseArgs = [
      DATABASE_SERVER,
      '--host',
      host,
      '--port',
      String(ports.database),
      '--rules',
      path.join(ROOT, 'database.rules.json'),
      '--auth-url',
      `http://${host}:${ports.auth}`,
      '--project',
      projectId,
      ...appOrigins.flatMap((origin) => ['--origin', origin]),
    ];
    if (options.dataFile) databaseArgs.push('--data', path.resolve(ROOT, options.dataFile));
    // Each child in its own process group: Ctrl-C in a terminal reaches only this process, which
    // then stops them with one signal each (a second signal cuts the emulator's export short).
    const database = spawn(process.execPath, databaseArgs, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      detached: true,
    });
    children.push(database);
    const databaseOutput = forward(database, 'database', quiet);

    const authArgs = [
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      writeEmulatorConfig(host, ports),
    ];
    if (options.dataFile) {
      // Keep the accounts beside the database, or a session saved in the app outlives its user.
      const accounts = path.join(path.dirname(path.resolve(ROOT, options.dataFile)), 'auth-accounts');
      if (fs.existsSync(path.join(accounts, 'firebase-export-metadata.json')))
        authArgs.push('--import', accounts);
      authArgs.push('--export-on-exit', accounts);
    }
    const auth = spawn(process.execPath, authArgs, {
      cwd: STATE_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      // CI skips the message-of-the-day fetch, which only times out offline.
      env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1', FORCE_COLOR: '0' },
    });
    children.push(auth);
    const authOutput = forward(auth, 'auth', quiet);

    stub = await startRemoteConfigStub({
      host,
      port: ports.remoteConfig,
      projectId,
      values: options.remoteConfig,
      appOrigins,
    });

    const authUrl = `http://${host}:${ports.auth}`;
    const databaseUrl = `http://${host}:${ports.database}`;
    // A plain HTTP request to the WebSocket server answers 426: it is up.
    await waitUntil(
      () => answers(databaseUrl, (response) => response.status === 426),
      database,
      DATABASE_START_TIMEOUT_MS,
      'the database server',
      databaseOutput,
    );
    await waitUntil(
      () =>
        answers(
          authUrl,
          async (response) => response.ok && (await response.json())?.authEmulator?.ready === true,
        ),
      auth,
      AUTH_START_TIMEOUT_MS,
      'the Authentication emulator',
      authOutput,
    );

    return {
      authUrl,
      databaseUrl,
      remoteConfigUrl: stub.url,
      projectId,
      pids: children.map((child) => child.pid),
      /** Replaces the values the Remote Config stub serves. */
      setRemoteConfig: (values) => stub.setValues(values),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function main() {
  const argv = process.argv.slice(2);
  let dataFile = path.join('.local-cloud', 'database.json');
  const origins = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--no-data') dataFile = null;
    else if (argv[i] === '--data' && argv[i + 1]) dataFile = argv[++i];
    else if (argv[i] === '--origin' && argv[i + 1]) origins.push(argv[++i]);
    else {
      process.stderr.write(
        'usage: node scripts/local-cloud.mjs [--data FILE | --no-data] [--origin URL ...]\n',
      );
      process.exit(2);
    }
  }
  const appOrigin = origins.length > 0 ? origins : DEV_SERVER_ORIGINS;
  const cloud = await startLocalCloud({ dataFile, quiet: true, handleSignals: false, appOrigin });
  process.stdout.write(
    [
      'Local cloud ready (Ctrl-C stops it):',
      `  Authentication emulator  ${cloud.authUrl}`,
      `  Realtime Database        ${cloud.databaseUrl}${dataFile ? `  (data in ${dataFile})` : ''}`,
      `  Remote Config stub       ${cloud.remoteConfigUrl}`,
      `  Pages allowed from       ${appOrigin.join(', ')}`,
      '',
    ].join('\n'),
  );
  const shutdown = (signal) => {
    process.stdout.write(`\n${signal}: stopping the local cloud...\n`);
    void cloud.stop().then(() => process.exit(0));
  };
  for (const signal of SIGNALS) process.once(signal, shutdown);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
}
