import assert from 'node:assert/strict';

import {
  appState,
  DB_NAME,
  FORM_READ_ARGS,
  idb,
  openBlank,
  readFormInPage,
  readSaved,
  savedKeys,
  STORE_NAME,
  waitForApp,
  waitForSaved,
  writeSaved,
} from '../appPage.mjs';
import { editorReady, makeGag as gagOf, mainOf as savedMain, rowOptions, STAMP } from '../fixtures.mjs';

const mainOf = (overrides = {}) => savedMain({ languageTag: 'en', ...overrides });

const makeGag = (n, fields = {}) =>
  gagOf(`gag.${String(n).padStart(10, '0')}`, `Bit ${n}`, {
    content: `Bit ${n}----The body of bit ${n}`,
    lengthSeconds: 30,
    ...fields,
  });

// Screens under the current one stay in the page, hidden from assistive technology. Strict, unlike
// the shared ones: a row drawn twice fails the step that looks for it.
const text = (page, value) =>
  page.locator(`xpath=//*[text()=${JSON.stringify(value)}][not(ancestor-or-self::*[@aria-hidden="true"])]`);
const button = (page, name) => page.getByRole('button', { name, exact: true });
const sortButton = (page) => page.getByRole('button', { name: /^Sort by / });

const live = (gags) => (Array.isArray(gags) ? gags : []).filter((gag) => !gag.deleted);
const titleOf = (content) => content.split('----')[0];
/** The gag of the run a stored title belongs to: titles are "G<n>.<version> …". */
const numberOf = (content) => Number(/^G(\d+)\./.exec(content)?.[1] ?? NaN);

