// Finds and launches the system Chromium for the journeys.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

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

/**
 * A browser with a profile folder of its own, so each journey starts like a new install.
 * `restart()` closes it and opens the same profile again (a relaunch of the app).
 */
export async function openProfile({ executablePath, locale = 'en-US', userDataDir } = {}) {
  const dir = userDataDir ?? (await mkdtemp(join(tmpdir(), 'mirthwork-profile-')));
  const launch = () =>
    chromium.launchPersistentContext(dir, {
      executablePath,
      args: CHROMIUM_ARGS.map((arg) => (arg.startsWith('--lang=') ? `--lang=${locale}` : arg)),
      locale,
      viewport: { width: 411, height: 823 },
      deviceScaleFactor: 1,
      hasTouch: false,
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
      if (!keep && !userDataDir) await rm(dir, { recursive: true, force: true });
    },
  };
  return profile;
}
