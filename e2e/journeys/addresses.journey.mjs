/*
 * Drives the app by touch to check what its addresses do: what they show, what a reload brings
 * back, what the browser's Back closes, and what an unknown id leads to. Each journey starts from
 * a seeded profile of its own and compares the address bar, the fields on screen or the app's live
 * state with what was seeded or typed. Steps wait for a text, a heading or the editor's focus
 * before reading, since the address and counts are read at once, without waiting.
 */
import assert from 'node:assert/strict';

import { appState, waitForApp } from '../appPage.mjs';
import {
  button,
  editorReady,
  makeGag,
  makeItem,
  mainOf,
  rowOptions,
  startWith,
  text,
  waitForState,
} from '../fixtures.mjs';

/**
 * Needed by all the journeys here: Playwright's `tap()` throws in a context without touch.
 */
const PHONE = { phone: true };
const SET = 'set.friday0001';
const LABEL = 'label.travel0001';
const LONG = 'gag.long000001';
/**
 * Deleted records can stay in the list with a flag, so counts leave them out.
 */
const live = (state) => state.gags.filter((gag) => !gag.deleted);
/**
 * Limited to visible fields, as screens under the current one stay in the page.
 */
const field = (page, name) => page.getByLabel(name, { exact: true }).locator('visible=true');

