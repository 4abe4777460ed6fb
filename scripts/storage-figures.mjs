#!/usr/bin/env node
/**
 * What the saved state costs to read and to write, at 10,000 and 100,000 realistic gags (titles of
 * at most 30 characters, texts of 50 to 300 words), in Chromium driven by playwright-core.
 *
 *   node scripts/storage-figures.mjs                      exports this tree, then measures it
 *   node scripts/storage-figures.mjs --dist <folder>      measures another test export
 *   node scripts/storage-figures.mjs --sizes 10000 --runs 5
 *
 * Each size gets a fresh profile seeded with a single-record copy under "root" (what earlier
 * versions wrote); the app's first start takes it in and saves it in its own way. Then:
 *   read     the saved copy read alone, on a blank page of the app's origin: the single record
 *            taken on the page, as earlier versions read it, and (once the app has written it)
 *            the per-record form through the app's own reader program in a worker, its slices
 *            gathered on the page; wall time and main-thread time (sum of tasks, longest)
 *   convert  main-thread time of that first start, from navigation until the copy is taken in
 *   load     a reload: navigation to the frame that paints the first row; main-thread time
 *            until then (sum of tasks and the longest), and in the 3 s after it
 *   edit     a tap on the first row, one character typed, Back, until the edit is saved:
 *            main-thread time (sum and longest task) and how long the save took to land
 * Medians of the runs. FIGURES_PROFILE=1 prints where the last reload's time went, FIGURES_TASKS=1
 * its long tasks. Not part of the tests; `npm run bench` has the app's other figures.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';
import { openBlank, waitForApp } from '../e2e/appPage.mjs';
import { startProfile, topFunctions } from './bench/cpuProfile.mjs';
import { describeTasks, mainThreadOf } from './bench/mainThread.mjs';
import { serveStatic } from './serve-static.mjs';
import { exportForTests } from './testExport.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const SIZES = option('sizes', '10000,100000').split(',').map(Number);
const RUNS = Math.max(1, Number(option('runs', 3)));
const DIST = option('dist', null);
const SETTLE_MS = 3000;
/** FIGURES_PROFILE=1: a CPU profile of the last reload of each size, its top functions printed. */
const PROFILE = process.env.FIGURES_PROFILE === '1';
/** FIGURES_TASKS=1: the main-thread tasks of 10 ms or more of each reload. */
const TASKS = process.env.FIGURES_TASKS === '1';
/** The storage is quiet once no write has completed for this long. */
const QUIET_MS = 2000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs in the page before the app. Notes the first row, and every completed write of the saved
 * state, whichever way the build makes it: one record under "root" from the page or through its
 * worker (earlier builds), or records of the per-record database. For a watched gag id it notes
 * the content that write stored.
 */
function probes() {
  const figures = { firstRow: null, saves: [], watchId: null };
  globalThis.__figures = figures;
  const saved = (content, records) => figures.saves.push({ at: performance.now(), content, records });

  const observer = new MutationObserver(() => {
    if (figures.firstRow !== null || !document.querySelector('[data-testid="item-row-stage"]')) return;
    observer.disconnect();
    performance.mark('first-row');
    requestAnimationFrame((frame) => {
      figures.firstRow = frame;
    });
  });
  observer.observe(document, { childList: true, subtree: true });

  const watched = (record) =>
    record && typeof record === 'object' && record.id === figures.watchId ? record.content : undefined;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function figuresPut(value, key) {
    const request = put.call(this, value, key);
    const transaction = this.transaction;
    if (!transaction.__figures) {
      transaction.__figures = { content: undefined, counts: false, records: 0 };
      transaction.addEventListener('complete', () => {
        const note = transaction.__figures;
        if (note.counts) saved(note.content, note.records);
      });
    }
    const note = transaction.__figures;
    if (key === 'root' && value && typeof value === 'object') {
      note.counts = true;
      const gags = Array.isArray(value.gags) ? value.gags : [];
      note.records += gags.length;
      note.content ??= gags.map(watched).find((content) => content !== undefined);
    } else if (transaction.db.name !== 'mirthwork') {
      note.counts = true;
      note.records += 1;
      note.content ??= watched(value);
    }
    return request;
  };

  // Earlier builds hand the state to a worker as JSON texts of the changed records.
  const post = Worker.prototype.postMessage;
  const pending = new Map();
  Worker.prototype.postMessage = function figuresPost(message, ...rest) {
    if (message && message.key === 'root' && Array.isArray(message.parts)) {
      let content;
      for (const part of message.parts)
        for (const text of part.texts ?? []) {
          if (content === undefined && figures.watchId && text.includes(figures.watchId))
            content = watched(JSON.parse(text));
        }
      pending.set(message.id, content);
      if (!this.__figures) {
        this.__figures = true;
        this.addEventListener('message', ({ data }) => {
          if (!data || !pending.has(data.id)) return;
          const found = pending.get(data.id);
          pending.delete(data.id);
          if (data.ok) saved(found);
        });
      }
    }
    return post.call(this, message, ...rest);
  };
}

