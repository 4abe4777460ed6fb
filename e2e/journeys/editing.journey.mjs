/*
 * Drives the title and text fields, the label dialogs, the drawers, the editor and stage mode
 * through clicks and keys, then checks both the page and the app state behind it. Each entry in
 * `journeys` pairs a name with a `run(t)` that starts from its own seeded page. Steps inside a run
 * build on one another, so the expected gag counts and the open screen depend on everything before
 * them. A gag's content is one string, the title and the body joined by four hyphens, and the
 * assertions compare that joined form.
 */
import assert from 'node:assert/strict';

import { appState } from '../appPage.mjs';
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

const SET = 'set.friday0001';
/**
 * A reader sees one character, but it is four emoji held together by three zero-width joiners: 7
 * code points and a `length` of 11. A limit counted in either of those units would cut a title in
 * a different place.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const live = (state) => state.gags.filter((gag) => !gag.deleted);
const contents = (state) => live(state).map((gag) => gag.content);
/**
 * `exact` stops a label from matching as part of a longer one, and the visibility filter passes
 * over hidden elements that carry the same label.
 */
const field = (page, name) => page.getByLabel(name, { exact: true }).locator('visible=true');
/**
 * Without options the segmenter splits by grapheme, so the family emoji comes out as a single
 * entry.
 */
const graphemes = (value) => [...new Intl.Segmenter().segment(value)].map(({ segment }) => segment);

/** Writes a new gag through the editor with the keyboard and goes back with the back button. */
async function writeGag(page, title, body) {
  await button(page, 'Add').click();
  await editorReady(page);
  await field(page, 'Title').click();
  // `insertText` sends the string as one input without key presses, so invisible and multi-part
  // characters arrive whole.
  await page.keyboard.insertText(title);
  if (body) {
    await field(page, 'Text').click();
    await page.keyboard.insertText(body);
  }
  await button(page, 'Back').click();
  // The add button belongs to the list, so its return shows that the editor has been left before
  // the caller goes on.
  await button(page, 'Add').waitFor();
}

