#!/usr/bin/env node
/**
 * The app's performance figures at several sizes of material, at full speed and with the CPU
 * slowed 4× (a mid-range phone), against their targets. Not part of the tests.
 *
 *   npm run bench                 every figure
 *   npm run bench -- edit stage   only those (load, convert, typing, sort, open, scroll, edit, stage,
 *                                 sync, reconcile, search, export, import, heap, bundle)
 *
 * BENCH_SIZES (default 10,10000,100000) the numbers of gags; BENCH_RATES (default 1,4) the CPU
 * slow-downs (Emulation.setCPUThrottlingRate); BENCH_RUNS runs per figure, of which the median is
 * shown (default 5 up to 10,000 gags and 3 above: a full default run, the export included, took
 * 27 minutes on a 15-core machine shared with other builds);
 * BENCH_SKIP_EXPORT=1 reuses the last export in bench-dist/; BENCH_DIST=<folder> measures another
 * export (one made with --no-minify reads better in a profile; copy bench-cloud-ports.json into it).
 * BENCH_PROFILE=1 writes a CPU profile of the last run of each figure into bench-results/ and prints
 * its top functions (it slows those runs). BENCH_TASKS=1 lists the long tasks of the reconcile figure's window. Writes bench-results/latest.json.
 *
 * Each run uses a fresh touch-emulated phone profile whose saved copy was written into a template
 * profile by the material generator (e2e/material.mjs), stored in the app's own form by one start
 * of the app, and is copied from it.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/browser.mjs';
import {
  copyName,
  copyOptions,
  emptyCopySource,
  mainOf,
  savedCopySource,
  withShows,
} from './bench/fixtures.mjs';
import { bundle } from './bench/figures/bundle.mjs';
import { convert } from './bench/figures/convert.mjs';
import { edit, openBack, typing } from './bench/figures/editor.mjs';
import { heap } from './bench/figures/heap.mjs';
import { load } from './bench/figures/load.mjs';
import { exportFigure, importFigure } from './bench/figures/library.mjs';
import { scroll } from './bench/figures/scroll.mjs';
import { search } from './bench/figures/search.mjs';
import { sort } from './bench/figures/sort.mjs';
import { stage } from './bench/figures/stage.mjs';
import { reconcile } from './bench/figures/reconcile.mjs';
import { sync } from './bench/figures/sync.mjs';
import { makeTemplate, phoneFrom, removeTemplate } from './bench/phone.mjs';
import { judge, printTable } from './bench/report.mjs';
import { startLocalCloud } from './local-cloud.mjs';
import { serveStatic } from './serve-static.mjs';
import { exportForTests } from './testExport.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(root, process.env.BENCH_DIST ?? 'bench-dist');
const portsFile = join(outDir, 'bench-cloud-ports.json');
const resultsDir = join(root, 'bench-results');

const numbers = (text, fallback) =>
  (text ?? fallback)
    .split(',')
    .map((each) => Number(each.trim().replace(/_/g, '')))
    .filter((each) => Number.isFinite(each) && each > 0);
const SIZES = numbers(process.env.BENCH_SIZES, '10,10000,100000');
const RATES = numbers(process.env.BENCH_RATES, '1,4');
const runsAt = (size) =>
  process.env.BENCH_RUNS ? Math.max(1, Number(process.env.BENCH_RUNS)) : size > 10_000 ? 3 : 5;

/**
 * Every figure, in the order they run and print. Each is a module of scripts/bench/figures/:
 * `{ name, how, measure(t, size, rate), rows: [{ title, cell, targets }] }`, with `once` for a
 * figure of the export alone and `runsAt(size)` where it does not apply to every size.
 */
const FIGURES = [
  load,
  convert,
  typing,
  sort,
  openBack,
  scroll,
  edit,
  stage,
  sync,
  search,
  exportFigure,
  importFigure,
  reconcile,
  heap,
  bundle,
];