/** A small seeded generator (mulberry32), so a failing run can be replayed from its seed. */
function randomSource(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

// Killing the browser during an editing run.

// A change seen on the list this long before a kill must survive it.
const FIRM_MS = 1_000;
const MAX_LIVE_GAGS = 6;

const WORDS = ['airline', 'food', 'cats', 'dentist', 'wedding', 'taxes', 'gym', 'uncle', 'printer', 'ferry'];
const SORTS = [
  ['content', 'Alphabetically'],
  ['modified', 'Last modified'],
  ['status.3', 'Gold first'],
];

/**
 * What the run believes: every gag with each version it had and the moment that version was
 * seen on the list (Infinity while the step that makes it is under way), and the same for the sort.
 */
function createModel() {
  return { gags: [], sorts: [{ key: 'modified', seen: -Infinity }], made: 0 };
}

/** The index of the last entry seen before `firm`, or -1. */
const lastFirm = (entries, firm) => entries.findLastIndex((entry) => entry.seen <= firm);

/**
 * Checks the copy found on disk after a kill at `killedAt` against the model, then makes the
 * model what was found: a change under way or younger than FIRM_MS may have gone either way.
 */
function checkAndAdopt(model, saved, killedAt, log) {
  const firm = killedAt - FIRM_MS;
  const stored = live(saved?.gags);
  const ids = stored.map((gag) => gag.id);
  assert.equal(new Set(ids).size, ids.length, `a gag id is stored twice: ${ids.join(', ')}`);
  const kept = [];
  for (const gag of model.gags) {
    const found = stored.filter((record) => numberOf(record.content) === gag.n);
    const name = `G${gag.n} (${gag.versions.map((v) => titleOf(v.content)).join(' → ')})`;
    assert.ok(found.length <= 1, `${name} is stored ${found.length} times`);
    const [record] = found;
    const deletedFirmly = gag.deleted !== null && gag.deleted <= firm;
    if (deletedFirmly) {
      assert.equal(record, undefined, `${name} was deleted more than a second before the kill but is back`);
      continue;
    }
    const since = lastFirm(gag.versions, firm);
    if (since >= 0 && gag.deleted === null) {
      assert.ok(
        record,
        `${name}, on the list since ${killedAt - gag.versions[since].seen} ms before the kill, is lost`,
      );
    }
    if (record) {
      const allowed = gag.versions.slice(Math.max(since, 0)).map((v) => v.content);
      assert.ok(
        allowed.includes(record.content),
        `${name} is stored as "${record.content}"; expected one of ${JSON.stringify(allowed)}`,
      );
      if (gag.id) assert.equal(record.id, gag.id, `${name} is stored under another id`);
      const latest = gag.versions.at(-1);
      if (record.content !== latest.content) log[latest.seen === Infinity ? 'unstored' : 'young'] += 1;
      kept.push({
        ...gag,
        id: record.id,
        versions: [{ content: record.content, seen: -Infinity }],
        deleted: null,
      });
    } else if (gag.versions[0].seen === Infinity) {
      // Never on the list: still in the editor, or the kill came as it was being stored.
      log.unstored += 1;
    } else if (gag.deleted === null) {
      log.young += 1;
    }
  }
  const known = new Set(kept.map((gag) => gag.n));
  const strangers = stored.filter((record) => !known.has(numberOf(record.content)));
  assert.deepEqual(
    strangers.map((record) => record.content),
    [],
    'stored gags the run never made or had deleted',
  );
  const sortFrom = Math.max(lastFirm(model.sorts, firm), 0);
  const allowedSorts = model.sorts.slice(sortFrom).map((entry) => entry.key);
  assert.ok(
    allowedSorts.includes(saved?.main?.gagsSort),
    `the sort is stored as ${saved?.main?.gagsSort}; expected one of ${allowedSorts.join(', ')}`,
  );
  model.gags = kept;
  model.sorts = [{ key: saved.main.gagsSort, seen: -Infinity }];
}

/** The app as it starts after the kill: its own screen, the stored rows drawn, nothing set aside. */
async function checkStart(page, saved) {
  await waitForApp(page);
  const state = await appState(page);
  assert.deepEqual(
    live(state.gags).map((gag) => gag.content),
    live(saved.gags).map((gag) => gag.content),
    'the app did not start with the stored gags',
  );
  // The sort button is there only above a list.
  if (live(saved.gags).length > 0) {
    const sortText = SORTS.find(([key]) => key === saved.main.gagsSort)[1];
    await button(page, `Sort by ${sortText}`).waitFor();
  } else {
    await page.getByText("You don't have any gags. Add one.").waitFor();
  }
  for (const gag of live(saved.gags)) await text(page, titleOf(gag.content)).waitFor();
  const aside = (await savedKeys(page)).filter((key) => String(key) !== 'root');
  assert.deepEqual(aside, [], 'a hard kill left a copy the app could not read');
}

/** One random step of editing through the screens, recorded in the model as it goes. */
async function step(page, model, random, where) {
  const liveGags = model.gags.filter((gag) => gag.deleted === null);
  const roll = random.next();
  const typeInto = async (label, value) => {
    const field = page.getByLabel(label, { exact: true });
    // Now and then type like a person, so kills also land on a half-written draft.
    if (random.next() < 0.3) {
      await field.clear();
      await field.pressSequentially(value, { delay: 40 });
    } else {
      await field.fill(value);
    }
  };
  const writeAndGoBack = async (title, body) => {
    await editorReady(page);
    await typeInto('Title', title);
    await typeInto('Text', body);
    await button(page, 'Back').click();
    where.phase = 'stored';
    await text(page, title).waitFor();
  };

  if (roll < 0.3 && liveGags.length < MAX_LIVE_GAGS) {
    model.made += 1;
    const n = model.made;
    const title = `G${n}.1 ${random.pick(WORDS)}`;
    const body = `First take of ${n}: ${random.pick(WORDS)} and ${random.pick(WORDS)}`;
    const gag = {
      n,
      id: null,
      versions: [{ content: `${title}----${body}`, seen: Infinity }],
      deleted: null,
    };
    model.gags.push(gag);
    where.phase = 'new gag in the editor';
    await button(page, 'Add').click();
    await writeAndGoBack(title, body);
    gag.versions[0].seen = Date.now();
    const state = await appState(page);
    gag.id = live(state.gags).find((record) => record.content === gag.versions[0].content)?.id ?? null;
  } else if (roll < 0.6 && liveGags.length > 0) {
    const gag = random.pick(liveGags);
    const before = titleOf(gag.versions.at(-1).content);
    const version = gag.versions.length + 1;
    const title = `G${gag.n}.${version} ${random.pick(WORDS)}`;
    const body = `Take ${version} of ${gag.n}: ${random.pick(WORDS)}`;
    gag.versions.push({ content: `${title}----${body}`, seen: Infinity });
    where.phase = 'editing a stored gag';
    await text(page, before).click();
    await writeAndGoBack(title, body);
    gag.versions.at(-1).seen = Date.now();
  } else if (roll < 0.72 && liveGags.length > 1) {
    const gag = random.pick(liveGags);
    const title = titleOf(gag.versions.at(-1).content);
    gag.deleted = Infinity;
    where.phase = 'deleting';
    await (await rowOptions(page, text(page, title))).click();
    await button(page, 'Delete').click();
    await button(page, 'DELETE').click();
    await text(page, title).waitFor({ state: 'detached' });
    gag.deleted = Date.now();
    where.phase = 'stored';
  } else if (roll < 0.82 && liveGags.length > 0) {
    const current = model.sorts.at(-1).key;
    const [key, label] = random.pick(SORTS.filter(([candidate]) => candidate !== current));
    const entry = { key, seen: Infinity };
    model.sorts.push(entry);
    where.phase = 'choosing a sort';
    await sortButton(page).click();
    await page
      .getByRole('dialog', { name: 'Sort by' })
      .getByRole('button', { name: label, exact: true })
      .click();
    await button(page, `Sort by ${label}`).waitFor();
    entry.seen = Date.now();
    where.phase = 'stored';
  } else {
    where.phase = 'idle';
    await page.waitForTimeout(random.int(100, 2_500));
  }
}

/**
 * Runs steps from the moment the app is opened until the browser is killed `delay` ms later.
 * Returns the moment of the kill and what was under way.
 */
async function roundUntilKilled(profile, page, t, model, random, delay, saved) {
  const where = { phase: 'loading', killedAt: null };
  const killer = new Promise((resolve) => {
    where.timer = setTimeout(async () => {
      where.killedAt = Date.now();
      where.phaseAtKill = where.phase;
      await profile.kill();
      resolve();
    }, delay);
  });
  try {
    await page.goto(t.baseUrl);
    if (saved) await checkStart(page, saved);
    else await waitForApp(page);
    where.phase = 'idle';
    for (;;) await step(page, model, random, where);
  } catch (error) {
    if (where.killedAt === null) {
      clearTimeout(where.timer);
      throw error;
    }
  }
  await killer;
  return where;
}

async function readDisk(page, t) {
  await openBlank(page, t.baseUrl);
  return readSaved(page);
}

// Damaged saved copies.

const TUTORIAL = 'Build your Stand Up';

/**
 * Saved copies as a crash, a full disk or an older version may leave them. `shows` is a text
 * of the first screen; `gags` the contents the app must start with.
 */
const DAMAGED_COPIES = [
  {
    name: 'the whole copy as JSON text, cut off inside the gags list',
    copy() {
      const whole = JSON.stringify({
        main: mainOf({ languageTag: 'ru' }),
        gags: [1, 2, 3].map((n) => makeGag(n)),
      });
      return whole.slice(0, whole.indexOf('Bit 2') + 3);
    },
    shows: TUTORIAL,
    gags: [],
  },
  {
    name: 'slices as JSON texts (the older layout), the gags text cut off mid-record',
    copy() {
      const gags = JSON.stringify([1, 2, 3].map((n) => makeGag(n)));
      return {
        main: JSON.stringify(mainOf({ languageTag: 'ru' })),
        gags: gags.slice(0, gags.indexOf('Bit 3')),
        labels: '[]',
        sets: '[]',
      };
    },
    shows: 'Самое время начать.',
    gags: [],
  },
  {
    name: 'a structured copy cut short: the last records partial, later slices missing',
    copy: () => ({
      main: { firstViewProcessed: true, gagsSort: 'content' },
      gags: [makeGag(1), { id: 'gag.cutcutcut0', content: 'Half a ti' }, { id: 'gag.cutcutcut1' }],
    }),
    shows: 'Half a ti',
    gags: ['Bit 1----The body of bit 1', 'Half a ti'],
  },
  {
    name: 'a valid copy with a few malformed records',
    copy: () => ({
      main: mainOf(),
      gags: [
        makeGag(1),
        makeGag(2, {
          status: 7,
          modified: null,
          created: 12,
          lengthSeconds: 'long',
          note: null,
          labels: 'label.aaaaaaaaaa',
          sets: null,
          stageStatus: {},
        }),
        makeGag(3, { content: 42 }),
      ],
      labels: [{ id: 'label.aaaaaaaaaa', name: 5 }],
      sets: [
        { id: 'set.aaaaaaaaaa', name: 'Club night', created: STAMP, modified: STAMP, gagsOrderedIds: 'x' },
      ],
      stages: [{ id: 'stage.9' }],
    }),
    shows: 'Bit 2',
    gags: ['Bit 1----The body of bit 1', 'Bit 2----The body of bit 2'],
  },
  { name: 'a number', copy: () => 42, shows: TUTORIAL, gags: [] },
  { name: 'a list instead of a record', copy: () => [mainOf(), []], shows: TUTORIAL, gags: [] },
  { name: 'an empty text', copy: () => '', shows: TUTORIAL, gags: [] },
];

/** Empties the app's storage from a blank page of its origin (the app itself is not running). */
async function clearStorage(page, t) {
  await openBlank(page, t.baseUrl);
  for (const key of await savedKeys(page)) await idb(page, 'delete', key);
}

const setAside = async (page) =>
  (await savedKeys(page)).filter((key) => String(key).startsWith('root.unreadable.'));

// A full storage.

const STORAGE_FULL =
  'Your device storage is full: the latest changes could not be saved. Free up some space.';

// Random letters: the browser compresses what it stores, and a repeated text would fit. Short of
// the 100,000 characters a gag may hold, title and separator included.
const LONG_TEXT = (() => {
  const random = randomSource(10);
  return Array.from({ length: 99_000 }, () => random.pick('abcdefghijklmnopqrstuvwxyz ')).join('');
})();

/**
 * A fresh profile with a small storage quota, where an edit that makes the copy too large is
 * refused and reported; the limit is then lifted. Returns the page, with the app open.
 */
async function fillStorage(t) {
  const profile = await t.profile();
  const page = await profile.page();
  const origin = new URL(t.baseUrl).origin;
  const cdp = await page.context().newCDPSession(page);
  // Set before the origin's storage is first opened: the browser holds on to the quota it read then.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 64 * 1024 });
  await openBlank(page, t.baseUrl);
  await writeSaved(page, { main: mainOf(), gags: [makeGag(1)], labels: [], sets: [] });
  await page.goto(t.baseUrl);
  await waitForApp(page);
  await text(page, 'Bit 1').click();
  await editorReady(page);
  await page.getByLabel('Title', { exact: true }).fill('Long bit');
  await page.getByLabel('Text', { exact: true }).fill(LONG_TEXT);
  await button(page, 'Back').click();
  await text(page, 'Long bit').waitFor();
  await page.getByRole('status').getByText(STORAGE_FULL, { exact: true }).waitFor();
  assert.equal((await readSaved(page)).gags[0].content, 'Bit 1----The body of bit 1');
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  return page;
}

// Killing the browser while an old single copy is taken in.

const CONVERTED_GAGS = 20_000;

/**
 * Seeds an old single copy of `count` gags with texts of 50 to 300 words, as earlier versions
 * stored it under "root", and returns the digest of its gags. Made in the page: tens of MB.
 */
function seedSingleCopy(page, count, main) {
  return page.evaluate(
    async ([n, savedMain, dbName, storeName]) => {
      const words =
        'the my airport dentist uncle printer ferry cats wedding taxes gym coffee boss email'.split(' ');
      let seed = 7;
      const next = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const text = (k) => Array.from({ length: k }, () => words[Math.floor(next() * words.length)]).join(' ');
      const stamp = (i) =>
        new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
      const gags = Array.from({ length: n }, (_, i) => ({
        id: `gag.${String(n - i).padStart(10, '0')}`,
        content: `${text(3).slice(0, 30)}----${text(50 + Math.floor(next() * 251))}`,
        note: i % 5 ? '' : text(12),
        noteCreated: stamp(n - i),
        noteModified: stamp(n - i),
        created: stamp(n - i),
        modified: stamp(n - i),
        status: `status.${1 + (i % 6)}`,
        lengthSeconds: i % 120,
        labels: [],
        sets: [],
        stageStatus: ['clear', 'stage.1', 'stage.2', ''][i % 4],
      }));
      await new Promise((done, fail) => {
        const open = indexedDB.open(dbName);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(storeName, 'readwrite');
          tx.objectStore(storeName).put({ main: savedMain, gags, labels: [], sets: [] }, 'root');
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      });
      const bytes = new TextEncoder().encode(JSON.stringify(gags));
      return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].join('.');
    },
    [count, main, DB_NAME, STORE_NAME],
  );
}

