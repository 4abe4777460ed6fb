#!/usr/bin/env node
/**
 * The app's performance figures, each at 10 gags and at 10,000 gags, against their targets.
 *
 *   npm run bench                 every figure
 *   npm run bench -- edit stage   only those (load, edit, stage, sync, heap, bundle)
 *
 * BENCH_RUNS (default 5) runs per figure, of which the median is shown; BENCH_SKIP_EXPORT=1 reuses
 * the last export in bench-dist/. Writes bench-results/latest.json. Not part of the tests.
 *
 * For finding where the time goes: BENCH_PROFILE=1 writes a CPU profile of a run of each figure
 * into bench-results/ and prints its top functions; BENCH_TASKS=1 lists each counted run's
 * main-thread tasks (BENCH_TASKS_MIN_MS, default 1, the shortest listed); BENCH_ONLY_LARGE=1 skips
 * the 10-gag runs; BENCH_DIST=<folder> measures another export (one made with --no-minify reads
 * better in a profile; copy bench-cloud-ports.json into it).
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { openBlank, waitForApp, writeSaved } from '../e2e/appPage.mjs';
import { findChromium, openProfile } from '../e2e/browser.mjs';
import { makeGags, mainOf, savedState, SET_NAME, titleOf } from './bench/fixtures.mjs';
import { startProfile, topFunctions } from './bench/cpuProfile.mjs';
import { describeTasks, startTrace } from './bench/mainThread.mjs';
import { PROBES_SCRIPT } from './bench/probes.mjs';
import { seedAccount } from './bench/cloudSeed.mjs';
import { startLocalCloud } from './local-cloud.mjs';
import { serveStatic } from './serve-static.mjs';
import { exportForTests } from './testExport.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(root, process.env.BENCH_DIST ?? 'bench-dist');
const portsFile = join(outDir, 'bench-cloud-ports.json');
const resultsDir = join(root, 'bench-results');

const SMALL = 10;
const LARGE = 10_000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const FIGURES = ['load', 'edit', 'stage', 'sync', 'heap', 'bundle'];
/** Long enough for the start-up timers of the main screen (cloud at 1 s, app event at 1.5 s). */
const SETTLE_MS = 2500;
const PROFILE = process.env.BENCH_PROFILE === '1';
/** How long the sync trace runs on after the save, for the work that follows it. */
const SYNC_TAIL_MS = 3000;
/** BENCH_TASKS=1 lists the main-thread tasks of every counted run. */
const TASKS = process.env.BENCH_TASKS === '1';
const listTasks = (what, thread) => {
  if (!TASKS) return;
  console.log(`bench: ${what}: ${thread.tasks.length} tasks, ${thread.busy.toFixed(1)} ms`);
  for (const line of describeTasks(thread, Number(process.env.BENCH_TASKS_MIN_MS ?? 1)))
    console.log(`  ${line}`);
};

// ---------------------------------------------------------------------------------------------
// Helpers

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The export, with the test hooks and this run's local-cloud ports built in. */
const exportWeb = () =>
  exportForTests({ outDir, portsFile, reuse: process.env.BENCH_SKIP_EXPORT === '1', label: 'bench' });

const button = (page, name) => page.getByRole('button', { name, exact: true });
const frames = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
const savesSoFar = (page) => page.evaluate(() => globalThis.__bench.saves.length);

const timeout = (promise, ms, what) => {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
};

/**
 * Waits until a write of the saved copy made after the first `from` has completed and holds
 * `want`: `{ count }` gags, or the watched gag with `{ field, value }`. Resolves with the save.
 */
function waitForSave(page, from, want, ms = 60_000) {
  return timeout(
    page.evaluate(([first, wanted]) => globalThis.__bench.whenSaved(first, wanted), [from, want]),
    ms,
    `a save holding ${JSON.stringify(want)}`,
  );
}

/** Waits until `test` (a function run in the page) holds, without polling. */
function waitForPage(page, test, arg, ms = 30_000) {
  return timeout(
    page.evaluate(
      ([source, value]) =>
        globalThis.__bench.whenPage(() => new Function('value', `return (${source})(value);`)(value)),
      [test.toString(), arg],
    ),
    ms,
    `the page state ${test}`,
  );
}

/**
 * With BENCH_PROFILE=1, a CPU profile of the last run of a figure: written to
 * bench-results/<figure>-<size>.cpuprofile, its top functions printed. It slows that run a little.
 */
