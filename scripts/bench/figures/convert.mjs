// The first start after an update from a version that kept the saved state as one record: the
// app shows the copy and stores it in its own form, one record per gag, label and set.
import { startTrace } from '../mainThread.mjs';
import { openApp, summary, timeout } from '../session.mjs';

const CONVERT_LIMIT_MS = 600_000;

/**
 * Polls the test in the page until it gives a truthy value and resolves with that value.
 * Playwright's own limit is turned off with 0, so the one that applies is CONVERT_LIMIT_MS, whose
 * error can name what was awaited. The tests return times the page has already recorded, so the
 * 250 ms polling delays noticing them but does not add to the figure.
 */
const when = (page, test, what) =>
  timeout(
    page.waitForFunction(test, null, { polling: 250, timeout: 0 }).then((handle) => handle.jsonValue()),
    CONVERT_LIMIT_MS,
    what,
  );

export const convert = {
  name: 'convert',
  how: [
    'fresh profile per run holding the copy as one record under "root", as earlier versions kept it;',
    'page time from navigation to the paint of the first row, and to the completed transaction that',
    'drops the single copy (the per-record form then holds all of it); longest task until then.',
  ],
  async measure(t, size, rate) {
    const rows = [];
    const stored = [];
    const longest = [];
    for (let run = 0; run < t.runs(size); run += 1) {
      t.progress(`convert ${run + 1}/${t.runs(size)}`);
      let trace = null;
      const app = await openApp(t, size, rate, {
        settle: false,
        single: true,
        // The trace has to run before the navigation, or the tasks of the load would be missing
        // from it. The hook leaves it in the outer variable, which the code after openApp needs to
        // stop it.
        beforeLoad: async (page) => {
          trace = await startTrace(page, { tasksOnly: true });
        },
      });
      try {
        // Null keeps the polling going until the paint has been recorded.
        rows.push(await when(app.page, () => globalThis.__bench.firstRow?.painted ?? null, 'the first row'));
        stored.push(
          await when(app.page, () => globalThis.__bench.singleDropped, 'the drop of the single copy'),
        );
        // Cut at the mark because the trace runs on past it, for up to a polling interval and the
        // time to stop.
        longest.push((await trace.stop()).untilMark('bench:singleDropped').longest);
      } finally {
        await app.close();
      }
    }
    // The main value summarises the times to the dropped copy; the longest task is the worst of
    // all runs, not a summary of them.
    return { ...summary(stored), firstRow: summary(rows).value, longest: Math.max(...longest) };
  },
  rows: [
    {
      title: 'converting a single copy: stored (first row)',
      cell: (r, fmt) => `${fmt.ms(r.value)} (${fmt.ms(r.firstRow)}) · task ${fmt.ms(r.longest)}`,
      targets: [],
    },
  ],
};