/** Digests of the gags in the single copy and in the per-record form (null for none), made in the page. */
const storedDigests = (page) =>
  page.evaluate(
    `(async () => {
      const digest = async (gags) => {
        if (!gags) return null;
        const bytes = new TextEncoder().encode(JSON.stringify(gags));
        return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].join('.');
      };
      const single = await new Promise((resolve, reject) => {
        const open = indexedDB.open(${JSON.stringify(DB_NAME)});
        open.onupgradeneeded = () => open.result.createObjectStore(${JSON.stringify(STORE_NAME)});
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(${JSON.stringify(STORE_NAME)}).objectStore(${JSON.stringify(STORE_NAME)}).get('root');
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      });
      const form = await (${readFormInPage.toString()})(${JSON.stringify(FORM_READ_ARGS)});
      return { single: await digest(single?.gags), form: await digest(form?.gags) };
    })()`,
  );

/** The digest of the gags the app holds. */
const heldDigest = (page) =>
  page.evaluate(async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(globalThis.__mirthworkTest.getState().gags));
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].join('.');
  });

export const journeys = [
  {
    name: 'an old single copy keeps every gag through kills while it is taken in, and goes once the new form holds it whole',
    async run(t) {
      const seed = Number(process.env.DURABILITY_SEED ?? Math.floor(Math.random() * 2 ** 32));
      const random = randomSource(seed);
      const kills = Number(process.env.CONVERSION_KILLS ?? 6);
      const profile = await t.profile({ killable: true });
      let page = await profile.page();
      const main = mainOf({ gagsSort: 'content' });
      const found = [];
      try {
        // Each round finds the old copy anew (an earlier version wrote it), and is killed between
        // the start of its reading and the time it is long taken in.
        for (let kill = 1; kill <= kills; kill += 1) {
          await openBlank(page, t.baseUrl);
          const seeded = await seedSingleCopy(page, CONVERTED_GAGS, main);
          const delay = random.int(300, 4_500);
          await page.goto(t.baseUrl);
          await page.waitForTimeout(delay);
          await profile.kill();
          page = await profile.restart();
          await openBlank(page, t.baseUrl);
          const stored = await storedDigests(page);
          const kept = stored.single === null ? 'the new form whole' : 'the old copy';
          found.push(`${delay} ms: ${kept}`);
          assert.equal(
            stored.single ?? stored.form,
            seeded,
            `after a kill at ${delay} ms, ${kept} lost or changed gags`,
          );
          assert.deepEqual(
            (await savedKeys(page)).filter((key) => key !== 'root'),
            [],
            `a kill at ${delay} ms left a copy aside`,
          );
        }
        // Left to finish: the app holds every gag, and soon only the new form does.
        const seeded = await seedSingleCopy(page, CONVERTED_GAGS, main);
        const started = Date.now();
        await page.goto(t.baseUrl);
        await waitForApp(page, 60_000);
        assert.equal(await heldDigest(page), seeded, 'the app did not start with every gag as it was');
        await sortButton(page).waitFor();
        for (;;) {
          const stored = await storedDigests(page);
          if (stored.single === null && stored.form === seeded) break;
          assert.ok(Date.now() - started < 60_000, 'the old copy was not taken in within a minute');
          await page.waitForTimeout(250);
        }
        found.push(`left alone, taken in within ${Date.now() - started} ms`);
      } catch (error) {
        error.message = `[seed ${seed}] ${error.message}`;
        throw error;
      }
      console.log(`    conversion of ${CONVERTED_GAGS} gags, kills at ${found.join('; ')}`);
    },
  },
  {
    name: 'browser killed at random moments of an editing run loses nothing seen on the list a second earlier',
    async run(t) {
      const seed = Number(process.env.DURABILITY_SEED ?? Math.floor(Math.random() * 2 ** 32));
      const kills = Number(process.env.DURABILITY_KILLS ?? 6);
      console.log(`    durability: kill seed ${seed} (replay with DURABILITY_SEED=${seed})`);
      const random = randomSource(seed);
      const model = createModel();
      const log = { young: 0, unstored: 0, phases: [] };
      const profile = await t.profile({ killable: true });
      let page = await profile.page();
      await openBlank(page, t.baseUrl);
      await writeSaved(page, { main: mainOf(), gags: [], labels: [], sets: [] });
      let saved = null;
      try {
        for (let kill = 1; kill <= kills; kill += 1) {
          // Some kills land while the app is still loading and saving its copy back.
          const delay = random.next() < 0.15 ? random.int(0, 700) : random.int(1_500, 7_000);
          const where = await roundUntilKilled(profile, page, t, model, random, delay, saved);
          log.phases.push(`${delay} ms: ${where.phaseAtKill}`);
          page = await profile.restart();
          saved = await readDisk(page, t);
          checkAndAdopt(model, saved, where.killedAt, log);
        }
        await page.goto(t.baseUrl);
        await checkStart(page, saved);
      } catch (error) {
        error.message = `[seed ${seed}] ${error.message}`;
        throw error;
      }
      console.log(
        `    durability: ${kills} kills (${log.phases.join('; ')}); ${model.made} gags made, ` +
          `lost as allowed: ${log.young} changes under a second old, ${log.unstored} still in the editor`,
      );
    },
  },
  {
    name: 'damaged saved copies never stop the start, are kept aside once and survive the next saves',
    async run(t) {
      const profile = await t.profile();
      const page = await profile.page();
      for (const damaged of DAMAGED_COPIES) {
        const where = `with ${damaged.name}`;
        const original = damaged.copy();
        await clearStorage(page, t);
        await writeSaved(page, original);
        await page.goto(t.baseUrl);
        await waitForApp(page);
        await page.getByText(damaged.shows).first().waitFor();
        const state = await appState(page);
        assert.deepEqual(
          live(state.gags).map((gag) => gag.content),
          damaged.gags,
          `the gags the app started with, ${where}`,
        );
        assert.equal(await page.getByText('[missing').count(), 0, `a text without a translation ${where}`);
        const [aside, ...more] = await setAside(page);
        assert.ok(aside && more.length === 0, `one copy kept aside ${where}`);
        assert.deepEqual(await readSaved(page, aside), original, `the copy kept aside ${where}`);
        if (damaged.gags.length > 0) {
          // Work goes on and is saved: open what was kept, write more, leave.
          const [first] = damaged.gags;
          await text(page, titleOf(first)).click();
          await page.getByLabel('Text', { exact: true }).fill('Written after the damage');
          await button(page, 'Back').click();
          await waitForSaved(page, (copy) =>
            live(copy?.gags).some((gag) => gag.content === `${titleOf(first)}----Written after the damage`),
          );
        }
        // The app saves its own copy over "root"; the next start reads it without a second copy aside.
        await waitForSaved(page, (copy) => copy?._persist !== undefined);
        await page.reload();
        await waitForApp(page);
        await page.getByText(damaged.shows).first().waitFor();
        assert.deepEqual(await setAside(page), [aside], `copies kept aside after a reload ${where}`);
        assert.deepEqual(
          await readSaved(page, aside),
          original,
          `the copy kept aside after a reload ${where}`,
        );
      }
    },
  },
  {
    name: 'a full storage is reported, and the refused change is saved once there is room again',
    async run(t) {
      const LONG_CONTENT = `Long bit----${LONG_TEXT.trim()}`;
      // Room again, then another change: both are saved.
      let page = await fillStorage(t);
      await button(page, 'Add').click();
      await editorReady(page);
      await page.getByLabel('Title', { exact: true }).fill('After the cleanup');
      await button(page, 'Back').click();
      const saved = await waitForSaved(page, (copy) =>
        ['After the cleanup----', LONG_CONTENT].every((content) =>
          live(copy?.gags).some((gag) => gag.content === content),
        ),
      );
      assert.equal(live(saved.gags).length, 2);
      await page.reload();
      await waitForApp(page);
      await text(page, 'After the cleanup').waitFor();
      await text(page, 'Long bit').waitFor();

      // Room again, and the comedian leaves the app without another change.
      page = await fillStorage(t);
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await waitForSaved(page, (copy) => live(copy?.gags).some((gag) => gag.content === LONG_CONTENT));
    },
  },
];