async function profiledIf(last, page, name, size) {
  if (!PROFILE || !last) return { stop: async () => undefined };
  const profiler = await startProfile(page);
  return {
    async stop() {
      await mkdir(resultsDir, { recursive: true });
      const file = join(resultsDir, `${name}-${size}.cpuprofile`);
      const profile = await profiler.stop(file);
      console.log(`bench: ${name} at ${size}: CPU profile in ${file}; self time by function:`);
      for (const [where, time] of topFunctions(profile))
        console.log(`  ${time.toFixed(1).padStart(8)} ms  ${where}`);
    },
  };
}

/**
 * A fresh browser profile whose saved copy is `state`, with the probes installed and the app
 * loaded and settled on its main screen.
 */
async function openApp(t, state, { settle = true } = {}) {
  const profile = await t.profile();
  const page = await profile.page();
  await profile.context.addInitScript(PROBES_SCRIPT);
  await openBlank(page, t.baseUrl);
  await writeSaved(page, state);
  await page.goto(t.baseUrl);
  await waitForApp(page, 120_000);
  if (settle) {
    await page.waitForFunction(() => globalThis.__bench.firstRow !== null, null, { timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS);
  }
  return { profile, page };
}

// ---------------------------------------------------------------------------------------------
// Figures

/** Navigation start to the animation frame that paints the first gag row, fresh profile each run. */
async function measureLoad(t, size) {
  const state = savedState(size);
  const values = [];
  for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
    const { profile, page } = await openApp(t, state, { settle: false });
    const firstRow = await page.waitForFunction(() => globalThis.__bench.firstRow, null, {
      polling: 250,
      timeout: 120_000,
    });
    values.push((await firstRow.jsonValue()).frame);
    await profile.close();
  }
  return { value: median(values), runs: values };
}

const centre = async (locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

// Waiting inside a trace without Playwright's locators, whose queries run on the page's main
// thread and would count as the app's time.
const TEXT_FIELD = 'textarea[aria-label="Text"]';
const editorFocused = (page) =>
  waitForPage(page, (selector) => document.activeElement?.matches(selector) === true, TEXT_FIELD);
const editorGone = (page) =>
  waitForPage(page, (selector) => document.querySelector(selector) === null, TEXT_FIELD);

/**
 * Main-thread time of: a tap on the first row, one character typed at the end of the text, Back,
 * until the edit is saved. The first edit finds the controls with locators and is not counted;
 * the counted ones use the mouse and keyboard at those places, so no locator query runs meanwhile.
 */
async function measureEdit(t, size) {
  const { profile, page } = await openApp(t, savedState(size));
  const values = [];
  const longest = [];
  const at = {};
  try {
    for (let runIndex = 0; runIndex <= RUNS; runIndex += 1) {
      const first = await page.evaluate(() => {
        const gag = globalThis.__mirthworkTest.getState().gags.find((each) => !each.deleted);
        globalThis.__bench.watchId = gag.id;
        return { id: gag.id, content: gag.content };
      });
      const from = await savesSoFar(page);
      if (runIndex === 0) {
        const row = page.getByText(titleOf(first), { exact: true }).first();
        at.row = await centre(row);
        await row.click();
        const text = page.getByLabel('Text', { exact: true });
        await text.waitFor();
        await editorFocused(page);
        at.back = await centre(button(page, 'Back'));
      }
      const profiler = await profiledIf(runIndex === RUNS, page, 'edit', size);
      const trace = await startTrace(page);
      if (runIndex > 0) {
        await page.mouse.click(at.row.x, at.row.y);
        await editorFocused(page);
      }
      await page.keyboard.press('Control+End');
      await page.keyboard.type('!');
      await page.mouse.click(at.back.x, at.back.y);
      await editorGone(page);
      await waitForSave(page, from, { field: 'content', value: `${first.content}!` });
      await frames(page);
      const thread = await trace.stop();
      await profiler.stop();
      if (runIndex === 0) continue;
      listTasks(`edit at ${size}`, thread);
      values.push(thread.busy);
      longest.push(thread.longest);
    }
  } finally {
    await profile.close();
  }
  // Judged by its longest task: the screen change alone keeps the page busy for about 100 ms at
  // 10 gags, so the bound is read per task; the total is kept beside it.
  return { value: median(longest), runs: longest, busy: median(values), busyRuns: values };
}

/** Swipes a card (its box) with the mouse across most of its width and lets go. */
async function swipeRight(page, box) {
  if (!box) throw new Error('no stage card');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1)
    await page.mouse.move(box.x + 20 + (box.width * 0.8 * step) / 20, y);
  await page.mouse.up();
}

/**
 * Main-thread time of a swipe's result step: from the task that runs the 500 ms result timer
 * (found in the trace by its TimerInstall/TimerFire) to the completed save of the result.
 */
