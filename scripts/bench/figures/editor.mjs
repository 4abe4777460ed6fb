// The editor's figures: a key typed in the text until it is painted; a row tapped until the
// editor has the cursor in its text; Back after an edit until the list shows the gag on top; and
// the main-thread time of one whole edit, until it is saved.
import { startTrace } from '../mainThread.mjs';
import {
  arm,
  armed,
  button,
  centre,
  frames,
  inputToPaint,
  openApp,
  percentile,
  profiledIf,
  savesSoFar,
  summary,
  tap,
  timeout,
  waitForPage,
  waitForSave,
} from '../session.mjs';

const TEXT_FIELD = 'textarea[aria-label="Text"]';
const KEYS = 30;
/** A quick typist: a key every 150 ms. */
const KEY_PACE_MS = 150;
/**
 * 29 characters, reused from the start by the remainder: with 30 keys, the last one (n = 29) is
 * the "a" at index 0 again.
 */
const TYPED = 'and then my landlord said no ';

/** The centre of the `index`-th gag row on screen, and the title it shows. */
const rowAt = (page, index) =>
  page.evaluate((n) => {
    // The index counts from 0 among the rows on screen, not in the whole list. Null when there are
    // fewer rows, which callers that use the position must check.
    const row = globalThis.__bench.rowsOnScreen()[n];
    if (!row) return null;
    const box = row.getBoundingClientRect();
    return {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      title: row.firstElementChild?.textContent ?? '',
    };
  }, index);

/**
 * Runs in the page, where this module's constants don't exist, so the selector comes in as an
 * argument. The same holds for listShows and editorGone.
 */
const editorFocused = (selector) => document.activeElement?.matches(selector) === true;
/**
 * Both conditions are needed: the title alone could match while the editor is still there, and a
 * missing editor says nothing about the order of the list.
 */
const listShows = ({ selector, title }) =>
  document.querySelector(selector) === null && globalThis.__bench.topTitle() === title;

/** Puts the text's cursor at its end, as a finger would before writing more. */
const cursorToEnd = (page) =>
  page.evaluate((selector) => {
    // Start and end are the same, so nothing is selected and the next key adds to the text instead
    // of replacing it. Fails if the editor is not open.
    const field = document.querySelector(selector);
    field.setSelectionRange(field.value.length, field.value.length);
  }, TEXT_FIELD);

/**
 * Resolves once the text field has the focus, with the row as it was before the tap.
 */
async function openRow(page, index) {
  const row = await rowAt(page, index);
  if (!row) throw new Error(`no row ${index} on screen`);
  await tap(page, row);
  await waitForPage(page, editorFocused, TEXT_FIELD, 120_000);
  return row;
}

export const typing = {
  name: 'typing',
  how: [
    `${KEYS} keys typed at the end of a gag's text, one each ${KEY_PACE_MS} ms; each from its keydown's`,
    'time stamp (when it reached the page) to the end of the first frame after its input event.',
    'Longest task: a trace of top-level tasks over the typing.',
  ],
  async measure(t, size, rate) {
    const app = await openApp(t, size, rate);
    try {
      const { page } = app;
      await openRow(page, 0);
      await cursorToEnd(page);
      await page.waitForTimeout(1000);
      // Keys recorded before the typing are skipped by this count, both in the wait and in the
      // slice below: with 2 already there, the wait is for 32 and the slice starts at index 2.
      const before = await page.evaluate(() => globalThis.__bench.keys.length);
      const profiler = await profiledIf(t, true, page, 'typing', size, rate);
      const trace = await startTrace(page, { tasksOnly: true });
      for (let n = 0; n < KEYS; n += 1) {
        // The space is pressed by its key name; the other characters of the text are keys by
        // themselves.
        await page.keyboard.press(TYPED[n % TYPED.length] === ' ' ? 'Space' : TYPED[n % TYPED.length]);
        await page.waitForTimeout(KEY_PACE_MS);
      }
      // A key's record can come after the pause that follows it, so the trace is stopped only when
      // all 30 are in; stopping sooner could cut off the last ones.
      await timeout(
        page.waitForFunction((n) => globalThis.__bench.keys.length >= n, before + KEYS, { polling: 100 }),
        60_000,
        'the paint of every typed key',
      );
      const thread = await trace.stop();
      await profiler.stop();
      const keys = await page.evaluate((n) => globalThis.__bench.keys.slice(n), before);
      // Both times are the page's own, so the delay of the calls from this script is not in the
      // difference.
      const latencies = keys.map(({ key, painted }) => painted - key);
      return {
        ...summary(latencies),
        p95: percentile(latencies, 95),
        longest: thread.longest,
      };
    } finally {
      await app.close();
    }
  },
  rows: [
    {
      title: 'typing, key → paint',
      cell: (r, fmt) => `${fmt.ms(r.value)} (p95 ${fmt.ms(r.p95)}) · task ${fmt.ms(r.longest)}`,
      targets: [
        { size: 10_000, rate: 1, text: '≤ 16 ms, p95 ≤ 24 ms', pass: (r) => r.value <= 16 && r.p95 <= 24 },
        { size: 10_000, rate: 4, text: '≤ 33 ms', pass: (r) => r.value <= 33 },
      ],
    },
  ],
};