/** Where the page is, as the address bar shows it after the origin. */
const address = (page) => {
  // The query is kept, so a text passed as a parameter would break the equality checks. Decoding
  // makes such a text readable in the failure message.
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

const NOT_FOUND = {
  gag: "This gag isn't here: it may have been deleted.",
  set: "This set isn't here: it may have been deleted.",
  label: "This label isn't here: it may have been deleted.",
};

export const journeys = [
  {
    name: 'addresses carry ids only, never a text, and a reload restores each screen from the store',
    async run(t) {
      // 400 repeats of 38 characters, less the trailing space, give 15,199 characters: a text
      // whose presence in an address could not be missed.
      const body = 'and then the luggage carousel stopped '.repeat(400).trim();
      const page = await startWith(
        t,
        {
          main: mainOf({ languageTag: 'en' }),
          gags: [makeGag(LONG, 'Luggage', { note: 'Secret note', sets: [SET], labels: [LABEL] })].map(
            (gag) => ({ ...gag, content: `Luggage----${body}` }),
          ),
          sets: [makeItem(SET, 'Friday')],
          labels: [makeItem(LABEL, 'Travel')],
        },
        PHONE,
      );
      await text(page, 'Luggage').tap();
      await editorReady(page);
      assert.equal(address(page), `/gag/${LONG}`);
      await button(page, 'Notes').tap();
      await text(page, 'Gag notes').waitFor();
      // The notes address carries no id at all, so the reload is done only after going back to the
      // editor.
      assert.equal(address(page), '/gag-notes');
      await button(page, 'Back').tap();
      await text(page, 'Edit Gag').waitFor();
      await page.reload();
      await waitForApp(page);
      await editorReady(page);
      assert.equal(await field(page, 'Title').inputValue(), 'Luggage');
      // The whole long text has to come back from the store, since the address holds just the
      // gag's id.
      assert.equal(await field(page, 'Text').inputValue(), body.trim());
      await button(page, 'Back').tap();

      await button(page, 'Sets').tap();
      await text(page, 'Friday').tap();
      await button(page, 'Stage mode').waitFor();
      assert.equal(address(page), `/set/${SET}`);
      await page.reload();
      await waitForApp(page);
      await page.getByRole('heading', { name: 'Friday', exact: true }).waitFor();

      await page.goto(`${t.baseUrl}/list/labels`);
      await waitForApp(page);
      await text(page, 'Travel').tap();
      await (await rowOptions(page, text(page, 'Luggage'))).tap();
      await page.getByRole('heading', { name: 'Gag options' }).waitFor();
      // The options drawer opens over the label without changing the address.
      assert.equal(address(page), `/label/${LABEL}`);
      // Tapped at a point near the left edge, where Playwright would otherwise tap the middle of
      // the element.
      await button(page, 'Close drawer').tap({ position: { x: 40, y: 300 } });
      await text(page, 'Luggage').tap();
      await editorReady(page);
      // A gag opened from a label has its own path, but again with only the gag's id.
      assert.equal(address(page), `/label-gag/${LONG}`);
      await page.reload();
      await waitForApp(page);
      await editorReady(page);
      assert.equal(await field(page, 'Title').inputValue(), 'Luggage');
    },
  },
  {
    name: 'a reload while a new gag is written reopens the editor on the gag it saved',
    async run(t) {
      const page = await startWith(t, { main: mainOf({ languageTag: 'en' }) }, PHONE);
      await button(page, 'Add').tap();
      await editorReady(page);
      await field(page, 'Title').fill('Reload me');
      await field(page, 'Text').fill('after the reload');
      // Reloads straight after typing, with no wait for a save, so the text must already be kept
      // or be saved as the page goes.
      await page.reload();
      await waitForApp(page);
      await editorReady(page);
      await text(page, 'Edit Gag').waitFor();
      assert.equal(await field(page, 'Title').inputValue(), 'Reload me');
      assert.equal(await field(page, 'Text').inputValue(), 'after the reload');
      // Moves the cursor behind the restored text, so the typed words are appended to it.
      await field(page, 'Text').press('End');
      await page.keyboard.type(', twice');
      await button(page, 'Back').tap();
      await text(page, 'Reload me').waitFor();
      const state = await waitForState(
        page,
        (s) => live(s)[0]?.content === 'Reload me----after the reload, twice',
      );
      // Editing after the reload must change the saved gag; a second one would mean the editor had
      // started a new gag.
      assert.equal(live(state).length, 1);
    },
  },
  {
    name: "a delete confirmation closes with the screen that opened it when the browser's Back leaves it",
    async run(t) {
      const page = await startWith(
        t,
        {
          main: mainOf({ languageTag: 'en' }),
          gags: [makeGag('gag.lion000001', 'Lion', { labels: [LABEL] })],
          labels: [makeItem(LABEL, 'Travel')],
        },
        PHONE,
      );
      await button(page, 'Labels').tap();
      await text(page, 'Travel').tap();
      await (await rowOptions(page, text(page, 'Lion'))).tap();
      await button(page, 'Delete').tap();
      const gagDialog = page.getByRole('alertdialog', { name: 'Delete gag' });
      await gagDialog.waitFor();
      // Back is pressed with the dialog still open: it leaves the label for the list of labels,
      // and the dialog has to go with it.
      await page.goBack();
      await gagDialog.waitFor({ state: 'detached' });

      await (await rowOptions(page, text(page, 'Travel'))).tap();
      await button(page, 'Delete label').tap();
      const labelDialog = page.getByRole('alertdialog', { name: 'Delete Label' });
      await labelDialog.waitFor();
      // The same one level up: this Back leaves the list of labels for the gags, where Lion is
      // shown.
      await page.goBack();
      await labelDialog.waitFor({ state: 'detached' });
      await text(page, 'Lion').waitFor();
      const state = await appState(page);
      // One gag and one label remain, so closing a dialog this way did not count as a
      // confirmation.
      assert.deepEqual([live(state).length, state.labels.filter((label) => !label.deleted).length], [1, 1]);
    },
  },
  {
    name: 'addresses of gags, sets and labels that do not exist show an empty state with a way back',
    async run(t) {
      const page = await startWith(
        t,
        {
          main: mainOf({ languageTag: 'en' }),
          gags: [makeGag('gag.cats000001', 'Cats')],
          sets: [makeItem(SET, 'Friday')],
        },
        PHONE,
      );
      // Each row holds the address, the kind of message expected and a text shown after going
      // back. Cats is the seeded gag; Friday is the seeded set, which the label addresses return
      // to as well.
      for (const [path, kind, back] of [
        ['/gag/gag.nothere01', 'gag', 'Cats'],
        ['/label-gag/gag.nothere01', 'gag', 'Friday'],
        ['/set/set.nothere01', 'set', 'Friday'],
        ['/label/label.nothere1', 'label', 'Friday'],
        ['/add-gags/sets/set.nothere01', 'set', 'Friday'],
        ['/add-gags/labels/label.nothere1', 'label', 'Friday'],
      ]) {
        await page.goto(`${t.baseUrl}${path}`);
        await waitForApp(page);
        await text(page, NOT_FOUND[kind]).waitFor({ timeout: 5_000 });
        // `count()` does not wait, so these follow the wait for the message; nothing may be left
        // to tick, write in or add to.
        for (const role of ['checkbox', 'textbox']) assert.equal(await page.getByRole(role).count(), 0, path);
        assert.equal(await page.getByRole('button', { name: 'Add', exact: true }).count(), 0, path);
        await button(page, 'Go back').tap();
        await text(page, back).waitFor();
      }

      await page.goto(`${t.baseUrl}/list/bogus`);
      await waitForApp(page);
      await text(page, 'Friday').waitFor();
      await page.getByRole('heading', { name: 'Sets', exact: true }).waitFor();
      assert.ok(!(await page.locator('body').innerText()).includes('[missing'));
      // An unknown list name is replaced in the address too, not just shown as the sets.
      assert.equal(address(page), '/list/sets');

      // A second profile with no sets, so going back ends at the text for an empty list.
      const russian = await startWith(
        t,
        { main: mainOf({ languageTag: 'ru' }) },
        { ...PHONE, locale: 'ru-RU' },
      );
      await russian.goto(`${t.baseUrl}/set/set.nothere01`);
      await waitForApp(russian);
      await text(russian, 'Этого списка здесь нет: возможно, его удалили.').waitFor();
      await button(russian, 'Назад').tap();
      await text(russian, 'Вы пока не добавили списки. Самое время начать.').waitFor();
    },
  },
];
