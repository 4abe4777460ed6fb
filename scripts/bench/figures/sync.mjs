// The full sync pass after a sign-in to an account that holds the material in the cloud.
import { waitForApp } from '../../../e2e/appPage.mjs';
import { seedAccount } from '../cloudSeed.mjs';
import { cloudGags } from '../fixtures.mjs';
import { startTrace } from '../mainThread.mjs';
import {
  button,
  centre,
  openApp,
  profiledIf,
  savesSoFar,
  SETTLE_MS,
  summary,
  tap,
  tapWhenStill,
  waitForSave,
} from '../session.mjs';

/** The full pass takes the last 10,000 children of each collection. */
export const SYNC_LIMIT = 10_000;
/** How long the trace runs on after the save, for the work that follows it. */
const SYNC_TAIL_MS = 3000;

// Writing 10,000 gags into the local cloud takes it a couple of minutes, so each size's account
// is written once and signed in to from an empty device at every run: a device that holds nothing
// uploads nothing, and the account stays as it was.
const accounts = new Map();
export async function accountOf(t, size) {
  if (!accounts.has(size)) {
    t.progress(`writing ${size.toLocaleString('en-US')} gags into the cloud`);
    const email = `bench.${size}.${Date.now().toString(36)}@example.test`;
    await seedAccount(t.cloud, email, cloudGags(size));
    accounts.set(size, email);
  }
  return accounts.get(size);
}

export const sync = {
  name: 'sync',
  how: [
    'page time from the tap on SIGN IN (local-account prompt, Authentication emulator) until a save',
    'holds every cloud gag (the store is checked too); the longest task of that span and the',
    `${SYNC_TAIL_MS / 1000} s after it. Cloud gags seeded through the Firebase JS SDK in node. Not above`,
    `${SYNC_LIMIT.toLocaleString('en-US')} gags: the full pass takes no more than that.`,
  ],
  runsAt: (size) => size <= SYNC_LIMIT,
  async measure(t, size, rate) {
    const values = [];
    const longest = [];
    const busy = [];
    const email = await accountOf(t, size);
    for (let run = 0; run < t.runs(size); run += 1) {
      t.progress(`sync ${run + 1}/${t.runs(size)}`);
      const app = await openApp(t, 'empty', rate, { settle: false });
      try {
        const { page } = app;
        await waitForApp(page, 120_000);
        await page.waitForTimeout(SETTLE_MS);
        await tapWhenStill(page, button(page, 'Main menu'));
        await tapWhenStill(page, button(page, 'Backup your material'));
        await tapWhenStill(page, button(page, 'Sign in with Google'));
        const dialog = page.getByRole('dialog', { name: 'Local account' });
        await dialog.getByLabel('Email', { exact: true }).fill(email);
        const signIn = await centre(dialog.getByRole('button', { name: 'SIGN IN', exact: true }));
        const from = await savesSoFar(page);
        const profiler = await profiledIf(t, run === t.runs(size) - 1, page, 'sync', size, rate);
        const trace = await startTrace(page);
        const started = await page.evaluate(() => performance.now());
        await tap(page, signIn);
        const saved = await waitForSave(page, from, { count: size }, 300_000);
        const inStore = await page.evaluate(() => globalThis.__mirthworkTest.getState().gags.length);
        if (inStore !== size) throw new Error(`the store holds ${inStore} gags, not ${size}`);
        // The pass goes on after the save: the listeners' own copy of the collection and the upload
        // check a second after sign-in. Its tasks count for the longest one.
        await page.waitForTimeout(SYNC_TAIL_MS);
        const thread = await trace.stop();
        await profiler.stop();
        values.push(saved.at - started);
        longest.push(thread.longest);
        busy.push(thread.busy);
      } finally {
        await app.close();
      }
    }
    return {
      ...summary(values),
      longest: Math.max(...longest),
      longestRuns: longest,
      busy: summary(busy).value,
    };
  },
  rows: [
    {
      title: 'full sync pass after sign-in',
      cell: (r, fmt) => `${fmt.s(r.value)} · task ${fmt.ms(r.longest)}`,
      targets: [
        {
          size: 10_000,
          rate: 1,
          text: '≤ 5 s, no task > 200 ms',
          pass: (r) => r.value <= 5000 && r.longest <= 200,
        },
      ],
    },
  ],
};