export const openBack = {
  name: 'open',
  how: [
    'a tap (touch) on the third row on screen until the end of the frame after the editor has the',
    "cursor in its text; then a letter typed at the text's end, and a tap on Back until the end of the",
    'frame after the editor is gone and the list shows that gag on top (it was re-sorted under',
    'Last modified). From the touch release. Longest task: a trace over each, to the paint.',
  ],
  async measure(t, size, rate) {
    const app = await openApp(t, size, rate);
    const opens = [];
    const backs = [];
    const openTasks = [];
    const backTasks = [];
    try {
      const { page } = app;
      // The list is short at 10 gags: the third row is still one that moves.
      const index = 2;
      // Runs one more pass than asked for, with pass 0 as the warm-up: for 5 runs there are 6
      // passes and 5 figures. The profiler is asked for in the last pass alone.
      for (let run = 0; run <= t.runs(size); run += 1) {
        t.progress(`open and back ${run + 1}/${t.runs(size) + 1}`);
        const last = run === t.runs(size);
        const row = await rowAt(page, index);
        if (!row) throw new Error(`no row ${index} on screen`);
        // Armed before the tap so that the page is already watching when the editor takes the
        // focus. The name ties the steps together: armed waits for it, and the trace is cut at the
        // mark "bench:" plus that name.
        await arm(page, `open-${run}`, editorFocused, TEXT_FIELD);
        let profiler = await profiledIf(t, last, page, 'open', size, rate);
        let trace = await startTrace(page, { tasksOnly: true });
        await tap(page, row);
        const opened = await armed(page, `open-${run}`);
        let thread = (await trace.stop()).untilMark(`bench:open-${run}`);
        await profiler.stop();
        // The first is not counted: it also draws the editor's code for the first time.
        if (run > 0) {
          opens.push(inputToPaint(opened));
          openTasks.push(thread.longest);
        }
        await cursorToEnd(page);
        // The edit is what moves the gag: opened from the third place, it reaches the top of the
        // list by being the last modified. Without it, the wait for its title on top would not
        // end.
        await page.keyboard.press('Period');
        // Found before the trace starts, so that looking up the button is not part of what is
        // measured.
        const back = await centre(button(page, 'Back'));
        await page.waitForTimeout(300);
        // Compares with the title read before the row was tapped, so it relies on the full stop at
        // the end of the text leaving that title as it was.
        await arm(page, `back-${run}`, listShows, { selector: TEXT_FIELD, title: row.title });
        profiler = await profiledIf(t, last, page, 'back', size, rate);
        trace = await startTrace(page, { tasksOnly: true });
        await tap(page, back);
        const shown = await armed(page, `back-${run}`);
        thread = (await trace.stop()).untilMark(`bench:back-${run}`);
        await profiler.stop();
        if (run > 0) {
          backs.push(inputToPaint(shown));
          backTasks.push(thread.longest);
        }
        await page.waitForTimeout(1000);
      }
    } finally {
      await app.close();
    }
    // Opening and going back keep their own summaries and worst tasks; the outer longest is the
    // worst of both.
    return {
      open: { ...summary(opens), longest: Math.max(...openTasks) },
      back: { ...summary(backs), longest: Math.max(...backTasks) },
      longest: Math.max(...openTasks, ...backTasks),
    };
  },
  rows: [
    {
      title: 'open → editor focused',
      cell: (r, fmt) => `${fmt.ms(r.open.value)} · task ${fmt.ms(r.open.longest)}`,
      targets: [],
    },
    {
      title: 'edit → back, re-sorted list painted',
      cell: (r, fmt) => `${fmt.ms(r.back.value)} · task ${fmt.ms(r.back.longest)}`,
      targets: [{ size: 10_000, rate: 1, text: '≤ 50 ms', pass: (r) => r.back.value <= 50 }],
    },
  ],
};

