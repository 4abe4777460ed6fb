// The same screens on a wide desktop window and on a phone.
import assert from 'node:assert/strict';

import { openBlank, waitForApp, writeSaved } from '../appPage.mjs';
import { button, editorReady, makeGag, makeItem, mainOf, text } from '../fixtures.mjs';

/**
 * Shared by the set and both gags: a gag belongs to a set by holding its id, so the set opens with
 * two rows.
 */
const SET_ID = 'set.ffffffffff';
const SEED = {
  main: mainOf({ languageTag: 'en' }),
  gags: [
    makeGag('gag.aaaaaaaaaa', 'Airline food', { sets: [SET_ID] }),
    makeGag('gag.bbbbbbbbbb', 'Bad dates', { sets: [SET_ID] }),
  ],
  labels: [],
  sets: [makeItem(SET_ID, 'Friday')],
};

/** The boxes, in page units, of every visible element matching `selector`. */
const boxesOf = (page, selector) =>
  page.$$eval(selector, (elements) =>
    elements
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map(({ left, right, top, bottom, width, height }) => ({ left, right, top, bottom, width, height })),
  );

/**
 * Leaves the page on the app's origin with the state written but the app not yet started; load()
 * does that. The window is sized first, so the app's first layout already has the wanted width.
 */
async function openAt(t, viewport, profileOptions = {}) {
  const profile = await t.profile(profileOptions);
  const page = await profile.page();
  await page.setViewportSize(viewport);
  await openBlank(page, t.baseUrl);
  await writeSaved(page, SEED);
  return page;
}

async function load(page, path) {
  await page.goto(`${page.url().split('/').slice(0, 3).join('/')}${path}`);
  await waitForApp(page);
}

/** Every button and text of the screen lies inside [left, right]. */
async function assertWithin(page, left, right, screen) {
  // Half a unit is allowed for fractional layout. An empty screen would pass, so callers wait for
  // its content first.
  const outside = (await boxesOf(page, '[role="button"], [dir="auto"]')).filter(
    (box) => box.left < left - 0.5 || box.right > right + 0.5,
  );
  assert.deepEqual(outside, [], `${screen}: everything inside ${left}–${right}`);
}

/** The box of `locator` once it has stopped moving (a drawer slides in). */
async function settledBox(locator) {
  // Two equal readings 100 ms apart count as settled; only the position is compared, not the size.
  // A missing box resets the comparison, and after 50 tries, about five seconds, it gives up.
  let last = null;
  for (let tries = 0; tries < 50; tries += 1) {
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
    await locator.page().waitForTimeout(100);
  }
  throw new Error('the element kept moving');
}

/** The box of the row, the pressable around the first line, that shows `title`. */
const rowBox = (page, title) =>
  page.evaluate((wanted) => {
    const line = [...document.querySelectorAll('[dir="auto"]')].find(
      (element) => element.textContent === wanted,
    );
    // Throws if no line has exactly this title, so the text must be on screen before the call.
    const { left, right, width } = line.closest('[role="button"]').getBoundingClientRect();
    return { left, right, width };
  }, title);

const textBoxHeight = async (page) => (await page.getByLabel('Text', { exact: true }).boundingBox()).height;

export const journeys = [
  {
    name: 'on a wide window every screen stands in one centred column of 600, and the editor’s text grows with the window’s height',
    async run(t) {
      const page = await openAt(t, { width: 1280, height: 760 });
      await load(page, '/');
      await text(page, 'Airline food').waitFor();
      const [main] = await boxesOf(page, '[role="main"]');
      assert.equal(Math.round(main.width), 600);
      // Centred means (1280 - 600) / 2 = 340 on the left, and so 940 on the right.
      assert.equal(Math.round(main.left), 340);
      await assertWithin(page, 340, 940, 'the list of gags');
      // The rows take the column's width, not the window's.
      const row = await rowBox(page, 'Airline food');
      // The row's pressable is 80 narrower than the column; measured from the window it would be
      // 1200 wide.
      assert.equal(Math.round(row.width), 600 - 80);

      // The sheets and dialogs over a screen keep to the column too.
      await button(page, 'Sort by Last modified').click();
      const sheet = await settledBox(page.getByTestId('gags-sort-sheet'));
      assert.deepEqual([sheet.x, sheet.width], [340, 600], 'the sort sheet');
      await page.keyboard.press('Escape');
      // The sheet must be gone before the menu is clicked, as it lies over the screen.
      await page.getByTestId('gags-sort-sheet').waitFor({ state: 'detached' });

      await button(page, 'Main menu').click();
      const entry = await settledBox(button(page, 'Share this app'));
      assert.ok(
        entry.x >= 340 && entry.x + entry.width <= 940,
        `the menu opens inside the column: ${entry.x}`,
      );

      // A fresh load also clears the menu left open above.
      await load(page, '/list/sets');
      await button(page, 'Add').click();
      const dialog = await settledBox(page.getByRole('dialog', { name: 'New set' }));
      assert.ok(dialog.x >= 340 && dialog.x + dialog.width <= 940, `the name dialog: ${dialog.width} wide`);

      await load(page, `/set/${SET_ID}`);
      await button(page, 'Reorder').waitFor();
      await assertWithin(page, 340, 940, 'a set');

      await load(page, '/gag/gag.aaaaaaaaaa');
      await editorReady(page);
      await assertWithin(page, 340, 940, 'the editor');
      const short = await textBoxHeight(page);
      // Ten lines are about 230 units.
      assert.ok(short > 400, `the text box is ${short} high in a window 760 high`);

      // The editor is loaded again after resizing, so both heights are measured from a fresh
      // start. The text box must take more than 250 of the 300 units gained.
      await page.setViewportSize({ width: 1280, height: 1060 });
      await load(page, '/gag/gag.aaaaaaaaaa');
      await editorReady(page);
      const tall = await textBoxHeight(page);
      assert.ok(tall - short > 250, `300 more units of window give the text box ${tall - short} more`);
    },
  },
  {
    name: 'a phone keeps the whole width',
    async run(t) {
      const page = await openAt(t, { width: 390, height: 844 }, { phone: true });
      await load(page, '/');
      await text(page, 'Airline food').waitFor();
      const [main] = await boxesOf(page, '[role="main"]');
      assert.equal(Math.round(main.width), 390);
      // The same 80 come off here, leaving 310, so the column's limit of 600 plays no part at this
      // width.
      assert.equal(Math.round((await rowBox(page, 'Airline food')).width), 390 - 80);
    },
  },
];