/** Makes `count` gags in the page, newest first, and stores them as a single copy under "root". */
async function seed(page, count) {
  await page.evaluate(async (n) => {
    const WORDS = (
      'the my wife airport security line dentist told me never floss again because uncle printer ferry ' +
      'ticket cats dog wedding taxes gym morning coffee neighbour why does every boss think that meeting ' +
      'could have been an email honestly weekend plans collapse whenever grandma calls about her phone ' +
      'and then somebody at the back shouts something I pretend to hear'
    ).split(' ');
    let state = 20260101;
    const random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const words = (k) =>
      Array.from({ length: k }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' ');
    const stamp = (i) =>
      new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
    const gags = [];
    for (let i = n - 1; i >= 0; i -= 1) {
      const at = stamp(i);
      const title = words(1 + Math.floor(random() * 5))
        .slice(0, 30)
        .trim();
      gags.push({
        id: `gag.${String(i).padStart(10, '0')}`,
        content: `${title}----${words(50 + Math.floor(random() * 251))}`,
        note: i % 4 === 0 ? words(5 + Math.floor(random() * 30)) : '',
        noteCreated: at,
        noteModified: at,
        created: at,
        modified: at,
        status: `status.${1 + (i % 6)}`,
        lengthSeconds: i % 3 === 0 ? 0 : 20 + (i % 200),
        labels: i % 2 ? ['label.aaaaaaaaaa'] : [],
        sets: [],
        stageStatus: ['clear', 'stage.1', 'stage.2'][i % 3],
      });
    }
    const main = {
      user: null,
      firstViewProcessed: true,
      firstStageProcessed: true,
      gagsSort: 'modified',
      realtimeDbUserId: null,
      languageTag: 'en',
      backupButtonText: "Your material isn't backed up. Tap here.",
      backupYourMaterialMenuText: 'Backup your material',
    };
    const label = {
      name: 'Crowd work',
      created: stamp(0),
      modified: stamp(0),
      id: 'label.aaaaaaaaaa',
      deleted: false,
    };
    const copy = { main, gags, labels: [label], sets: [] };
    await new Promise((done, fail) => {
      const open = indexedDB.open('mirthwork');
      open.onupgradeneeded = () => open.result.createObjectStore('state');
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const transaction = open.result.transaction('state', 'readwrite');
        transaction.objectStore('state').put(copy, 'root');
        transaction.oncomplete = () => {
          open.result.close();
          done();
        };
        transaction.onerror = () => fail(transaction.error);
      };
    });
  }, count);
}

async function trace(page) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const categories = [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'toplevel',
    'blink.user_timing',
  ];
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach().catch(() => undefined);
    return { thread: mainThreadOf(events), events };
  };
}

const savesSoFar = (page) => page.evaluate(() => globalThis.__figures.saves.length);

/** Waits until no write has completed for QUIET_MS (polled from here, once a second). */
async function quiet(page) {
  let count = await savesSoFar(page);
  let since = Date.now();
  for (;;) {
    await page.waitForTimeout(1000);
    const now = await savesSoFar(page);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) return;
  }
}

/**
 * Waits until the first start has taken the single copy in: for a build that keeps the
 * per-record form, until "root" is gone (a long write completes no transaction meanwhile, so
 * quiet alone does not tell); for earlier builds, quiet is all there is.
 */
async function settled(page) {
  await quiet(page);
  const started = Date.now();
  for (;;) {
    const state = await page.evaluate(async () => {
      const names = (await indexedDB.databases()).map((db) => db.name);
      if (!names.includes('mirthwork-records')) return 'single';
      return new Promise((done, fail) => {
        const open = indexedDB.open('mirthwork');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('state').objectStore('state').count('root');
          request.onsuccess = () => {
            open.result.close();
            done(request.result === 0 ? 'form' : 'converting');
          };
          request.onerror = () => fail(request.error);
        };
      });
    });
    if (state !== 'converting') return;
    if (Date.now() - started > 300_000) throw new Error('the single copy was not taken in within 5 minutes');
    await page.waitForTimeout(1000);
  }
}

