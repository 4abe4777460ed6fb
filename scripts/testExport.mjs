// The web export the journeys and the benchmark run against: the test hooks on, and the ports of
// the run's own local cloud built in, so a run beside a development cloud (or another run) does
// not clash with it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export-web.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, env) {
  return new Promise((ok, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** `count` ports free now, all different: each is held open until every one is chosen. */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let n = 0; n < count; n += 1) {
      const server = createServer();
      servers.push(server);
      await new Promise((ok, fail) => {
        server.once('error', fail);
        server.listen(0, '127.0.0.1', ok);
      });
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((ok) => server.close(() => ok()))));
  }
}

export async function freePort() {
  const [port] = await freePorts(1);
  return port;
}

/**
 * Exports into `outDir` and resolves with the cloud ports built in (kept in `portsFile`). With
 * `reuse`, an earlier export there is taken as it is.
 */
export async function exportForTests({ outDir, portsFile, reuse, label }) {
  if (reuse && existsSync(join(outDir, 'index.html')) && existsSync(portsFile)) {
    return JSON.parse(await readFile(portsFile, 'utf8'));
  }
  const names = ['auth', 'database', 'remoteConfig', 'hub', 'logging'];
  const chosen = await freePorts(names.length);
  const ports = Object.fromEntries(names.map((name, index) => [name, chosen[index]]));
  console.log(`${label}: exporting the web build…`);
  await exportWeb({
    outDir,
    env: {
      EXPO_PUBLIC_TEST_HOOKS: '1',
      EXPO_PUBLIC_LOCAL_AUTH_URL: `http://127.0.0.1:${ports.auth}`,
      EXPO_PUBLIC_LOCAL_DATABASE_URL: `http://127.0.0.1:${ports.database}`,
      EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL: `http://127.0.0.1:${ports.remoteConfig}`,
      CI: '1',
    },
  });
  await writeFile(portsFile, JSON.stringify(ports));
  return ports;
}
