// What the figures share: the app opened in a fresh phone profile at a CPU rate, waits that cost
// the page nothing, taps and swipes of a finger, and the numbers made of runs.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { waitForApp } from '../../e2e/appPage.mjs';
import { startProfile, topFunctions } from './cpuProfile.mjs';
import { PROBES_SCRIPT } from './probes.mjs';

/** Long enough for the start-up timers of the main screen (cloud at 1 s, app event at 1.5 s). */
export const SETTLE_MS = 2500;
const LOAD_TIMEOUT_MS = 300_000;

export const median = (values) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The nearest-rank percentile `p` (0–100). */
export const percentile = (values, p) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/** Median of the runs with their spread, for the report of how noisy a figure was. */
export const summary = (values) => ({
  value: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values,
});

export function timeout(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * The app in a fresh phone profile holding the saved copy `copy` (a number of gags, or 'empty'), the probes
 * installed and the CPU slowed `rate` times, loaded and past its start-up timers; without `settle`,
 * as soon as its page is opened (the caller waits, and no check runs in the page meanwhile).
 * `beforeLoad(page)` runs just before the app's page is opened (a trace started there sees the load).
 * With `single`, the profile holds the copy as earlier versions kept it, for the app to convert.
 */
export async function openApp(t, copy, rate, { settle = true, beforeLoad, single = false } = {}) {
  const phone = await t.phone(copy, { single });
  const { page, context } = phone;
  try {
    await context.addInitScript(PROBES_SCRIPT);
    const cdp = await context.newCDPSession(page);
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await beforeLoad?.(page);
    await page.goto(t.baseUrl);
    if (!settle) return { phone, page, cdp, close: () => phone.close() };
    await waitForApp(page, LOAD_TIMEOUT_MS);
    await page.waitForFunction(
      () => globalThis.__bench.firstScreen?.painted != null && globalThis.__bench.firstRow?.painted != null,
      null,
      { timeout: LOAD_TIMEOUT_MS, polling: 250 },
    );
    await page.waitForTimeout(SETTLE_MS);
    return { phone, page, cdp, close: () => phone.close() };
  } catch (error) {
    await phone.close();
    throw error;
  }
}

/** Waits until `test` (a function run in the page, given `arg`) holds, without polling. */
export function waitForPage(page, test, arg, ms = 60_000) {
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

export const savesSoFar = (page) => page.evaluate(() => globalThis.__bench.saves.length);

/**
 * Waits until a write of the saved copy made after the first `from` has completed and holds
 * `want`: `{ count }` gags, or the watched gag with `{ field, value }`. Resolves with the save.
 */
export function waitForSave(page, from, want, ms = 120_000) {
  return timeout(
    page.evaluate(([first, wanted]) => globalThis.__bench.whenSaved(first, wanted), [from, want]),
    ms,
    `a save holding ${JSON.stringify(want)}`,
  );
}

/**
 * Arms a watch in the page (see the probes): `test` a function run there with `arg`. Throws when
 * the condition already holds, since the watch would then measure nothing.
 */
export async function arm(page, name, test, arg) {
  const early = await page.evaluate(
    ([key, source, value]) => globalThis.__bench.arm(key, source, value),
    [name, test.toString(), arg],
  );
  if (early) throw new Error(`${name}: the awaited state holds before the input`);
}

/** The armed watch's record, { start, held, painted } in page time, once it is painted. */
export function armed(page, name, ms = 120_000) {
  return timeout(
    page.evaluate((key) => globalThis.__bench.result(key), name),
    ms,
    `${name}: the awaited state`,
  );
}

/** From the input that started an armed watch to the paint that shows its result, in ms. */
export const inputToPaint = (record) => {
  if (record.start === null) throw new Error('no input reached the page while the watch was armed');
  return record.painted - record.start;
};

/** Two animation frames, for what a change draws to be on screen. */
export const frames = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

export const centre = async (locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

export const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

/** A finger's tap at a place on the screen. */
export const tap = (page, at) => page.touchscreen.tap(at.x, at.y);

/** A tap on `locator` once it is shown and has stopped moving (drawers and sheets slide in). */
export async function tapWhenStill(page, locator, ms = 30_000) {
  await locator.waitFor({ timeout: ms });
  const until = Date.now() + ms;
  let before = await centre(locator);
  for (;;) {
    await page.waitForTimeout(150);
    const now = await centre(locator);
    if (now.x === before.x && now.y === before.y) return tap(page, now);
    if (Date.now() > until) throw new Error(`${locator} kept moving`);
    before = now;
  }
}

/** A finger drawn from `from` to `to` in `steps` moves, a frame apart, and lifted. */
export async function swipe(cdp, from, to, steps = 20) {
  const point = (at) => [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= steps; step += 1) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await new Promise((done) => setTimeout(done, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * With BENCH_PROFILE=1, a CPU profile of the last run of a figure: written to
 * bench-results/<figure>-<size>-<rate>x.cpuprofile, its top functions printed. It slows that run.
 */
export async function profiledIf(t, last, page, name, size, rate) {
  if (!t.cpuProfiles || !last) return { stop: async () => undefined };
  const profiler = await startProfile(page);
  return {
    async stop() {
      await mkdir(t.resultsDir, { recursive: true });
      const file = join(t.resultsDir, `${name}-${size}-${rate}x.cpuprofile`);
      const profile = await profiler.stop(file);
      t.log(`${name} at ${size}, ${rate}×: CPU profile in ${file}; self time by function:`);
      for (const [where, time] of topFunctions(profile))
        t.log(`  ${time.toFixed(1).padStart(8)} ms  ${where}`);
    },
  };
}