async function measureStage(t, size) {
  const state = savedState(size, { setSize: RUNS + 1 });
  const order = state.sets[0].gagsOrderedIds.map((id) => state.gags.find((gag) => gag.id === id));
  const { profile, page } = await openApp(t, state);
  const values = [];
  const resultTasks = [];
  try {
    await button(page, 'Sets').click();
    await page.getByText(SET_NAME, { exact: true }).click();
    await button(page, 'Stage mode').click();
    await button(page, titleOf(order[0])).waitFor();
    for (let runIndex = 0; runIndex < order.length; runIndex += 1) {
      const gag = order[runIndex];
      await page.evaluate((id) => {
        globalThis.__bench.watchId = id;
      }, gag.id);
      const from = await savesSoFar(page);
      const card = await button(page, titleOf(gag)).boundingBox();
      const profiler = await profiledIf(runIndex === order.length - 1, page, 'stage', size);
      const trace = await startTrace(page, { stacks: true });
      await swipeRight(page, card);
      await waitForSave(page, from, { field: 'stageStatus', value: 'stage.1' });
      await frames(page);
      const thread = await trace.stop();
      await profiler.stop();
      // The first swipe also fades the swipe hint out; it is not counted. The undo bar of the
      // previous swipe is gone before the next one (2.5 s).
      if (runIndex > 0) {
        // The session's result timer: 500 ms, set from its `swipe` (the gesture handler sets
        // 500 ms long-press timers of its own on every pointer move).
        const install = thread.find(
          'TimerInstall',
          (data) =>
            data.timeout === 500 && (data.stackTrace ?? []).some((frame) => frame.functionName === 'swipe'),
        );
        const fire =
          install && thread.find('TimerFire', (data) => data.timerId === install.args.data.timerId);
        const task = fire && thread.taskAt(fire.ts);
        if (!task) throw new Error('the result timer was not found in the trace');
        const step = thread.window(task.ts);
        listTasks(`stage result at ${size} (from ${task.ts})`, step);
        values.push(step.busy);
        resultTasks.push(task.dur / 1000);
      }
      await page.waitForTimeout(2700);
    }
  } finally {
    await profile.close();
  }
  return { value: median(values), runs: values, resultTask: median(resultTasks) };
}

/**
 * From the click on SIGN IN in the local-account prompt until the store holds every cloud gag and
 * a completed save holds them too; with the longest main-thread task meanwhile.
 */
async function measureSync(t, size) {
  const values = [];
  const longest = [];
  const busy = [];
  for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
    const email = `bench.${size}.${runIndex}.${Date.now().toString(36)}@example.test`;
    await seedAccount(t.cloud, email, makeGags(size));
    const { profile, page } = await openApp(
      t,
      { main: mainOf(), gags: [], labels: [], sets: [] },
      { settle: false },
    );
    try {
      await page.waitForTimeout(SETTLE_MS);
      await button(page, 'Main menu').click();
      await button(page, 'Backup your material').click();
      await button(page, 'Sign in with Google').click();
      const dialog = page.getByRole('dialog', { name: 'Local account' });
      await dialog.getByLabel('Email', { exact: true }).fill(email);
      const signIn = await centre(dialog.getByRole('button', { name: 'SIGN IN', exact: true }));
      const from = await savesSoFar(page);
      const profiler = await profiledIf(runIndex === RUNS - 1, page, 'sync', size);
      const trace = await startTrace(page);
      const started = await page.evaluate(() => performance.now());
      await page.mouse.click(signIn.x, signIn.y);
      const saved = await waitForSave(page, from, { count: size }, 120_000);
      const inStore = await page.evaluate(() => globalThis.__mirthworkTest.getState().gags.length);
      if (inStore !== size) throw new Error(`the store holds ${inStore} gags, not ${size}`);
      // The pass goes on after the save: the listeners' own copy of the collection and the upload
      // check a second after sign-in. Its tasks count for the longest one.
      await page.waitForTimeout(SYNC_TAIL_MS);
      const thread = await trace.stop();
      await profiler.stop();
      listTasks(`sync at ${size}`, thread);
      values.push(saved.at - started);
      longest.push(thread.longest);
      busy.push(thread.busy);
    } finally {
      await profile.close();
    }
  }
  return {
    value: median(values),
    runs: values,
    longestTask: median(longest),
    longestRuns: longest,
    busy: median(busy),
  };
}