async function firstRow(page) {
  const handle = await page.waitForFunction(() => globalThis.__figures?.firstRow, null, {
    polling: 250,
    timeout: 300_000,
  });
  return handle.jsonValue();
}

async function measureSize(browserPath, baseUrl, size) {
  const dir = await mkdtemp(join(tmpdir(), 'mirthwork-figures-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: browserPath,
    args: CHROMIUM_ARGS,
    viewport: { width: 411, height: 823 },
  });
  const result = {
    size,
    load: [],
    loadBusy: [],
    loadLongest: [],
    settleBusy: [],
    settleWrites: [],
    edit: [],
    editLongest: [],
    save: [],
  };
  try {
    await context.addInitScript(`(${probes.toString()})();`);
    const page = context.pages()[0] ?? (await context.newPage());
    await openBlank(page, baseUrl);
    await seed(page, size);
    result.readSingle = await measureRead(page, () => readSingle(page), size);

    // The first start takes in the single copy.
    let stop = await trace(page);
    await page.goto(baseUrl);
    await waitForApp(page, 300_000);
    await firstRow(page);
    await settled(page);
    let { thread } = await stop();
    result.convert = { busy: thread.busy, longest: thread.longest };
    await openBlank(page, baseUrl);
    const source = await readerSource();
    const form = await readRecords(page, source).catch((error) => {
      console.log(`figures: the per-record form could not be read alone: ${error?.message ?? error}`);
      return null;
    });
    if (form?.form) result.readRecords = await measureRead(page, () => readRecords(page, source), size);

    for (let run = 0; run < RUNS; run += 1) {
      const profiler = PROFILE && run === RUNS - 1 ? await startProfile(page) : null;
      stop = await trace(page);
      await page.goto(baseUrl);
      const frame = await firstRow(page);
      await page.waitForTimeout(SETTLE_MS);
      const { thread: loaded, events } = await stop();
      if (profiler) {
        const file = join(tmpdir(), `storage-figures-load-${size}.cpuprofile`);
        console.log(`figures: load at ${size}: CPU profile in ${file}; self time by function:`);
        for (const [where, time] of topFunctions(await profiler.stop(file)))
          console.log(`  ${time.toFixed(1).padStart(8)} ms  ${where}`);
      }
      const mark = events.find((event) => event.name === 'first-row');
      const until = mark ? mark.ts : Infinity;
      if (TASKS) {
        console.log(`figures: reload at ${size}, first row at ${mark?.ts}:`);
        for (const line of describeTasks(loaded, 10)) console.log(`  ${line}`);
      }
      result.load.push(frame);
      result.loadBusy.push(loaded.window(-Infinity, until).busy);
      result.loadLongest.push(loaded.window(-Infinity, until).longest);
      result.settleBusy.push(loaded.window(until).busy);
      result.settleWrites.push(
        await page.evaluate(() => globalThis.__figures.saves.reduce((sum, save) => sum + save.records, 0)),
      );
    }

    await waitForApp(page, 300_000);
    await quiet(page);
    const at = {};
    for (let run = 0; run <= RUNS; run += 1) {
      const first = await page.evaluate(() => {
        const gag = globalThis.__mirthworkTest.getState().gags[0];
        globalThis.__figures.watchId = gag.id;
        return { id: gag.id, content: gag.content };
      });
      const from = await savesSoFar(page);
      if (run === 0) {
        const row = page.getByText(first.content.split('----')[0], { exact: true }).first();
        const box = await row.boundingBox();
        at.row = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      stop = await trace(page);
      const started = await page.evaluate(() => performance.now());
      await page.mouse.click(at.row.x, at.row.y);
      const text = page.getByLabel('Text', { exact: true });
      await text.waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Text');
      await page.keyboard.press('Control+End');
      await page.keyboard.type('!');
      const back = page.getByRole('button', { name: 'Back', exact: true }).first();
      const backAt = await page.evaluate(() => performance.now());
      await back.click();
      const landed = await page.waitForFunction(
        ([count, content]) =>
          globalThis.__figures.saves.slice(count).find((save) => save.content === content)?.at,
        [from, `${first.content}!`],
        { polling: 100, timeout: 120_000 },
      );
      const savedAt = await landed.jsonValue();
      ({ thread } = await stop());
      if (run === 0) continue;
      result.edit.push(thread.busy);
      result.editLongest.push(thread.longest);
      result.save.push(savedAt - backAt);
      void started;
      await page.waitForTimeout(1000);
    }
  } finally {
    await context.close().catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  }
  return result;
}

const ms = (value) => `${Math.round(value)} ms`;

/** The reader's program as the app runs it, taken from its source. */
async function readerSource() {
  const source = await readFile(new URL('../src/state/storage/idbReader.ts', import.meta.url), 'utf8');
  const found = /export const READER_SOURCE = `([\s\S]*?)`;/.exec(source);
  if (!found) throw new Error('READER_SOURCE was not found in src/state/storage/idbReader.ts');
  return found[1];
}

/** Reads the single copy under "root" on the page, in one get. Resolves with the wall time. */
function readSingle(page) {
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const started = performance.now();
        const open = indexedDB.open('mirthwork');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('state').objectStore('state').get('root');
          request.onsuccess = () => {
            const count = request.result?.gags?.length ?? 0;
            open.result.close();
            done({ wall: performance.now() - started, count });
          };
          request.onerror = () => fail(request.error);
        };
      }),
  );
}

