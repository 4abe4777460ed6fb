/*
 * Performs a prepared set of gags in stage mode with real mouse input and checks the cards, the
 * app state, the analytics events and the main list afterwards. Each journey writes the same
 * fixtures to the saved copy before the app loads, then reaches the stage through the ordinary
 * screens. A swipe removes a card and records a result on its gag, which the main list later shows
 * without changing its order. The helpers read card and row order from the page, so expectations
 * are stated as plain lists of titles.
 */
import assert from 'node:assert/strict';

import { analyticsEvents, appState, openBlank, readSaved, waitForApp, writeSaved } from '../appPage.mjs';
import { editorReady } from '../fixtures.mjs';

const SET_ID = 'set.friday0001';
/**
 * Pads to two digits, so at(4) ends in "10:00:04+00:00"; only 0 to 59 gives a valid time.
 */
const at = (second) => `2026-01-01T10:00:${String(second).padStart(2, '0')}+00:00`;

/**
 * The content joins title and body with "----", which the editor journey relies on when it looks
 * for a new title. Overrides are spread last, so Dentist can pass an empty sets list and stay out
 * of the set.
 */
function gag(id, title, second, fields = {}) {
  return {
    id,
    content: `${title}----The body of ${title}`,
    note: '',
    noteCreated: at(second),
    noteModified: at(second),
    created: at(second),
    modified: at(second),
    status: 'status.1',
    lengthSeconds: 0,
    labels: [],
    sets: [SET_ID],
    stageStatus: 'clear',
    ...fields,
  };
}

// Held in the "modified" order, newest first: a re-sort after a stage result would lift the
// gags that were performed to the top.
const GAGS = [
  gag('gag.dentist001', 'Dentist', 4, { sets: [] }),
  gag('gag.cats000001', 'Cats', 3),
  gag('gag.bakery0001', 'Bakery', 2),
  gag('gag.airport001', 'Airport', 1),
];
const MAIN_ORDER = ['Dentist', 'Cats', 'Bakery', 'Airport'];
/**
 * Follows gagsOrderedIds and runs opposite to the main list, so a stage screen sorted by
 * modification time would be noticed.
 */
const RUNNING_ORDER = ['Airport', 'Bakery', 'Cats'];

/**
 * Membership is written on both sides: the ids listed here belong to the gags whose sets field
 * holds SET_ID. Keep the two in step when adding a gag.
 */
const SET = {
  name: 'Friday',
  id: SET_ID,
  created: at(0),
  modified: at(0),
  deleted: false,
  gagsOrderedIds: ['gag.airport001', 'gag.bakery0001', 'gag.cats000001'],
};

/**
 * With firstStageProcessed false the first opening of stage mode shows the introduction; the
 * second journey overrides it to go straight to the cards.
 */
const MAIN = {
  user: null,
  firstViewProcessed: true,
  firstStageProcessed: false,
  gagsSort: 'modified',
  realtimeDbUserId: null,
  languageTag: 'en',
  backupButtonText: "Your material isn't backed up. Tap here.",
  backupYourMaterialMenuText: 'Backup your material',
};

const button = (page, name) => page.getByRole('button', { name, exact: true });
const card = (page, title) => button(page, title);

/** From the main screen through the sets list and the set to stage mode. */
async function openStage(page) {
  // Must start on the main screen. It does not wait for cards, because the introduction may stand
  // in their place.
  await button(page, 'Sets').click();
  await page.getByText('Friday', { exact: true }).click();
  await button(page, 'Stage mode').click();
  await page.getByText('On stage', { exact: true }).first().waitFor();
}

/** The cards on the stage screen, top to bottom. */
async function cardTitles(page) {
  const found = [];
  // Looks only for titles of the running order, so a card with another title would go unreported.
  // The result is a snapshot; callers wait beforehand where a change takes time.
  for (const title of RUNNING_ORDER) {
    const shown = card(page, title);
    // The count comes first because boundingBox would wait for an absent card until it timed out.
    if ((await shown.count()) === 0) continue;
    const box = await shown.boundingBox();
    if (box) found.push({ title, y: box.y });
  }
  // The loop visits titles in fixture order, so sorting by vertical position is what makes the
  // result reflect the screen.
  return found.sort((a, b) => a.y - b.y).map(({ title }) => title);
}

