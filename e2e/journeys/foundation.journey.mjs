/*
 * Checks what the app makes of the saved copy it finds at launch: none, a valid one, a very large
 * one, an unreadable one and a partly malformed one. Journeys that need a copy open a blank page,
 * write it there and only then load the app, because the app must find it on its first load.
 * `waitForApp` comes before the state is read. Assertions then compare the running state, the
 * visible text and the stored keys.
 */
import assert from 'node:assert/strict';

import {
  appState,
  openBlank,
  readSaved,
  savedKeys,
  waitForApp,
  waitForSaved,
  writeSaved,
} from '../appPage.mjs';
import { mainOf } from '../fixtures.mjs';

/**
 * Builds a gag from its number alone, so the same `n` gives an equal gag and a reloaded one can be
 * compared field by field. For 12,345 that means a note (divisible by 3), a label (odd), status.4
 * (remainder 3, plus 1) and a length of 15 seconds.
 */
function makeGag(n) {
  // Minutes and seconds both wrap at 60, so stamps repeat every 3,600 gags while ids stay
  // distinct: 12,345 gives 10:25:45.
  const stamp = `2026-01-01T10:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}+00:00`;
  return {
    id: `gag.${String(n).padStart(10, '0')}`,
    content: `Gag number ${n}----The body of gag ${n}, long enough to look like real material on stage tonight.`,
    note: n % 3 === 0 ? `A note for ${n}` : '',
    noteCreated: stamp,
    noteModified: stamp,
    created: stamp,
    modified: stamp,
    status: `status.${(n % 6) + 1}`,
    lengthSeconds: n % 90,
    labels: n % 2 ? ['label.aaaaaaaaaa'] : [],
    sets: [],
    stageStatus: 'clear',
  };
}

export const journeys = [
  {
    name: 'first start in an English browser shows the tutorial in the frame: white bottom strip, no top fill',
    async run(t) {
      const profile = await t.profile();
      const page = await profile.page();
      await page.goto(t.baseUrl);
      await waitForApp(page);
      await page.getByText('Build your Stand Up', { exact: false }).first().waitFor();
      // Computed colours come back in rgb form whatever the stylesheet says, and a background that
      // was never filled reads as `rgba(0, 0, 0, 0)`.
      const bottom = await page
        .getByTestId('frame-bottom')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      const top = await page.getByTestId('frame-top').evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(bottom, 'rgb(255, 255, 255)');
      assert.equal(top, 'rgba(0, 0, 0, 0)');
      const state = await appState(page);
      assert.equal(state.main.languageTag, '');
      assert.deepEqual(state.gags, []);
      assert.deepEqual(
        state.stages.map((stage) => stage.id),
        ['stage.1', 'stage.2'],
      );
    },
  },
  {
    name: 'a saved language choice of Russian starts the app in Russian',
    async run(t) {
      // The browser itself asks for English, so Russian text can only come from the saved choice.
      const profile = await t.profile({ locale: 'en-US' });
      const page = await profile.page();
      await openBlank(page, t.baseUrl);
      await writeSaved(page, { main: mainOf({ languageTag: 'ru' }), gags: [], labels: [], sets: [] });
      await page.goto(t.baseUrl);
      await waitForApp(page);
      await page.getByText('Шутки', { exact: true }).first().waitFor();
    },
  },
  {
    name: 'a saved state of 20,000 gags reloads intact',
    async run(t) {
      const profile = await t.profile();
      const page = await profile.page();
      await openBlank(page, t.baseUrl);
      // The array is kept as the reference for the comparisons after both launches.
      const gags = Array.from({ length: 20_000 }, (_, n) => makeGag(n));
      await writeSaved(page, { main: mainOf({ gagsSort: 'content' }), gags, labels: [], sets: [] });
      await page.goto(t.baseUrl);
      await waitForApp(page, 60_000);
      let state = await appState(page);
      assert.equal(state.gags.length, 20_000);
      // An entry from the middle must match in each field, which also shows that the list kept its
      // order.
      assert.deepEqual(state.gags[12_345], gags[12_345]);
      assert.equal(state.main.gagsSort, 'content');
      // The app saves the copy back after loading; a relaunch of the browser still finds all of it.
      const relaunched = await profile.restart();
      await relaunched.goto(t.baseUrl);
      await waitForApp(relaunched, 60_000);
      state = await appState(relaunched);
      assert.equal(state.gags.length, 20_000);
      assert.deepEqual(state.gags[19_999], gags[19_999]);
      // The optional chaining lets the check run, and fail quietly, while there is no copy or no
      // list in it yet.
      const saved = await waitForSaved(relaunched, (copy) => copy?.gags?.length === 20_000);
      assert.equal(saved.main.gagsSort, 'content');
    },
  },
  {
    name: 'an unreadable saved copy starts with initial values and is kept aside',
    async run(t) {
      const profile = await t.profile();
      const page = await profile.page();
      await openBlank(page, t.baseUrl);
      // A string cut off in the middle of a list, so it cannot be parsed as JSON. It is written as
      // it stands, not as an object.
      const garbage = '{"main": {"languageTag": "ru", "gags": [trunc';
      await writeSaved(page, garbage);
      await page.goto(t.baseUrl);
      await waitForApp(page);
      // Initial values: a first start, so the tutorial shows.
      await page.getByText('Build your Stand Up', { exact: false }).first().waitFor();
      const state = await appState(page);
      assert.equal(state.main.languageTag, '');
      const keys = await savedKeys(page);
      const aside = keys.filter((key) => String(key).startsWith('root.unreadable.'));
      assert.equal(aside.length, 1, `expected one copy kept aside, found ${JSON.stringify(keys)}`);
      // The copy kept aside must equal the original string exactly, damage included.
      assert.equal(await readSaved(page, aside[0]), garbage);
    },
  },
  {
    name: 'a saved copy with a malformed list keeps the readable slices and sets the copy aside',
    async run(t) {
      const profile = await t.profile();
      const page = await profile.page();
      await openBlank(page, t.baseUrl);
      // Damage at two levels: `gags` is a list with one good entry, a plain string and an object
      // with a numeric id, while `labels` is not a list at all.
      const broken = {
        main: mainOf({ gagsSort: 'status.3', languageTag: 'ru' }),
        gags: [makeGag(1), 'not a gag', { id: 7 }],
        labels: { not: 'a list' },
        sets: [],
      };
      await writeSaved(page, broken);
      await page.goto(t.baseUrl);
      await waitForApp(page);
      // Russian text on screen shows that the `main` slice survived the damage next to it.
      await page.getByText('Шутки', { exact: true }).first().waitFor();
      const state = await appState(page);
      // One of the three entries is kept. The labels, having no readable list, fall back to an
      // empty one.
      assert.equal(state.gags.length, 1);
      assert.deepEqual(state.labels, []);
      assert.equal(state.main.gagsSort, 'status.3');
      const keys = await savedKeys(page);
      const aside = keys.find((key) => String(key).startsWith('root.unreadable.'));
      assert.ok(aside, 'the malformed copy is kept aside');
      // The running state now has no labels, but the copy set aside still holds the malformed
      // value.
      assert.deepEqual((await readSaved(page, aside)).labels, { not: 'a list' });
    },
  },
];