/** Reads the per-record form as the app does: its reader program in a worker, the slices gathered here. */
function readRecords(page, source) {
  return page.evaluate(
    (program) =>
      new Promise((done, fail) => {
        const started = performance.now();
        const worker = new Worker(URL.createObjectURL(new Blob([program], { type: 'text/javascript' })));
        const lists = { gags: [], labels: [], sets: [] };
        worker.onerror = (event) => fail(new Error(String(event.message)));
        worker.onmessage = ({ data }) => {
          if (data.kind === 'records') for (const value of data.values) lists[data.list].push(value);
          else if (data.kind === 'end') {
            worker.terminate();
            done({ wall: performance.now() - started, count: lists.gags.length, form: data.form });
          } else if (data.kind !== 'head') fail(new Error(`the reader said ${data.kind}`));
        };
        worker.postMessage({
          names: {
            single: { db: 'mirthwork', store: 'state', singleKey: 'root', apartKey: 'apart' },
            form: {
              db: 'mirthwork-records',
              version: 1,
              head: 'head',
              slicesKey: 'slices',
              orderPrefix: 'order.',
            },
          },
          lists: ['gags', 'labels', 'sets'],
          slice: 2000,
        });
      }),
    source,
  );
}

/** `read` RUNS times under a trace: wall, main-thread sum and longest task, each a list of runs. */
async function measureRead(page, read, size) {
  const figure = { wall: [], busy: [], longest: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const stop = await trace(page);
    const { wall, count } = await read();
    const { thread } = await stop();
    if (count !== size) throw new Error(`the read brought ${count} gags, not ${size}`);
    figure.wall.push(wall);
    figure.busy.push(thread.busy);
    figure.longest.push(thread.longest);
  }
  return figure;
}

async function main() {
  const browserPath = findChromium();
  let dist = DIST ? resolve(DIST) : join(tmpdir(), 'mirthwork-storage-figures');
  if (!DIST) {
    await exportForTests({
      outDir: dist,
      portsFile: join(dist, 'figures-cloud-ports.json'),
      reuse: process.env.FIGURES_SKIP_EXPORT === '1',
      label: 'figures',
    });
  }
  const server = await serveStatic(dist);
  const rows = [];
  try {
    for (const size of SIZES) {
      console.log(`figures: ${size.toLocaleString('en-US')} gags…`);
      const r = await measureSize(browserPath, server.url, size);
      rows.push(r);
      console.log(
        [
          ...[
            ['single record on the page', r.readSingle],
            ['per-record form in the worker', r.readRecords],
          ]
            .filter(([, figure]) => figure)
            .map(
              ([what, figure]) =>
                `  read, ${what}: ${ms(median(figure.wall))}; main thread ${ms(median(figure.busy))} ` +
                `(longest task ${ms(median(figure.longest))})`,
            ),
          `  convert: main thread ${ms(r.convert.busy)} (longest task ${ms(r.convert.longest)})`,
          `  load: first row ${ms(median(r.load))}; main thread until then ${ms(median(r.loadBusy))} ` +
            `(longest task ${ms(median(r.loadLongest))}), in the ${SETTLE_MS / 1000} s after ${ms(median(r.settleBusy))}`,
          `  edit: main thread ${ms(median(r.edit))} (longest task ${ms(median(r.editLongest))}); ` +
            `saved ${ms(median(r.save))} after Back`,
          `  records written by the saves after each reload: ${r.settleWrites.join(', ')}`,
          `  runs: load ${r.load.map(Math.round).join(', ')}; edit ${r.edit.map(Math.round).join(', ')}`,
        ].join('\n'),
      );
    }
  } finally {
    await server.stop();
  }
}

main().catch((error) => {
  console.error(`figures: ${error?.stack ?? error}`);
  process.exitCode = 1;
});