/** Drags a card sideways with the mouse across most of its width and lets go. */
async function swipeWithMouse(page, title, direction) {
  const box = await card(page, title).boundingBox();
  assert.ok(box, `no card ${title}`);
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the edge the drag moves away from. For a card at x 10 and 300 wide, a
  // right swipe runs from 30 to 270 and a left swipe from 290 to 50.
  const from = direction === 'right' ? box.x + 20 : box.x + box.width - 20;
  const by = (direction === 'right' ? 1 : -1) * box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twenty small moves give the page a continuous drag instead of one jump.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(from + (by * step) / 20, y);
  await page.mouse.up();
}

/** Titles of the main screen's rows top to bottom, each with its stage part as drawn ('' when hidden). */
async function mainRows(page) {
  await page.getByTestId('item-row-stage').first().waitFor();
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="item-row-stage"]')].map((stage) => {
      const row = stage.closest('[role="button"]');
      const title = row?.querySelector('div[dir="auto"]')?.textContent ?? row?.textContent ?? '';
      // Hidden means aria-hidden or an opacity of 0 on the element itself; a transparent ancestor
      // is not noticed.
      const shown = stage.getAttribute('aria-hidden') !== 'true' && getComputedStyle(stage).opacity !== '0';
      const text = shown ? stage.textContent : '';
      // Known results are cut down to their phrase, so other text drawn beside them does not
      // matter. Unknown text is returned whole and shows up in a failed comparison.
      return {
        title,
        stage: text.includes('Disliked on stage')
          ? 'Disliked on stage'
          : text.includes('Liked on stage')
            ? 'Liked on stage'
            : text,
      };
    }),
  );
}