const editorGone = (selector) => document.querySelector(selector) === null;

export const edit = {
  name: 'edit',
  how: [
    'a tap on the first row, one character typed at the end of the text, Back, until the edit is saved',
    'and two frames more; the first edit is not counted. Judged: the longest task (the screen change',
    'alone is a task of its own); the sum of all tasks is shown beside it. Trace with the timeline.',
  ],
  async measure(t, size, rate) {
    const app = await openApp(t, size, rate);
    const busy = [];
    const longest = [];
    try {
      const { page } = app;
      let back = null;
      const runs = t.runs(size);
      for (let run = 0; run <= runs; run += 1) {
        // Read anew in each pass because each one adds a character: "abc" becomes "abc!", then
        // "abc!!", and the wait for the save compares with the exact text. The gag is the first in
        // the state that isn't deleted.
        const first = await page.evaluate(() => {
          const gag = globalThis.__mirthworkTest.getState().gags.find((each) => !each.deleted);
          globalThis.__bench.watchId = gag.id;
          return { id: gag.id, content: gag.content };
        });
        // Taken before the edit, so that the wait further down can tell a new save from those
        // already made.
        const from = await savesSoFar(page);
        const row = await rowAt(page, 0);
        // The warm-up pass opens the editor ahead of its trace to learn where Back is. The later
        // passes tap that same place, which keeps the lookup out of their traces but relies on the
        // button not moving.
        if (run === 0) {
          await openRow(page, 0);
          back = await centre(button(page, 'Back'));
        }
        const profiler = await profiledIf(t, run === runs, page, 'edit', size, rate);
        const trace = await startTrace(page);
        if (run > 0) {
          await tap(page, row);
          await waitForPage(page, editorFocused, TEXT_FIELD, 120_000);
        }
        await cursorToEnd(page);
        await page.keyboard.type('!');
        await tap(page, back);
        await waitForPage(page, editorGone, TEXT_FIELD, 120_000);
        await waitForSave(page, from, { field: 'content', value: `${first.content}!` });
        // The trace goes on for these frames, so work that follows the save is still in it.
        await frames(page);
        const thread = await trace.stop();
        await profiler.stop();
        // Skipped only here, after the trace and the profiler have been stopped; leaving sooner
        // would keep them running into the next pass.
        if (run === 0) continue;
        busy.push(thread.busy);
        longest.push(thread.longest);
      }
    } finally {
      await app.close();
    }
    // The judged value summarises the longest task of each run, while the field longest is the
    // single worst one.
    return { ...summary(longest), busy: summary(busy).value, longest: Math.max(...longest) };
  },
  rows: [
    {
      title: 'edit, main-thread time (longest task)',
      cell: (r, fmt) => `${fmt.ms(r.value)} (all tasks ${fmt.ms(r.busy)})`,
      targets: [{ size: 10_000, rate: 1, text: '≤ 50 ms per task', pass: (r) => r.value <= 50 }],
    },
  ],
};
