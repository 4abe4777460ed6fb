// Helpers the journeys share: seeding and reading the saved state, the analytics log.
export const DB_NAME = 'mirthwork';
export const STORE_NAME = 'state';
const BLANK_PATH = '/__e2e_blank__';

/** Opens a same-origin blank page so storage can be prepared before the app ever runs. */
export async function openBlank(page, baseUrl) {
  await page.route(`${baseUrl}${BLANK_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${baseUrl}${BLANK_PATH}`);
}

/** Runs an IndexedDB operation on the app's store in the page. `op` is 'get', 'put', 'keys' or 'delete'. */
export async function idb(page, op, key, value) {
  return page.evaluate(
    ([dbName, storeName, op, key, value]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(storeName, op === 'get' || op === 'keys' ? 'readonly' : 'readwrite');
          const store = tx.objectStore(storeName);
          const request =
            op === 'get'
              ? store.get(key)
              : op === 'keys'
                ? store.getAllKeys()
                : op === 'delete'
                  ? store.delete(key)
                  : store.put(value, key);
          let result;
          request.onsuccess = () => {
            result = request.result;
          };
          tx.oncomplete = () => {
            db.close();
            resolve(result);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB_NAME, STORE_NAME, op, key, value],
  );
}

export const readSaved = (page, key = 'root') => idb(page, 'get', key);
export const writeSaved = (page, value, key = 'root') => idb(page, 'put', key, value);
export const savedKeys = (page) => idb(page, 'keys');

/** The analytics events the local recorder kept, oldest first. */
export function analyticsEvents(page) {
  return page.evaluate(() => globalThis.__mirthworkAnalytics ?? []);
}

/** The live state of the app (test builds only). */
export function appState(page) {
  return page.evaluate(() => globalThis.__mirthworkTest?.getState() ?? null);
}

/** Waits until the app has loaded its saved state and drawn its first screen. */
export async function waitForApp(page, timeout = 30_000) {
  await page.waitForFunction(() => globalThis.__mirthworkTest?.isReady() === true, null, { timeout });
}

/** Waits until the saved copy satisfies `predicate` (evaluated in node on what is stored). */
export async function waitForSaved(page, predicate, { timeout = 10_000, key = 'root' } = {}) {
  const started = Date.now();
  for (;;) {
    const saved = await readSaved(page, key);
    if (predicate(saved)) return saved;
    if (Date.now() - started > timeout)
      throw new Error(`saved state did not reach the expected value within ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}
