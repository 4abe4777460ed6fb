// The benchmark's browser: a phone-sized, touch-emulated profile of its own per run, with its
// saved copy already on disk. A copy that large would take longer to send through the DevTools
// protocol than the app takes to load, so each size is written once into a template profile (in
// the page, by the material generator, then stored in the app's own form by one start of the app)
// and every run starts from a copy of that folder: the app then reads it cold from disk, as after a
// restart of the phone.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../e2e/browser.mjs';
import { DB_NAME, STORE_NAME, waitForApp } from '../../e2e/appPage.mjs';
import { appReader, readInWorker } from './storedForm.mjs';

export const VIEWPORT = { width: 411, height: 823 };
const BLANK_PATH = '/__bench_blank__';
/** Long enough for the start-up timers of the main screen, whose work may be saved. */
const SETTLE_AFTER_START_MS = 3000;

/** A persistent context of a phone with touch in `dir`; `close()` also removes `dir`. */
export async function launchPhone(executablePath, dir) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: CHROMIUM_ARGS,
    locale: 'en-US',
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close().catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Serves a blank page of the app's origin, where storage can be read or written without the app. */
export async function openBlank(page, baseUrl) {
  await page.route(`${baseUrl}${BLANK_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${baseUrl}${BLANK_PATH}`);
}

/** A persistent context in `dir` like the phone's, where no service worker may register: a
 * template holds no cached build, or every run would load from it. */
const templateContext = (executablePath, dir) =>
  chromium.launchPersistentContext(dir, {
    executablePath,
    args: CHROMIUM_ARGS,
    locale: 'en-US',
    viewport: VIEWPORT,
    serviceWorkers: 'block',
  });

/** Writes `value` in the page as earlier versions kept the saved state: one record under "root". */
const writeSingle = (page, source, input) =>
  page.evaluate(
    ([build, args, dbName, storeName]) =>
      new Promise((done, fail) => {
        const value = new Function(`return (${build})`)()(args);
        const open = indexedDB.open(dbName);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(storeName, 'readwrite');
          transaction.objectStore(storeName).put(value, 'root');
          transaction.oncomplete = () => {
            open.result.close();
            done(value.gags.length);
          };
          transaction.onerror = () => fail(transaction.error);
        };
      }),
    [source, input, DB_NAME, STORE_NAME],
  );

/** Whether the single copy under "root" is still stored. */
const singleStored = (page) =>
  page.evaluate(
    ([dbName, storeName]) =>
      new Promise((done, fail) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(storeName).objectStore(storeName).count('root');
          request.onsuccess = () => {
            open.result.close();
            done(request.result > 0);
          };
          request.onerror = () => fail(request.error);
        };
      }),
    [DB_NAME, STORE_NAME],
  );

const CONVERT_LIMIT_MS = 600_000;

/**
 * Makes the template profiles of a saved copy: `single` holds it as earlier versions wrote it (one
 * record under "root"), and `dir` the same profile after one start of the app, which stores it
 * in its own form and drops the single copy, so the records are laid out as the app writes
 * them. `build` (a function or its source) runs in the page and returns the copy; `args` is
 * passed to it. `jsonBytes` is the size of the stored state read back, as JSON (UTF-8 bytes).
 */
export async function makeTemplate(executablePath, baseUrl, build, args) {
  const single = await mkdtemp(join(tmpdir(), 'bench-single-'));
  const dir = await mkdtemp(join(tmpdir(), 'bench-template-'));
  const source = typeof build === 'string' ? build : build.toString();
  try {
    let context = await templateContext(executablePath, single);
    let gags;
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openBlank(page, baseUrl);
      gags = await writeSingle(page, source, args);
    } finally {
      await context.close();
    }
    await cp(single, dir, { recursive: true });
    context = await templateContext(executablePath, dir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseUrl);
      await waitForApp(page, CONVERT_LIMIT_MS);
      // The single copy goes once the form holds all of it.
      const until = Date.now() + CONVERT_LIMIT_MS;
      while (await singleStored(page)) {
        if (Date.now() > until) throw new Error('the app did not store the copy in its own form');
        await page.waitForTimeout(500);
      }
      // The start's own later writes, if any, land too.
      await page.waitForTimeout(SETTLE_AFTER_START_MS);
      await openBlank(page, baseUrl);
      const read = await page.evaluate(readInWorker, { ...(await appReader()), measure: true });
      if (read.counts.gags !== gags)
        throw new Error(`the stored form holds ${read.counts.gags} gags, not ${gags}`);
      return { dir, single, jsonBytes: read.bytes };
    } finally {
      await context.close();
    }
  } catch (error) {
    await Promise.all([single, dir].map((each) => rm(each, { recursive: true, force: true })));
    throw error;
  }
}

/** Removes both profiles of a template. */
export const removeTemplate = (template) =>
  Promise.all([template.dir, template.single].map((each) => rm(each, { recursive: true, force: true })));

/** A fresh profile holding the template's saved copy: as the app keeps it, or with `single` as earlier versions did. */
export async function phoneFrom(executablePath, template, { single = false } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  await cp(single ? template.single : template.dir, dir, { recursive: true });
  return launchPhone(executablePath, dir);
}

/**
 * Time to read the saved copy in a blank page of the app's origin, in ms, as the app reads it: from
 * starting its reader's worker until the last record has reached the page.
 */
export async function readCopyInPage(page) {
  const { took, counts } = await page.evaluate(readInWorker, await appReader());
  return { took, gags: counts.gags };
}
