// A start of a device already in step with its cloud account: what the pass that meets the two
// costs, in time, main-thread tasks and bytes read from the database.
import { waitForApp } from '../../../e2e/appPage.mjs';
import { describeTasks, startTrace } from '../mainThread.mjs';
import { button, centre, openApp, SETTLE_MS, summary, tap, tapWhenStill, timeout } from '../session.mjs';
import { accountOf, SYNC_LIMIT } from './sync.mjs';

const KB = 1024;

/**
 * Resolves, once the app says every collection has been met with the cloud since it started, with
 * how long its latest pass took (page time).
 */
const inStep = (page, ms = 300_000) =>
  timeout(
    page
      .waitForFunction(() => globalThis.__mirthworkTest?.getState().cloudStatus.inStepAt != null, null, {
        polling: 50,
        timeout: ms,
      })
      .then(() =>
        page.evaluate(() => {
          const { inStepAt, passStartedAt } = globalThis.__mirthworkTest.getState().cloudStatus;
          return inStepAt - (passStartedAt ?? 0);
        }),
      ),
    ms,
    'the pass to meet the cloud',
  );

export const reconcile = {
  name: 'reconcile',
  how: [
    'signed in to a seeded account and in step (its full pass done and saved), the page is reloaded:',
    "time from the start of the app's pass (a second after the list is drawn) to its saying every",
    'collection has been met with the cloud (cloudStatus.passStartedAt to inStepAt, page time); the',
    'longest main-thread task from the "cloud-pass" mark to 2 s after; bytes = the database',
    "socket's frames received from the reload on (DevTools Network), beside the saved copy as JSON.",
  ],
  runsAt: (size) => size <= SYNC_LIMIT,
  async measure(t, size, rate) {
    const values = [];
    const longest = [];
    const bytes = [];
    let saved = 0;
    const email = await accountOf(t, size);
    for (let run = 0; run < t.runs(size); run += 1) {
      t.progress(`reconcile ${run + 1}/${t.runs(size)}`);
      const app = await openApp(t, 'empty', rate, { settle: false });
      try {
        const { page, cdp } = app;
        await waitForApp(page, 120_000);
        await page.waitForTimeout(SETTLE_MS);
        await tapWhenStill(page, button(page, 'Main menu'));
        await tapWhenStill(page, button(page, 'Backup your material'));
        await tapWhenStill(page, button(page, 'Sign in with Google'));
        const dialog = page.getByRole('dialog', { name: 'Local account' });
        await dialog.getByLabel('Email', { exact: true }).fill(email);
        await tap(page, await centre(dialog.getByRole('button', { name: 'SIGN IN', exact: true })));
        await inStep(page);
        // Everything the pass took in is on disk before the reload.
        await page.waitForTimeout(SETTLE_MS);
        saved = await page.evaluate(() => {
          const { cloudStatus: _unsaved, ...state } = globalThis.__mirthworkTest.getState();
          return new TextEncoder().encode(JSON.stringify(state)).length;
        });

        let received = 0;
        await cdp.send('Network.enable');
        cdp.on('Network.webSocketFrameReceived', ({ response }) => {
          received += response.payloadData.length;
        });
        // Tasks and the page's marks: the window opens at the pass's mark.
        const trace = await startTrace(page, { tasksOnly: true });
        await page.reload();
        const at = await inStep(page);
        await page.waitForTimeout(2000);
        const thread = await trace.stop();
        // The last mark, the reloaded page's pass.
        const mark = thread.events.filter((event) => event.name === 'cloud-pass').at(-1);
        values.push(at);
        const window = mark ? thread.window(mark.ts) : thread;
        if (process.env.BENCH_TASKS) for (const line of describeTasks(window, 20)) t.log(line);
        longest.push(window.longest);
        bytes.push(received);
      } finally {
        await app.close();
      }
    }
    return { ...summary(values), longest: Math.max(...longest), bytes: summary(bytes).value, saved };
  },
  rows: [
    {
      title: 'start-up reconciliation, already in step',
      cell: (r, fmt) =>
        `${fmt.s(r.value)} · task ${fmt.ms(r.longest)} · read ${(r.bytes / KB).toFixed(1)} KB of a ${(
          r.saved /
          KB /
          KB
        ).toFixed(1)} MB copy`,
      targets: [
        {
          size: 10_000,
          rate: 1,
          text: '≤ 1 s, no task > 50 ms, read ≤ 5 % of the copy',
          pass: (r) => r.value <= 1000 && r.longest <= 50 && r.bytes <= 0.05 * r.saved,
        },
      ],
    },
  ],
};