export const journeys = [
  {
    name: 'opening a gag puts the cursor at the end of its text',
    async run(t) {
      const page = await startWith(t, { gags: [makeGag('gag.cats000001', 'Cats')] });
      await text(page, 'Cats').click();
      await editorReady(page);
      // Nothing clicks into the field first: the keys go wherever the focus is, so the expected
      // text comes out only if the cursor already stands after "Cats".
      await page.keyboard.type(' and dogs');
      assert.equal(await field(page, 'Text').inputValue(), 'The body of Cats and dogs');
    },
  },
  {
    name: 'titles count what a reader sees as characters, lose direction overrides, and count as empty when invisible',
    async run(t) {
      const page = await startWith(t, {
        gags: [{ ...makeGag('gag.cloud00001', 'x'), content: '\u202Eturned----from another device' }],
      });
      // A title that came in with an override is shown the right way round.
      await text(page, 'turned').waitFor({ timeout: 10_000 });

      await button(page, 'Add').click();
      await editorReady(page);
      await field(page, 'Title').click();
      // One character over the limit: 31 go in and 30 must remain, each of them a whole family.
      await page.keyboard.insertText(FAMILY.repeat(31));
      assert.deepEqual(graphemes(await field(page, 'Title').inputValue()), Array(30).fill(FAMILY));
      // A full title sends the next key on to the text.
      await page.keyboard.type('z');
      assert.equal(await field(page, 'Text').inputValue(), 'z');
      await button(page, 'Back').click();
      let state = await waitForState(page, (s) => live(s).length === 2);
      assert.ok(contents(state).includes(`${FAMILY.repeat(30)}----z`), contents(state).join(', '));

      // The override, the isolate and the marks that end them must all go, while the plain space
      // between the words stays.
      await writeGag(page, '\u202Eevil\u202C \u2067twin\u2069', 'body');
      state = await waitForState(page, (s) => live(s).length === 3);
      assert.ok(contents(state).includes('evil twin----body'), contents(state).join(', '));

      await writeGag(page, '\u200B\u200D\u2060\u200E', '');
      // This gag must not be created, so there is no change to wait for; the pause gives a wrongly
      // created one time to show up in the count.
      await page.waitForTimeout(500);
      assert.equal(live(await appState(page)).length, 3);

      // The same kind of invisible title is accepted when there is a body. The title is stored
      // empty, so the content begins with the separator.
      await writeGag(page, '\u200B\u200B', 'only a text');
      state = await waitForState(page, (s) => live(s).length === 4);
      assert.ok(contents(state).includes('----only a text'), contents(state).join(', '));
      await text(page, 'only a text').waitFor();
    },
  },
  {
    name: 'the keyboard: Enter submits the name dialogs, Escape closes drawers, the editor and stage mode but no alert',
    async run(t) {
      const page = await startWith(t, {
        main: mainOf({ languageTag: 'en', firstStageProcessed: true }),
        gags: [makeGag('gag.cats000001', 'Cats', { sets: [SET] })],
        sets: [makeItem(SET, 'Friday')],
      });

      // Name dialogs.
      await button(page, 'Labels').click();
      await button(page, 'Add').click();
      await page.getByLabel('Untitled label', { exact: true }).waitFor();
      // Typing without a click relies on the dialog having put the focus in its name field.
      await page.keyboard.type('Travel');
      await page.keyboard.press('Enter');
      await text(page, 'Travel').waitFor();
      await page.getByRole('dialog', { name: 'New label' }).waitFor({ state: 'detached' });
      // `rowOptions` resolves to the options button of that row, hence the inner await before the
      // click.
      await (await rowOptions(page, text(page, 'Travel'))).click();
      await button(page, 'Rename label').click();
      const rename = page.getByLabel('Untitled label', { exact: true });
      await rename.fill('Trips');
      await rename.press('Enter');
      await text(page, 'Trips').waitFor();
      // Comparing the full list proves that the label was renamed and not added a second time.
      assert.deepEqual(
        (await appState(page)).labels.map((label) => label.name),
        ['Trips'],
      );
      // The drawer of the labels list.
      await (await rowOptions(page, text(page, 'Trips'))).click();
      await button(page, 'Rename label').waitFor();
      await page.keyboard.press('Escape');
      await button(page, 'Rename label').waitFor({ state: 'hidden' });
      await button(page, 'Close').click();

      // The main menu and a gag's options.
      await button(page, 'Main menu').click();
      await button(page, 'Language').waitFor();
      await page.keyboard.press('Escape');
      await button(page, 'Language').waitFor({ state: 'hidden' });
      await (await rowOptions(page, text(page, 'Cats'))).click();
      await page.getByRole('heading', { name: 'Gag options' }).waitFor();
      // An alert is left only through its buttons.
      await button(page, 'Delete').click();
      const alert = page.getByRole('alertdialog', { name: 'Delete gag' });
      await alert.waitFor();
      await page.keyboard.press('Escape');
      // Escape should change nothing here, so the pause leaves time for a wrong close before the
      // alert is counted.
      await page.waitForTimeout(300);
      assert.equal(await alert.count(), 1);
      await button(page, 'Cancel').click();
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'Gag options' }).waitFor({ state: 'hidden' });

      // The editor, its drawer first.
      await text(page, 'Cats').click();
      await editorReady(page);
      await page.keyboard.type(' again');
      await button(page, 'Options').click();
      await page.getByRole('heading', { name: 'Gag options' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'Gag options' }).waitFor({ state: 'hidden' });
      // The editor must still be open: the first Escape closes only the drawer, and the second one
      // leaves the editor.
      await text(page, 'Edit Gag').waitFor();
      await page.keyboard.press('Escape');
      await button(page, 'Add').waitFor();
      // Leaving with Escape keeps the typed text, just as the back button does.
      await waitForState(page, (s) => contents(s).includes('Cats----The body of Cats again'));

      // Stage mode.
      await button(page, 'Sets').click();
      await text(page, 'Friday').click();
      await button(page, 'Stage mode').click();
      await button(page, 'Cats').waitFor();
      await page.keyboard.press('Escape');
      await button(page, 'Cats').waitFor({ state: 'detached' });
      await button(page, 'Stage mode').waitFor();
      // Read only after stage mode has gone, so these are the colours it leaves behind.
      const main = (await appState(page)).main;
      assert.deepEqual([main.topColor, main.bottomColor], ['#fff', '#fff']);
    },
  },
];
