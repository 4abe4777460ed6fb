// Helpers the journeys share: seeding and reading the saved state, the analytics log.
/** One record per key: an old single copy under "root", the work kept apart, copies kept aside. */
export const DB_NAME = 'mirthwork';
export const STORE_NAME = 'state';
/** The saved state one record per gag, label, set and show, the other slices and each list's order in "head". */
export const FORM_DB_NAME = 'mirthwork-records';
const FORM_VERSION = 2;
const FORM_LISTS = ['gags', 'labels', 'sets', 'shows'];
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

/**
 * Runs in the page: the per-record form put together as one record, each list in its order;
 * undefined when there is none. Opened as the app opens it, so a look before the app's first
 * start leaves no other database behind.
 */
export function readFormInPage([dbName, version, lists]) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName, version);
    open.onupgradeneeded = () => {
      for (const name of ['head', ...lists]) {
        if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
      }
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(['head', ...lists]);
      const all = (name) =>
        new Promise((done) => {
          const store = tx.objectStore(name);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => done(new Map(keys.result.map((k, i) => [k, values.result[i]])));
        });
      Promise.all(['head', ...lists].map(all)).then(([head, ...records]) => {
        db.close();
        const slices = head.get('slices');
        if (slices === undefined) return resolve(undefined);
        const copy = { ...slices };
        lists.forEach((name, index) => {
          const order = head.get(`order.${name}`) ?? [];
          copy[name] = order.flatMap((entry) =>
            typeof entry === 'string'
              ? records[index].has(entry)
                ? [records[index].get(entry)]
                : []
              : [entry.inline],
          );
        });
        resolve(copy);
      }, reject);
      tx.onerror = () => reject(tx.error);
    };
  });
}

export const FORM_READ_ARGS = [FORM_DB_NAME, FORM_VERSION, FORM_LISTS];

/**
 * The saved state as a start of the app finds it, as one record: a single copy under "root" when
 * there is one (the app takes that in first), else the per-record form; undefined when nothing is
 * saved. Another `key` reads that record of "mirthwork".
 */
export async function readSaved(page, key = 'root') {
  const single = await idb(page, 'get', key);
  if (key !== 'root' || single !== undefined) return single;
  return page.evaluate(readFormInPage, FORM_READ_ARGS);
}

/** Stores `value` under `key` of "mirthwork": under "root", a single copy as earlier versions wrote it. */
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
export async function waitForSaved(page, predicate, { timeout = 20_000, key = 'root' } = {}) {
  const started = Date.now();
  for (;;) {
    const saved = await readSaved(page, key);
    if (predicate(saved)) return saved;
    if (Date.now() - started > timeout)
      throw new Error(`saved state did not reach the expected value within ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}