/** JS heap in use after a forced collection, the app settled on its list; and the saved copy's size. */
async function measureHeap(t, size) {
  const values = [];
  let savedBytes = 0;
  for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
    const { profile, page } = await openApp(t, savedState(size));
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      values.push(metrics.find((metric) => metric.name === 'JSHeapUsedSize').value);
      await cdp.detach();
      savedBytes = await page.evaluate(
        () =>
          new Promise((done, fail) => {
            const open = indexedDB.open('mirthwork');
            open.onerror = () => fail(open.error);
            open.onsuccess = () => {
              const request = open.result.transaction('state').objectStore('state').get('root');
              request.onsuccess = () => {
                done(JSON.stringify(request.result).length);
                open.result.close();
              };
              request.onerror = () => fail(request.error);
            };
          }),
      );
    } finally {
      await profile.close();
    }
  }
  return { value: median(values), runs: values, savedBytes };
}

async function measureBundle() {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  const sizes = {};
  let total = 0;
  for (const name of files) {
    const gzipped = gzipSync(await readFile(join(dir, name))).length;
    sizes[name] = gzipped;
    total += gzipped;
  }
  return { value: total, files: sizes };
}

// ---------------------------------------------------------------------------------------------
// Report

const KB = 1024;
const MB = 1024 * 1024;
const fmt = {
  ms: (value) => `${value.toFixed(value < 100 ? 1 : 0)} ms`,
  s: (value) => `${(value / 1000).toFixed(2)} s`,
  mb: (value) => `${(value / MB).toFixed(1)} MB`,
  kb: (value) => `${(value / KB).toFixed(0)} KB`,
};

/** Each figure: how to read its two results, and whether the large one meets the target. */
function judge(name, small, large) {
  switch (name) {
    case 'load': {
      const limit = 1.5 * small.value;
      return {
        figure: 'page load to first row drawn',
        small: fmt.ms(small.value),
        large: `${fmt.ms(large.value)} (${(large.value / small.value).toFixed(2)} ×)`,
        target: `≤ 1.5 × 10-gag figure = ${fmt.ms(limit)}`,
        pass: large.value <= limit,
      };
    }
    case 'edit':
      return {
        figure: 'main-thread time of one edit',
        small: `${fmt.ms(small.value)} (all tasks ${fmt.ms(small.busy)})`,
        large: `${fmt.ms(large.value)} (all tasks ${fmt.ms(large.busy)})`,
        target: '≤ 50 ms per task (aim 16 ms)',
        pass: large.value <= 50,
      };
    case 'stage':
      return {
        figure: 'main-thread time of a stage swipe result',
        small: fmt.ms(small.value),
        large: `${fmt.ms(large.value)} (timer task ${fmt.ms(large.resultTask)})`,
        target: '≤ 16 ms',
        pass: large.value <= 16,
      };
    case 'sync':
      return {
        figure: 'full sync pass after sign-in',
        small: `${fmt.s(small.value)} (longest task ${fmt.ms(small.longestTask)})`,
        large: `${fmt.s(large.value)} (longest task ${fmt.ms(large.longestTask)})`,
        target: '≤ 5 s, no task > 200 ms',
        pass: large.value <= 5000 && large.longestTask <= 200,
      };
    case 'heap': {
      const limit = 3 * small.value + large.savedBytes;
      return {
        figure: 'JS heap after loading',
        small: fmt.mb(small.value),
        large: `${fmt.mb(large.value)} (saved copy ${fmt.mb(large.savedBytes)})`,
        target: `≤ 3 × 10-gag heap + saved copy = ${fmt.mb(limit)}`,
        pass: large.value <= limit,
      };
    }
    case 'bundle':
      return {
        figure: 'web export, JavaScript gzip',
        small: '—',
        large: fmt.kb(large.value),
        target: '≤ 800 KB',
        pass: large.value <= 800 * KB,
      };
    default:
      throw new Error(`unknown figure ${name}`);
  }
}

const HOW = [
  'How each figure is measured (medians of the runs; the 10,000-gag figure is the one judged).',
  'Main-thread time comes from a Chrome trace (CDP Tracing, devtools.timeline): the top-level RunTask',
  "events of the page's main thread. Waits inside a trace use no Playwright locator (their queries",
  'run on that thread): clicks go to places found before it, and the page signals what is awaited.',
  "A save counts once its IndexedDB transaction completes, made from the page or by the app's worker.",
  '  load   fresh profile per run, saved copy seeded into IndexedDB before the app loads; page time from',
  '         navigation start to the animation frame after the first gag row enters the DOM.',
  '  edit   a tap on the first row, one character typed at the end of the text, Back, until the edit is',
  '         saved and two frames more; the first edit is not counted. Judged: the longest task (the',
  '         page is ~100 ms busy at 10 gags already, drawing the editor and the list again); the sum',
  '         of all tasks is shown beside it.',
  '  stage  the sum of the tasks from the one running the 500 ms result timer of a swipe (found by its',
  '         TimerInstall/TimerFire) to the saved result; a set of a few gags, stage mode reached',
  '         through Sets > set > Stage mode; the first swipe is not counted.',
  '  sync   page time from the click on SIGN IN (local-account prompt, Authentication emulator) until',
  '         a save holds every cloud gag (the store is checked too); the longest task of that span and',
  `         the ${SYNC_TAIL_MS / 1000} s after it. Cloud gags seeded through the Firebase JS SDK in node.`,
  '  heap   CDP Performance.getMetrics JSHeapUsedSize after two HeapProfiler.collectGarbage, the list',
  '         settled; saved copy = JSON length of the value under "root".',
  '  bundle gzip (node zlib, default level) of every _expo/static/js/web/*.js of the export, summed.',
];

