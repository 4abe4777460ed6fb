// The benchmark's browser: a phone-sized, touch-emulated profile of its own per run, with its
// saved copy already on disk. A copy that large would take longer to send through the DevTools
// protocol than the app takes to load, so each size is written once into a template profile (in
// the page, by the material generator) and every run starts from a copy of that folder: the app
// then reads it cold from disk, as after a restart of the phone.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../e2e/browser.mjs';
import { DB_NAME, STORE_NAME } from '../../e2e/appPage.mjs';

export const VIEWPORT = { width: 411, height: 823 };
const BLANK_PATH = '/__bench_blank__';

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

/**
 * Writes a saved copy into a new template profile and resolves with its folder and the size of
 * the copy as JSON (UTF-8 bytes). `build` (a function or its source) runs in the page and returns
 * the copy; `args` is passed to it.
 */
export async function makeTemplate(executablePath, baseUrl, build, args) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-template-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openBlank(page, baseUrl);
    const jsonBytes = await page.evaluate(
      ([source, input, dbName, storeName]) =>
        new Promise((done, fail) => {
          const value = new Function(`return (${source})`)()(input);
          const bytes = new Blob([JSON.stringify(value)]).size;
          const open = indexedDB.open(dbName);
          open.onupgradeneeded = () => open.result.createObjectStore(storeName);
          open.onerror = () => fail(open.error);
          open.onsuccess = () => {
            const transaction = open.result.transaction(storeName, 'readwrite');
            transaction.objectStore(storeName).put(value, 'root');
            transaction.oncomplete = () => {
              open.result.close();
              done(bytes);
            };
            transaction.onerror = () => fail(transaction.error);
          };
        }),
      [typeof build === 'string' ? build : build.toString(), args, DB_NAME, STORE_NAME],
    );
    return { dir, jsonBytes };
  } finally {
    await context.close();
  }
}

/** A fresh profile holding the template's saved copy. */
export async function phoneFrom(executablePath, template) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  await cp(template.dir, dir, { recursive: true });
  return launchPhone(executablePath, dir);
}

/**
 * Time to read the saved copy in a blank page of the app's origin, in ms: opening the database and
 * getting "root" until its value is in the page, made from the stored clone.
 */
export function readCopyInPage(page) {
  return page.evaluate(
    ([dbName, storeName]) =>
      new Promise((done, fail) => {
        const started = performance.now();
        const open = indexedDB.open(dbName);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(storeName).objectStore(storeName).get('root');
          request.onsuccess = () => {
            // The value is made from the stored clone when the result is first read: that counts.
            const gags = request.result?.gags?.length ?? -1;
            const took = performance.now() - started;
            open.result.close();
            done({ took, gags });
          };
          request.onerror = () => fail(request.error);
        };
      }),
    [DB_NAME, STORE_NAME],
  );
}
