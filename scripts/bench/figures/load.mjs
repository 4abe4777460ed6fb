// Load: from navigation to the paint of the first gag row, in a fresh profile each run, beside
// the floor the app cannot go below: its own start with an empty store, plus reading the saved
// copy in a blank page the way the app reads it.
import { openBlank, phoneFrom, readCopyInPage } from '../phone.mjs';
import { startTrace } from '../mainThread.mjs';
import { openApp, profiledIf, summary, timeout } from '../session.mjs';

const painted = (page, key) =>
  timeout(
    page
      .waitForFunction((name) => globalThis.__bench[name]?.painted ?? null, key, {
        polling: 100,
        timeout: 0,
      })
      .then((handle) => handle.jsonValue()),
    300_000,
    `the paint of ${key}`,
  );

/** One load of the app holding `copy`: the paint of `key` and the longest main-thread task until then. */
async function loadOnce(t, copy, rate, key, { profile = false, size } = {}) {
  let trace = null;
  let profiler = null;
  const app = await openApp(t, copy, rate, {
    settle: false,
    beforeLoad: async (page) => {
      profiler = await profiledIf(t, profile, page, 'load', size, rate);
      trace = await startTrace(page, { tasksOnly: true });
    },
  });
  try {
    const at = await painted(app.page, key);
    const { scripts, held, frame } = await app.page.evaluate((name) => globalThis.__bench[name], key);
    const thread = (await trace.stop()).untilMark(`bench:${key}`);
    await profiler.stop();
    return { at, scripts, longest: thread.longest, frameToPaint: at - frame, heldToFrame: frame - held };
  } finally {
    await app.close();
  }
}

async function readInBlankPage(t, size, rate) {
  const phone = await phoneFrom(t.executablePath, t.template(size));
  try {
    await openBlank(phone.page, t.baseUrl);
    if (rate > 1) {
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    const { took, gags } = await readCopyInPage(phone.page);
    if (gags !== size) throw new Error(`the blank page read ${gags} gags, not ${size}`);
    return took;
  } finally {
    await phone.close();
  }
}

export const load = {
  name: 'load',
  title: 'load to first row painted',
  how: [
    'fresh profile per run holding the saved copy on disk; page time from navigation start to the end',
    'of the frame after the first gag row is in the DOM and laid out on screen (a message posted from',
    "that frame's animation callback). Floor = the same for the add button with an empty store, plus",
    "the time a blank page of the origin takes to read the copy as the app does (the app's reader in a",
    'worker, its records gathered on the page). Longest task: a trace of top-level tasks from before',
    'navigation to the paint (the trace runs in every run).',
  ],
  async measure(t, size, rate) {
    const loads = [];
    const longest = [];
    const empties = [];
    const reads = [];
    const frameGaps = [];
    const heldGaps = [];
    for (let run = 0; run < t.runs(size); run += 1) {
      t.progress(`load ${run + 1}/${t.runs(size)}`);
      const once = await loadOnce(t, size, rate, 'firstRow', { profile: run === t.runs(size) - 1, size });
      loads.push(once.at);
      frameGaps.push(once.frameToPaint);
      heldGaps.push(once.heldToFrame);
      longest.push(once.longest);
      empties.push((await loadOnce(t, 'empty', rate, 'firstScreen')).at);
      reads.push(await readInBlankPage(t, size, rate));
    }
    const emptyPaint = summary(empties);
    const read = summary(reads);
    return {
      ...summary(loads),
      floor: emptyPaint.value + read.value,
      emptyPaint,
      read,
      longest: Math.max(...longest),
      longestRuns: longest,
      // How much earlier the frame's own timestamp is than the paint, and than the row's insertion
      // (negative: the frame began before the row was there).
      frameToPaint: summary(frameGaps).value,
      insertionToFrame: summary(heldGaps).value,
    };
  },
};

load.rows = [
  {
    title: 'load to first row painted',
    cell: (r, fmt) =>
      `${fmt.ms(r.value)} (floor ${fmt.ms(r.floor)}: ${(r.value / r.floor).toFixed(2)}×) · task ${fmt.ms(r.longest)}`,
    targets: [
      { size: 10_000, rate: 1, text: '≤ 1.1 × floor', pass: (r) => r.value <= 1.1 * r.floor },
      { size: 100_000, rate: 1, text: '≤ 1.2 × floor', pass: (r) => r.value <= 1.2 * r.floor },
    ],
  },
  {
    title: '  floor: empty-store paint + reading the copy',
    cell: (r, fmt) => `${fmt.ms(r.emptyPaint.value)} + ${fmt.ms(r.read.value)}`,
    targets: [],
  },
];