function printTable(rows) {
  const head = ['figure', '10 gags', '10,000 gags', 'target', ''];
  const cells = rows.map((row) => [row.figure, row.small, row.large, row.target, row.pass ? 'PASS' : 'MISS']);
  const widths = head.map((_, column) => Math.max(...[head, ...cells].map((line) => line[column].length)));
  const line = (values) => values.map((value, column) => value.padEnd(widths[column])).join(' | ');
  console.log('');
  console.log(line(head));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of cells) console.log(line(row));
  console.log('');
  for (const text of HOW) console.log(text);
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !FIGURES.includes(name));
  if (unknown.length > 0)
    throw new Error(`unknown figures ${unknown.join(', ')}; known: ${FIGURES.join(', ')}`);
  const figures = asked.length > 0 ? FIGURES.filter((name) => asked.includes(name)) : FIGURES;

  const closers = [];
  const cleanup = async () => {
    while (closers.length > 0)
      await closers
        .pop()()
        .catch(() => undefined);
  };
  const onSignal = (signal) => {
    console.log(`\nbench: ${signal}, cleaning up…`);
    void cleanup().finally(() => process.exit(130));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, onSignal);

  const results = {};
  try {
    const executablePath = findChromium();
    const ports = await exportWeb();
    const server = await serveStatic(outDir);
    closers.push(() => server.stop());
    let cloud = null;
    if (figures.includes('sync')) {
      console.log('bench: starting the local cloud…');
      cloud = await startLocalCloud({
        quiet: true,
        ports,
        dataFile: null,
        handleSignals: false,
        appOrigin: server.url,
      });
      closers.push(() => cloud.stop());
    }
    const profiles = new Set();
    closers.push(() => Promise.all([...profiles].map((profile) => profile.close())));
    const t = {
      baseUrl: server.url,
      cloud,
      async profile() {
        const profile = await openProfile({ executablePath });
        profiles.add(profile);
        const close = profile.close;
        profile.close = async (options) => {
          profiles.delete(profile);
          await close(options);
        };
        return profile;
      },
    };
    const measures = {
      load: measureLoad,
      edit: measureEdit,
      stage: measureStage,
      sync: measureSync,
      heap: measureHeap,
    };
    for (const name of figures) {
      if (name === 'bundle') {
        const bundle = await measureBundle();
        results.bundle = { small: bundle, large: bundle };
        continue;
      }
      console.log(`bench: ${name} at ${SMALL} gags…`);
      // BENCH_ONLY_LARGE=1 skips the 10-gag run while working on a figure (its ratio then reads 1).
      const onlyLarge = process.env.BENCH_ONLY_LARGE === '1';
      const small = onlyLarge ? null : await measures[name](t, SMALL);
      console.log(`bench: ${name} at ${LARGE.toLocaleString('en-US')} gags…`);
      const large = await measures[name](t, LARGE);
      results[name] = { small: small ?? large, large };
    }
  } finally {
    await cleanup();
  }

  const rows = Object.entries(results).map(([name, { small, large }]) => ({
    name,
    ...judge(name, small, large),
  }));
  printTable(rows);
  await mkdir(resultsDir, { recursive: true });
  await writeFile(
    join(resultsDir, 'latest.json'),
    JSON.stringify(
      {
        when: new Date().toISOString(),
        runs: RUNS,
        figures: Object.fromEntries(
          rows.map(({ name, figure, small, large, target, pass }) => [
            name,
            {
              figure,
              target,
              pass,
              shown: { small, large },
              small: results[name].small,
              large: results[name].large,
            },
          ]),
        ),
      },
      null,
      2,
    ),
  );
  console.log(`\nbench: wrote ${join('bench-results', 'latest.json')}`);
  if (rows.some((row) => !row.pass)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(`bench: ${error?.stack ?? error}`);
  process.exitCode = 1;
});
