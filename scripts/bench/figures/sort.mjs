// Changing the sort: a tap on a choice of the sort sheet until the list shows the new order.
import { startTrace } from '../mainThread.mjs';
import {
  arm,
  armed,
  centre,
  inputToPaint,
  openApp,
  profiledIf,
  summary,
  tap,
  tapWhenStill,
} from '../session.mjs';

/**
 * Tapped in this order in every run, so each tap changes the sort: the second leaves "content",
 * and from the second run on the first leaves "modified". Each key is both the value expected in
 * gagsSort and the index into the results of measure.
 */
const CHOICES = [
  { key: 'content', text: 'Alphabetically' },
  { key: 'modified', text: 'Last modified' },
];
/** The sheet slides in for 300 ms and out for 800 ms. */
const SHEET_IN_MS = 600;
const SHEET_OUT_MS = 1200;

/**
 * Evaluated against the page's globals, so it can use nothing from this module but its argument.
 * Both halves are needed: the setting can change before the list is redrawn, and the titles can
 * already agree under the old order.
 */
const sorted = (key) =>
  globalThis.__mirthworkTest.getState().main.gagsSort === key &&
  globalThis.__bench.topTitle() === globalThis.__bench.firstGagPreview();

export const sort = {
  name: 'sort',
  how: [
    'the sort sheet opened, then a tap on "Alphabetically" (and, next, on "Last modified") until the',
    'end of the frame in which the top row on screen is the first gag of the new order; from the',
    'touch release. Longest task: a trace from the tap until the sheet has gone.',
  ],
  async measure(t, size, rate) {
    const app = await openApp(t, size, rate);
    const times = { content: [], modified: [] };
    const longest = { content: [], modified: [] };
    try {
      const { page } = app;
      for (let run = 0; run < t.runs(size); run += 1) {
        t.progress(`sort ${run + 1}/${t.runs(size)}`);
        for (const { key, text } of CHOICES) {
          await tapWhenStill(page, page.getByRole('button', { name: /^Sort by / }));
          const sheet = page.getByRole('dialog', { name: 'Sort by' });
          const choice = sheet.getByRole('button', { name: text, exact: true });
          await choice.waitFor();
          // Found once the sheet has slid in, so the tap's place is where the choice stays.
          await page.waitForTimeout(SHEET_IN_MS);
          const at = await centre(choice);
          const name = `sort-${key}-${run}`;
          // Armed before the tap, so a quick repaint is not missed. The name holds key and run,
          // which keeps each record apart from earlier ones.
          await arm(page, name, sorted, key);
          const profiler = await profiledIf(t, run === t.runs(size) - 1, page, `sort-${key}`, size, rate);
          const trace = await startTrace(page, { tasksOnly: true });
          await tap(page, at);
          const record = await armed(page, name);
          // The trace stays open while the sheet slides out, and the next round finds the sort
          // button uncovered.
          await page.waitForTimeout(SHEET_OUT_MS);
          const thread = await trace.stop();
          await profiler.stop();
          times[key].push(inputToPaint(record));
          longest[key].push(thread.longest);
        }
      }
    } finally {
      await app.close();
    }
    const atoz = summary(times.content);
    const back = summary(times.modified);
    // The slower direction is judged: 40 ms one way and 55 ms back give 55, which misses the 50 ms
    // target.
    return {
      atoz,
      back,
      value: Math.max(atoz.value, back.value),
      longest: Math.max(...longest.content, ...longest.modified),
    };
  },
  rows: [
    {
      title: 'change sort: A–Z / back to Last modified',
      cell: (r, fmt) => `${fmt.ms(r.atoz.value)} / ${fmt.ms(r.back.value)} · task ${fmt.ms(r.longest)}`,
      targets: [{ size: 10_000, rate: 1, text: '≤ 50 ms both ways', pass: (r) => r.value <= 50 }],
    },
  ],
};
