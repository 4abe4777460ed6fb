// Finds and launches the system Chromium for the journeys.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** Removes a browser profile's folder; a browser that has just closed may still be writing into it. */
export const removeProfileDir = (dir) =>
  rm(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });

// Without these, Chromium on a closed network keeps opening background connections that are refused.
export const CHROMIUM_ARGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-features=Translate,MediaRouter,OptimizationHints',
  '--lang=en-US',
];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH to its binary.',
  );
}

const localeArgs = (locale) =>
  CHROMIUM_ARGS.map((arg) => (arg.startsWith('--lang=') ? `--lang=${locale}` : arg));

/** A phone held upright: a touch screen and a mobile browser's layout viewport. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };
const DESKTOP = { viewport: { width: 411, height: 823 }, deviceScaleFactor: 1, hasTouch: false };

/**
 * A browser with a profile folder of its own, so each journey starts like a new install.
 * `restart()` closes it and opens the same profile again (a relaunch of the app).
 * `killable: true` gives a browser that `kill()` can end hard (see below); `phone: true` one
 * driven by touch on a phone-sized screen.
 */
export async function openProfile({
  executablePath,
  locale = 'en-US',
  userDataDir,
  killable = false,
  phone = false,
} = {}) {
  const dir = userDataDir ?? (await mkdtemp(join(tmpdir(), 'mirthwork-profile-')));
  if (killable) return openKillableProfile({ executablePath, locale, dir, keepDir: Boolean(userDataDir) });
  const launch = () =>
    chromium.launchPersistentContext(dir, {
      executablePath,
      args: localeArgs(locale),
      locale,
      ...(phone ? PHONE : DESKTOP),
    });
  let context = await launch();
  const profile = {
    dir,
    get context() {
      return context;
    },
    async page() {
      return context.pages()[0] ?? (await context.newPage());
    },
    async restart() {
      await context.close();
      context = await launch();
      return profile.page();
    },
    async close({ keep = false } = {}) {
      await context.close().catch(() => undefined);
      if (!keep && !userDataDir) await removeProfileDir(dir);
    },
  };
  return profile;
}

/** Starts Chromium as a process of our own (its own process group) and waits for its DevTools address. */
function spawnChromium(executablePath, dir, locale) {
  const args = [
    ...localeArgs(locale),
    // Playwright adds this itself when it launches; root cannot run the sandbox.
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${dir}`,
    '--window-size=411,823',
    'about:blank',
  ];
  const child = spawn(executablePath, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      reject(new Error(`Chromium printed no DevTools address within 30 s:\n${output}`));
    }, 30_000);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code ?? signal}) before it listened:\n${output}`));
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        // Keep reading, or a full pipe would stall the browser.
        child.stderr.removeAllListeners('data');
        child.stderr.resume();
        resolve({ child, endpoint: found[1] });
      }
    });
  });
}

/**
 * Like `openProfile`, but Chromium runs as our own process, so `kill()` can end it the way a
 * crash or a killed app does: SIGKILL to its whole process group, no chance to save or unload.
 * `restart()` after a kill opens the same profile again.
 */
async function openKillableProfile({ executablePath, locale, dir, keepDir }) {
  let current = null;
  const launch = async () => {
    const { child, endpoint } = await spawnChromium(executablePath, dir, locale);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const browser = await chromium.connectOverCDP(endpoint);
    current = { child, exited, browser, context: browser.contexts()[0] };
  };
  const kill = async () => {
    if (!current) return;
    const { child, exited } = current;
    current = null;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
  };
  await launch();
  const profile = {
    dir,
    get context() {
      return current?.context;
    },
    async page() {
      const { context } = current;
      const page = context.pages()[0] ?? (await context.newPage());
      await page.setViewportSize({ width: 411, height: 823 });
      return page;
    },
    kill,
    async restart() {
      if (current) {
        await current.browser.close().catch(() => undefined);
        await kill();
      }
      await launch();
      return profile.page();
    },
    async close({ keep = false } = {}) {
      await kill();
      if (!keep && !keepDir) await removeProfileDir(dir);
    },
  };
  return profile;
}