export const journeys = [
  {
    name: 'a set performed in stage mode: introduction kept over a restart, swipes with the mouse, an undo, results on the main list without it moving',
    async run(t) {
      const profile = await t.profile();
      let page = await profile.page();
      await openBlank(page, t.baseUrl);
      await writeSaved(page, { main: MAIN, gags: GAGS, labels: [], sets: [SET] });
      await page.goto(t.baseUrl);
      await waitForApp(page);
      const before = await mainRows(page);
      assert.deepEqual(
        before.map((row) => row.title),
        MAIN_ORDER,
      );

      // First opening: the introduction stands in for the cards until "Got it".
      await openStage(page);
      await page.getByText(/keep your phone awake/).waitFor();
      assert.deepEqual(await cardTitles(page), []);
      await button(page, 'Got it').click();
      assert.deepEqual(await cardTitles(page), RUNNING_ORDER);
      // Stopped at once: the confirmation must already be on disk.
      const saved = await readSaved(page);
      assert.equal(saved?.main?.firstStageProcessed, true);
      page = await profile.restart();
      await page.goto(t.baseUrl);
      await waitForApp(page);
      await openStage(page);
      await card(page, 'Airport').waitFor();
      // Counting does not wait, so this comes after a card has appeared; earlier, zero could just
      // mean that nothing was drawn yet.
      assert.equal(await button(page, 'Got it').count(), 0);
      assert.deepEqual(await cardTitles(page), RUNNING_ORDER);
      await page.getByText('Swipe', { exact: true }).waitFor();
      // Remembers where the log stands, so events from opening the screens stay out of the later
      // comparison.
      const eventsFrom = (await analyticsEvents(page)).length;

      // Airport worked.
      await swipeWithMouse(page, 'Airport', 'right');
      await page.getByText('Gag worked', { exact: true }).waitFor();
      assert.deepEqual(await cardTitles(page), ['Bakery', 'Cats']);
      assert.equal(await page.getByText('Swipe', { exact: true }).count(), 0);
      await page.waitForTimeout(700);

      // Bakery swiped left and taken back at once: no result is recorded for it.
      // The swipe counts as the button is let go, and its UNDO takes the place of Airport's.
      await swipeWithMouse(page, 'Bakery', 'left');
      await card(page, 'Bakery').waitFor({ state: 'detached' });
      // A click needs exactly one match, so a leftover UNDO from Airport's swipe would make it
      // fail.
      await button(page, 'UNDO').click();
      assert.deepEqual(await cardTitles(page), ['Bakery', 'Cats']);

      // Cats did not work.
      await swipeWithMouse(page, 'Cats', 'left');
      await page.getByText("Gag didn't work", { exact: true }).waitFor();
      assert.deepEqual(await cardTitles(page), ['Bakery']);
      await page.waitForTimeout(700);

      const state = await appState(page);
      const stageOf = (id) => state.gags.find((each) => each.id === id)?.stageStatus;
      // A right swipe stores stage.1 and a left one stage.2, while Bakery keeps the "clear" it was
      // seeded with.
      assert.deepEqual(['gag.airport001', 'gag.bakery0001', 'gag.cats000001'].map(stageOf), [
        'stage.1',
        'clear',
        'stage.2',
      ]);

      await button(page, 'Close').click();
      await button(page, 'Stage mode').waitFor();
      const events = (await analyticsEvents(page))
        .slice(eventsFrom)
        .map(({ name, params }) => [name, params]);
      // The values match the cards left after each step: two once Airport is gone, two again after
      // the undo, one after Cats. Bakery's withdrawn swipe leaves no dislike event of its own.
      assert.deepEqual(events.slice(0, 3), [
        ['OnStage_liked_on_stage', { value: 2 }],
        ['OnStage_undo', { value: 2 }],
        ['OnStage_disliked_on_stage', { value: 1 }],
      ]);
      assert.equal(events[3]?.[0], 'OnStage_closed_screen_empty');
      // The duration varies between runs, so only its type is checked.
      assert.ok(Number.isInteger(events[3]?.[1]?.value), 'the closing event carries whole seconds');
      const main = (await appState(page)).main;
      // The seeded main record has no colours, so these values were set by the app.
      assert.equal(main.topColor, '#fff');
      assert.equal(main.bottomColor, '#fff');

      await button(page, 'Back').click();
      await button(page, 'Close').click();
      await page.getByText('Dentist', { exact: true }).waitFor();
      // Airport and Cats now have results, yet the rows keep their starting order.
      assert.deepEqual(await mainRows(page), [
        { title: 'Dentist', stage: '' },
        { title: 'Cats', stage: 'Disliked on stage' },
        { title: 'Bakery', stage: '' },
        { title: 'Airport', stage: 'Liked on stage' },
      ]);
    },
  },
  {
    name: 'a double click opens the editor over stage mode; an edit there leaves the card as it was',
    async run(t) {
      const profile = await t.profile();
      const page = await profile.page();
      await openBlank(page, t.baseUrl);
      await writeSaved(page, {
        main: { ...MAIN, firstStageProcessed: true },
        gags: GAGS,
        labels: [],
        sets: [SET],
      });
      await page.goto(t.baseUrl);
      await waitForApp(page);
      await openStage(page);
      await swipeWithMouse(page, 'Airport', 'right');
      // Waits for the swiped card to leave the page before the double click on the next target.
      await card(page, 'Airport').waitFor({ state: 'detached' });

      await card(page, 'Cats').dblclick();
      await editorReady(page);
      const title = page.getByLabel('Title', { exact: true });
      await title.fill('Dogs');
      await button(page, 'Back').click();
      // The card keeps its old title while the state below already holds the new one, so both
      // halves are needed to show that the edit was saved and the running stage left alone.
      await card(page, 'Cats').waitFor();
      assert.deepEqual(await cardTitles(page), ['Bakery', 'Cats']);
      const state = await appState(page);
      assert.match(state.gags.find((each) => each.id === 'gag.cats000001')?.content ?? '', /^Dogs----/);
      // A click is a tap, not a double tap: it only brings the hint.
      await card(page, 'Bakery').click();
      await page.getByText("You're in stage mode, try double tapping...", { exact: true }).waitFor();
    },
  },
];