async function main() {
  const asked = process.argv.slice(2);
  const known = FIGURES.map((figure) => figure.name);
  const unknown = asked.filter((name) => !known.includes(name));
  if (unknown.length > 0)
    throw new Error(`unknown figures ${unknown.join(', ')}; known: ${known.join(', ')}`);
  const figures = asked.length > 0 ? FIGURES.filter((figure) => asked.includes(figure.name)) : FIGURES;
  if (SIZES.length === 0 || RATES.length === 0) throw new Error('BENCH_SIZES and BENCH_RATES need numbers');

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

  const started = Date.now();
  const elapsed = () => `${((Date.now() - started) / 60_000).toFixed(1)} min`;
  const results = {};
  try {
    const executablePath = findChromium();
    const ports = await exportForTests({
      outDir,
      portsFile,
      reuse: process.env.BENCH_SKIP_EXPORT === '1',
      label: 'bench',
    });
    const server = await serveStatic(outDir);
    closers.push(() => server.stop());
    let cloud = null;
    if (figures.some((figure) => figure.name === 'sync' || figure.name === 'reconcile')) {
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

    // Template profiles, made when a size is first used and removed once it is done.
    const templates = new Map();
    const phones = new Set();
    closers.push(() => Promise.all([...phones].map((phone) => phone.close())));
    closers.push(() => Promise.all([...templates.values()].map(removeTemplate)));
    const ensureTemplate = async (copy) => {
      if (templates.has(copy)) return templates.get(copy);
      console.log(`bench: writing the saved copy of ${copy === 'empty' ? 'no gags' : copyName(copy)}…`);
      const template =
        copy === 'empty'
          ? await makeTemplate(executablePath, server.url, emptyCopySource, { main: mainOf() })
          : await makeTemplate(executablePath, server.url, savedCopySource, {
              main: mainOf(),
              options: copyOptions(copy),
            });
      templates.set(copy, template);
      return template;
    };
    let current = '';
    const t = {
      baseUrl: server.url,
      outDir,
      resultsDir,
      executablePath,
      cloud,
      cpuProfiles: process.env.BENCH_PROFILE === '1',
      runs: runsAt,
      template(copy) {
        const template = templates.get(copy);
        if (!template) throw new Error(`no template of ${copy}`);
        return template;
      },
      async phone(copy, options) {
        const phone = await phoneFrom(executablePath, await ensureTemplate(copy), options);
        phones.add(phone);
        const close = phone.close;
        phone.close = async () => {
          phones.delete(phone);
          await close();
        };
        return phone;
      },
      progress: (what) => process.stdout.write(`\rbench: ${current}: ${what} (${elapsed()})   `),
      log: (text) => console.log(`\nbench: ${text}`),
    };

    const steps = [];
    for (const figure of figures.filter((each) => each.once)) steps.push({ figure, size: null, rate: null });
    for (const size of SIZES)
      for (const rate of RATES)
        for (const figure of figures.filter((each) => !each.once)) steps.push({ figure, size, rate });
    let step = 0;
    for (const { figure, size, rate } of steps) {
      step += 1;
      const key = size === null ? 'once' : `${size}@${rate}`;
      results[figure.name] ??= {};
      current = `[${step}/${steps.length}] ${figure.name}${size === null ? '' : ` at ${size.toLocaleString('en-US')} gags, ${rate}×`}`;
      if (size !== null && figure.runsAt && !figure.runsAt(size)) {
        results[figure.name][key] = { skipped: 'not at this size' };
        continue;
      }
      console.log(`bench: ${current}… (${elapsed()})`);
      try {
        if (size !== null) {
          await ensureTemplate(size);
          await ensureTemplate('empty');
        }
        results[figure.name][key] = await figure.measure(t, size, rate);
      } catch (error) {
        const message = String(error?.message ?? error).split('\n')[0];
        console.log(`\nbench: ${current} failed: ${message}`);
        results[figure.name][key] = { error: message };
      }
      process.stdout.write('\n');
      // A size's template is not needed once its last figure has run.
      const next = steps[step];
      for (const copy of [size, withShows(size)]) {
        if (size === null || (next && next.size === size) || !templates.has(copy)) continue;
        await removeTemplate(templates.get(copy));
        templates.delete(copy);
      }
    }
  } finally {
    await cleanup();
  }

  const rows = judge(figures, results, { sizes: SIZES, rates: RATES });
  printTable(rows, figures, { sizes: SIZES, rates: RATES });
  await mkdir(resultsDir, { recursive: true });
  await writeFile(
    join(resultsDir, 'latest.json'),
    JSON.stringify(
      {
        when: new Date().toISOString(),
        minutes: Number(((Date.now() - started) / 60_000).toFixed(1)),
        sizes: SIZES,
        rates: RATES,
        runs: Object.fromEntries(SIZES.map((size) => [size, runsAt(size)])),
        rows,
        results,
      },
      null,
      2,
    ),
  );
  console.log(`\nbench: wrote ${join('bench-results', 'latest.json')} (${elapsed()})`);
  if (rows.some((row) => row.targets.some((target) => target.pass === false))) process.exitCode = 1;
}

main().catch((error) => {
  console.error(`bench: ${error?.stack ?? error}`);
  process.exitCode = 1;
});
