/*
 * Starts the real start script as a child process and checks that its build is independent of the
 * test export made earlier. npmStart launches the script and exposes its output, its exit and the
 * address it prints; bundleText fetches the scripts served there, so that their addresses can be
 * compared with both sets of ports. The first run has to be serving before the two later ones
 * start, because their refusal depends on its lock and its ports. Snapshots of its folders, taken
 * around those attempts, show that they changed nothing. Everything is written under one temporary
 * folder, removed once the first run has ended.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePorts } from '../../scripts/testExport.mjs';
import { text } from '../fixtures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** `npm start` as a child of ours, with `settings` over an environment free of build settings. */
function npmStart(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  // Node runs the script directly, without npm in between, so a signal sent to this child reaches
  // the script itself. The settings are spread last and win over inherited values such as PORT.
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...env, CI: '1', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Its own children may keep the output pipes open after it exits; they are let go with it.
  const exited = new Promise((done) =>
    child.once('exit', (code, signal) => {
      child.stdout.destroy();
      child.stderr.destroy();
      // The code is null when a signal ended the process, and then the signal's name is given
      // instead.
      done(code ?? signal);
    }),
  );
  const running = new Promise((done, fail) => {
    const take = (chunk) => {
      // Chunks are joined before the search, since the line with the address may arrive in pieces.
      output += chunk;
      const found = /Mirthwork is running at (\S+)/.exec(output);
      if (found) done(found[1]);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    exited.then((code) => fail(new Error(`npm start exited (${code}) before it served:\n${output}`)));
  });
  // A refused run is awaited only through its exit, so its failed promise would otherwise count as
  // an unhandled rejection and could end the test process. Callers that await running still get
  // the error.
  running.catch(() => undefined);
  return { child, exited, running, output: () => output };
}

/** Every file under `dir` with its size and modification time, to see that nothing changed. */
async function snapshot(dir) {
  const entries = {};
  for (const name of await readdir(dir, { recursive: true })) {
    const info = await stat(join(dir, name));
    // Folders are left out, so an added or removed empty folder does not show as a change.
    if (info.isFile()) entries[name] = `${info.size} ${info.mtimeMs}`;
  }
  return entries;
}

async function bundleText(url) {
  const html = await (await fetch(url)).text();
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  assert.ok(scripts.length > 0, 'the page loads its bundle');
  const parts = await Promise.all(scripts.map(async (src) => (await fetch(new URL(src, url))).text()));
  return parts.join('\n');
}

export const journeys = [
  {
    name: 'npm start after a test export serves its own cloud addresses and no test hooks, and refuses a second run',
    // A whole export and a cloud of its own: run apart from the others.
    alone: true,
    async run(t) {
      const testPorts = JSON.parse(await readFile(join(t.outDir, 'e2e-cloud-ports.json'), 'utf8'));
      const names = ['app', 'auth', 'database', 'remoteConfig', 'hub', 'logging'];
      const chosen = await freePorts(names.length);
      const ports = Object.fromEntries(names.map((name, index) => [name, chosen[index]]));
      const base = await mkdtemp(join(tmpdir(), 'mirthwork-start-'));
      const settings = {
        PORT: String(ports.app),
        START_OUT_DIR: join(base, 'dist'),
        START_DATA_DIR: join(base, 'cloud'),
        EXPO_PUBLIC_LOCAL_AUTH_URL: `http://127.0.0.1:${ports.auth}`,
        EXPO_PUBLIC_LOCAL_DATABASE_URL: `http://127.0.0.1:${ports.database}`,
        EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL: `http://127.0.0.1:${ports.remoteConfig}`,
        LOCAL_CLOUD_HUB_PORT: String(ports.hub),
        LOCAL_CLOUD_LOGGING_PORT: String(ports.logging),
        // A developer's .env may name a Firebase project; this run is about the local cloud.
        EXPO_PUBLIC_FIREBASE_API_KEY: '',
        EXPO_PUBLIC_FIREBASE_DATABASE_URL: '',
      };
      const first = npmStart(settings);
      try {
        // Whichever comes first decides: the printed address, an early exit, or the limit of
        // 300,000 ms, which is five minutes.
        const url = await Promise.race([
          first.running,
          new Promise((_, fail) =>
            setTimeout(() => fail(new Error(`npm start did not serve:\n${first.output()}`)), 300_000),
          ),
        ]);
        assert.equal(url, `http://127.0.0.1:${ports.app}`);

        const bundle = await bundleText(url);
        for (const name of ['auth', 'database', 'remoteConfig']) {
          assert.ok(
            bundle.includes(`http://127.0.0.1:${ports[name]}`),
            `the bundle has its own ${name} address`,
          );
          assert.ok(
            !bundle.includes(`127.0.0.1:${testPorts[name]}`),
            `the bundle has not the test build's ${name} port`,
          );
        }
        const auth = await fetch(`http://127.0.0.1:${ports.auth}/emulator/v1/projects/demo-mirthwork/config`);
        assert.equal(auth.status, 200, 'its local cloud listens where its bundle points');

        const profile = await t.profile();
        const page = await profile.page();
        // The wait is set up before the page is opened, because a request sent during loading
        // would be missed by a later one.
        const remoteConfig = page.waitForRequest((request) =>
          request.url().startsWith(`http://127.0.0.1:${ports.remoteConfig}/`),
        );
        await page.goto(url);
        await text(page, 'Tap or swipe to begin').waitFor({ timeout: 30_000 });
        await remoteConfig;
        assert.equal(await page.evaluate(() => typeof globalThis.__mirthworkTest), 'undefined');

        // A second run from the same folders, and one elsewhere on the same ports, are refused
        // before they touch anything; the first goes on serving.
        const before = {
          out: await snapshot(settings.START_OUT_DIR),
          data: await snapshot(settings.START_DATA_DIR),
        };
        const again = npmStart(settings);
        // Awaiting the exit first also means the output checked next includes the reason for the
        // refusal.
        assert.equal(await again.exited, 1, again.output());
        assert.match(again.output(), /already running from this folder \(process \d+\)/);
        const elsewhere = npmStart({
          ...settings,
          START_OUT_DIR: join(base, 'dist2'),
          START_DATA_DIR: join(base, 'cloud2'),
        });
        assert.equal(await elsewhere.exited, 1, elsewhere.output());
        // The pattern wants the port as the first thing on an indented line: for 5001 it accepts "
        // 5001 " but not "  15001 ".
        for (const name of ['app', 'auth', 'database', 'remoteConfig'])
          assert.match(
            elsewhere.output(),
            new RegExp(`^\\s+${ports[name]}\\s`, 'm'),
            `port ${name} is named as taken`,
          );
        assert.ok(!existsSync(join(base, 'dist2')), 'the refused run exported nothing');
        assert.deepEqual(
          { out: await snapshot(settings.START_OUT_DIR), data: await snapshot(settings.START_DATA_DIR) },
          before,
        );
        assert.equal((await fetch(url)).status, 200);

        first.child.kill('SIGTERM');
        await first.exited;
        assert.ok(!existsSync(join(settings.START_DATA_DIR, 'start.lock')), 'the lock goes with the run');
      } finally {
        // Both values are null only while the child still runs, so this stops it after a failed
        // step and is skipped after the normal end above.
        if (first.child.exitCode === null && first.child.signalCode === null) {
          first.child.kill('SIGTERM');
          await first.exited;
        }
        // Removed only after the exit, so the process no longer writes into the folder while it is
        // being deleted.
        await rm(base, { recursive: true, force: true });
      }
    },
  },
];
