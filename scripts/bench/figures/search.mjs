// A search keystroke: the main-thread time each key typed into the search field costs, from its
// keydown until the next key, the list re-filtered and painted in between.
import { describeTasks, startTrace } from '../mainThread.mjs';
import { button, median, openApp, profiledIf, tapWhenStill, timeout } from '../session.mjs';

const FIELD = 'Search your material';
/** A word typed letter by letter, a second one begun, then taken back: the field as people use it. */
const KEYS = [...'landlord mon', 'Backspace', 'Backspace', 'Backspace'];
/** A quick typist: a key every 150 ms. */
const KEY_PACE_MS = 150;
const MARK = 'bench:search-key-';

/**
 * The texts are folded in idle slices from the moment the search opens; a person looks at the
 * field a moment before typing. Long enough for 10,000 gags to be folded even with the CPU slowed.
 */
const lookMs = (size, rate) =>
  Number(process.env.SEARCH_LOOK ?? 0) || 1000 + Math.ceil(size / 10_000) * 1000 * rate;

/** Each key's tasks: the one its keydown ran in, and every one that began before the next key's. */
function keyTasks(thread) {
  const marks = thread.events
    .filter((event) => typeof event.name === 'string' && event.name.startsWith(MARK))
    .sort((a, b) => a.ts - b.ts);
  const owns = marks.map((mark) => thread.taskAt(mark.ts));
  return marks.map((mark, at) => {
    const own = owns[at];
    const next = owns[at + 1]?.ts ?? marks[at + 1]?.ts ?? Infinity;
    const later = thread.window((own?.ts ?? mark.ts) + 1, next).tasks;
    return [own, ...later].filter(Boolean);
  });
}

const perKey = (thread) =>
  keyTasks(thread).map((tasks) => tasks.reduce((sum, task) => sum + task.dur, 0) / 1000);

export const search = {
  name: 'search',
  how: [
    `"${KEYS.filter((key) => key.length === 1).join('')}" typed into the search field and three letters taken back, a key`,
    `every ${KEY_PACE_MS} ms, a pause after Search is tapped; a key's main-thread time is the sum of the tasks from`,
    'its keydown to the next keydown (the list filtered, drawn and painted). Judged: the costliest key of',
    'each run, median over the runs; the median key beside it. Trace of top-level tasks with page marks.',
  ],
  async measure(t, size, rate) {
    const app = await openApp(t, size, rate);
    const worst = [];
    const all = [];
    const firsts = [];
    const paints = [];
    const longest = [];
    try {
      const { page } = app;
      await tapWhenStill(page, button(page, 'Search'));
      const field = page.getByLabel(FIELD, { exact: true });
      await field.waitFor();
      await page.waitForTimeout(lookMs(size, rate));
      await page.evaluate((mark) => {
        let n = 0;
        addEventListener('keydown', () => performance.mark(`${mark}${n++}`), true);
      }, MARK);
      for (let run = 0; run < t.runs(size); run += 1) {
        t.progress(`typing ${run + 1}/${t.runs(size)}`);
        await field.fill('');
        await page.waitForTimeout(500);
        const before = await page.evaluate(() => globalThis.__bench.keys.length);
        const profiler = await profiledIf(t, run === t.runs(size) - 1, page, 'search', size, rate);
        const trace = await startTrace(page, process.env.SEARCH_DEBUG ? {} : { tasksOnly: true });
        for (const key of KEYS) {
          await page.keyboard.press(key === ' ' ? 'Space' : key);
          await page.waitForTimeout(KEY_PACE_MS);
        }
        await timeout(
          page.waitForFunction((n) => globalThis.__bench.keys.length >= n, before + KEYS.length, {
            polling: 100,
          }),
          60_000,
          'the paint of every key',
        );
        await page.waitForTimeout(KEY_PACE_MS);
        const thread = await trace.stop();
        await profiler.stop();
        const keys = await page.evaluate((n) => globalThis.__bench.keys.slice(n), before);
        const costs = perKey(thread);
        if (process.env.SEARCH_DEBUG) {
          for (const line of describeTasks(thread, 5)) t.log(line);
          for (const [i, tasks] of keyTasks(thread).entries())
            t.log(
              `key ${i}: ${tasks
                .map((x) => (x.dur / 1000).toFixed(1))
                .filter((x) => x !== '0.0')
                .join(' ')}`,
            );
        }
        if (costs.length !== KEYS.length)
          throw new Error(`${costs.length} of ${KEYS.length} keys in the trace`);
        worst.push(Math.max(...costs));
        firsts.push(costs[0]);
        all.push(...costs);
        paints.push(...keys.map(({ key, painted }) => painted - key));
        longest.push(thread.longest);
      }
    } finally {
      await app.close();
    }
    const sorted = [...paints].sort((a, b) => a - b);
    return {
      value: median(worst),
      worst,
      median: median(all),
      first: median(firsts),
      paint: median(paints),
      paintWorst: sorted.at(-1),
      longest: Math.max(...longest),
    };
  },
  rows: [
    {
      title: 'search keystroke, main-thread time: costliest / median (first letter)',
      cell: (r, fmt) => `${fmt.ms(r.value)} / ${fmt.ms(r.median)} (${fmt.ms(r.first)})`,
      targets: [
        { size: 10_000, rate: 1, text: '≤ 16 ms every key', pass: (r) => r.value <= 16 },
        { size: 10_000, rate: 1, text: 'aim: median < 8 ms', pass: (r) => r.median < 8 },
      ],
    },
    {
      title: 'search keystroke → list painted: median / slowest key · longest task',
      cell: (r, fmt) => `${fmt.ms(r.paint)} / ${fmt.ms(r.paintWorst)} · task ${fmt.ms(r.longest)}`,
      targets: [{ size: 10_000, rate: 1, text: '≤ 33 ms every key', pass: (r) => r.paintWorst <= 33 }],
    },
  ],
};
