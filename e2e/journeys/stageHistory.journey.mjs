// Shows: the set clock in stage mode, each performance kept as a show, and what worked over time.
import assert from 'node:assert/strict';

import { appState, openBlank, readSaved, waitForApp, writeSaved } from '../appPage.mjs';
import { editorReady, makeGag, makeItem, mainOf, text, waitForState } from '../fixtures.mjs';
import { centreOf, touchDrag } from '../touch.mjs';

const SET_ID = 'set.history001';
const TITLES = ['Airport', 'Bakery', 'Cats'];
/**
 * The id keeps at most six letters of the title and is filled up with zeros to ten: Airport gives
 * gag.airpor0000, Cats gives gag.cats000000. Titles must differ within their first six letters, or
 * two gags would share an id.
 */
const idOf = (title) => `gag.${title.toLowerCase().slice(0, 6).padEnd(10, '0')}`;
// A minute each: a plan of 3:00.
const MATERIAL = {
  gags: TITLES.map((title) => makeGag(idOf(title), title, { sets: [SET_ID], lengthSeconds: 60 })),
  labels: [],
  sets: [makeItem(SET_ID, 'Friday', { gagsOrderedIds: TITLES.map(idOf) })],
};

/**
 * Only visible matches are kept because Playwright refuses to act on a locator that finds several
 * elements; callers add first() where more than one may be on screen.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const card = (page, title) => button(page, title);
const clock = (page) => page.getByRole('timer');
/**
 * Computed colours come back in the rgb() form, so GOLD and RED are written that way and compare
 * as plain strings.
 */
const clockColour = (page) => clock(page).evaluate((element) => getComputedStyle(element).color);
const GOLD = 'rgb(243, 211, 74)';
const RED = 'rgb(255, 90, 74)';

/** A browser whose saved state is `copy`, on the main screen; `phone` for one driven by a finger. */
async function deviceWith(t, copy, { phone = false, beforeLoad } = {}) {
  const profile = await t.profile(phone ? { phone: true } : {});
  const page = await profile.page();
  await openBlank(page, t.baseUrl);
  // The state has to be in place before the app loads, so that the app starts from this copy.
  await writeSaved(page, copy);
  // The hook runs last before the load, so a clock installed here is already faked when the app's
  // own code first asks for the time.
  await beforeLoad?.(page);
  await page.goto(t.baseUrl);
  await waitForApp(page);
  return page;
}

/**
 * firstStageProcessed keeps the stage introduction away, so openStage can wait for a card straight
 * after pressing Stage mode. Values passed in main win over these two.
 */
const firstCopy = (main = {}) => ({
  main: mainOf({ firstStageProcessed: true, languageTag: 'en', ...main }),
  ...MATERIAL,
});

/** Sets, the set and its stage mode, by click or by finger. */
async function openStage(page, { finger = false } = {}) {
  const press = (locator) => (finger ? locator.tap() : locator.click());
  await press(button(page, 'Sets').first());
  await press(text(page, 'Friday'));
  await press(button(page, 'Stage mode'));
  await card(page, 'Airport').waitFor();
}

/**
 * Drags a card by 80 % of its width, starting 20 pixels inside the edge it moves away from: a card
 * 300 wide at x 0 goes from 20 to 260 when swiped right, in twenty moves of 12. It returns once
 * the card has left the page, so a swipe that does not count fails here.
 */
async function swipeWithMouse(page, title, direction) {
  const box = await card(page, title).boundingBox();
  assert.ok(box, `no card ${title}`);
  const y = box.y + box.height / 2;
  const from = direction === 'right' ? box.x + 20 : box.x + box.width - 20;
  const by = (direction === 'right' ? 1 : -1) * box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(from + (by * step) / 20, y);
  await page.mouse.up();
  await card(page, title).waitFor({ state: 'detached' });
}

/**
 * The drag is centred on the card: with the centre at x 200, a swipe right runs from 140 to 260.
 * Unlike with the mouse, the distance is fixed whatever the card's width.
 */
async function swipeWithFinger(page, title, direction) {
  const { x, y } = await centreOf(card(page, title));
  const by = direction === 'right' ? 120 : -120;
  const from = { x: x - Math.sign(by) * 60, y };
  await touchDrag(page, from, { x: from.x + by, y }, { steps: 12, duration: 360 });
  await card(page, title).waitFor({ state: 'detached' });
}

/** The set's show rows, latest first: their two lines. */
async function showRows(page) {
  await page.getByRole('heading', { name: 'Last shows', exact: true }).waitFor();
  return page.evaluate(() => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find(
      (element) => element.textContent === 'Last shows' && !element.closest('[aria-hidden="true"]'),
    );
    // The rows are the buttons under the heading's own parent, each read as a list of its
    // children's texts. Without a heading the result is an empty list.
    return [...(heading?.parentElement?.querySelectorAll('[role="button"]') ?? [])].map((row) =>
      [...row.children].map((line) => line.textContent),
    );
  });
}

/** The options drawer's line on how a gag has done, reached from the set through the editor. */
async function stageRecordOf(page, title, { finger = false } = {}) {
  const press = (locator) => (finger ? locator.tap() : locator.click());
  await press(text(page, title));
  await press(button(page, 'Options'));
  const line = page.getByText(/^On stage: /).locator('visible=true');
  // Read before Escape, because the line is hidden along with the drawer.
  const said = await line.textContent();
  await page.keyboard.press('Escape');
  await line.waitFor({ state: 'hidden' });
  await press(button(page, 'Back'));
  // The walk ends on the set screen where it began, so one call can follow another.
  await page.getByRole('heading', { name: 'Last shows', exact: true }).waitFor();
  return said;
}

/** The shows of the saved state once it holds `count` of them. */
async function savedShows(page, count) {
  // Polls every 100 ms for up to ten seconds, since the count may not be right at the first look.
  // A state that is missing or has no shows counts as holding none, and too many shows also end in
  // the time limit.
  const started = Date.now();
  for (;;) {
    const shows = (await readSaved(page))?.shows ?? [];
    if (shows.length === count) return shows;
    assert.ok(Date.now() - started < 10_000, `the saved state holds ${shows.length} shows, not ${count}`);
    await page.waitForTimeout(100);
  }
}

export const journeys = [
  {
    name: 'a set performed twice, with the mouse and by finger: an undone swipe left out, the venue asked and skipped, both shows on the set, the show screen and the counts on its gags',
    async run(t) {
      // With the mouse: Airport worked, Bakery swiped and taken back at once, Cats did not work.
      const desk = await deviceWith(t, firstCopy());
      await openStage(desk);
      // Three gags of 60 seconds make the plan of 3:00, and nothing has started the clock yet.
      assert.equal(await clock(desk).textContent(), '0:00 / 3:00');
      await swipeWithMouse(desk, 'Airport', 'right');
      await desk.waitForTimeout(700);
      await swipeWithMouse(desk, 'Bakery', 'left');
      // There is no pause after Bakery's swipe, so the UNDO comes before its result is kept.
      // Airport's snackbar may still offer an UNDO too, hence first().
      await button(desk, 'UNDO').first().click();
      await card(desk, 'Bakery').waitFor();
      await swipeWithMouse(desk, 'Cats', 'left');
      await desk.waitForTimeout(700);
      await button(desk, 'Close').click();
      const dialog = desk.getByRole('dialog', { name: 'The show is kept' });
      await dialog.getByLabel('Where was this?', { exact: true }).fill('The Cellar');
      await dialog.getByRole('button', { name: 'SAVE', exact: true }).click();
      await button(desk, 'Stage mode').waitFor();
      const [first] = await showRows(desk);
      assert.match(first[0], / · The Cellar$/);
      // The single digit after 0:0 allows a show of under ten seconds. Bakery, taken back, is in
      // neither count.
      assert.match(first[1], /^0:0\d min · 1 worked, 1 didn’t$/);
      const saved = await readSaved(desk);
      // Results stand in the order of the swipes; stage.1 is a gag that worked and stage.2 one
      // that did not.
      assert.deepEqual(
        saved.shows.map((show) => show.results.map(({ gagId, result }) => [gagId, result])),
        [
          [
            [idOf('Airport'), 'stage.1'],
            [idOf('Cats'), 'stage.2'],
          ],
        ],
      );

      // The same material on a phone, by finger: Start first, then Airport dies, Bakery and Cats work.
      const phone = await deviceWith(t, saved, { phone: true });
      await openStage(phone, { finger: true });
      // Start leaves the page once pressed, so its absence tells that the press was taken.
      await button(phone, 'Start').tap();
      await button(phone, 'Start').waitFor({ state: 'detached' });
      await swipeWithFinger(phone, 'Airport', 'left');
      await phone.waitForTimeout(700);
      await swipeWithFinger(phone, 'Bakery', 'right');
      await phone.waitForTimeout(700);
      await swipeWithFinger(phone, 'Cats', 'right');
      await phone.waitForTimeout(700);
      await button(phone, 'Close').tap();
      await phone.getByRole('dialog', { name: 'The show is kept' }).waitFor();
      await button(phone, 'SKIP').tap();
      await button(phone, 'Stage mode').waitFor();

      const rows = await showRows(phone);
      // The phone began from the desk's saved state, so it already held the first show; its own
      // show comes on top as the latest.
      assert.equal(rows.length, 2, 'both shows are on the set');
      assert.doesNotMatch(rows[0][0], / · /, 'the skipped venue names nothing');
      assert.match(rows[0][1], / · 2 worked, 1 didn’t$/);
      assert.match(rows[1][0], / · The Cellar$/);

      // The older show: its gags as they ended; Bakery was taken back and is not in it.
      await text(phone, rows[1][0]).tap();
      await text(phone, 'The Cellar').waitFor();
      // A gag's button is named by its title and its result together. The apostrophe in "Didn't
      // work" is the straight one, while the row's count uses the curled one.
      assert.equal(await button(phone, 'Airport Worked').count(), 1);
      assert.equal(await button(phone, "Cats Didn't work").count(), 1);
      assert.equal(await text(phone, 'Bakery').count(), 0);
      await button(phone, 'Back').tap();

      // Airport worked on the desk and died on the phone. Bakery's undone swipe adds nothing, so
      // it was on stage once, not twice. Cats is Airport's case in reverse.
      assert.equal(await stageRecordOf(phone, 'Airport', { finger: true }), 'On stage: 2 times, worked 1');
      assert.equal(await stageRecordOf(phone, 'Bakery', { finger: true }), 'On stage: 1 time, worked 1');
      assert.equal(await stageRecordOf(phone, 'Cats', { finger: true }), 'On stage: 2 times, worked 1');

      // Both shows are stored a record each, and are there again after a reload.
      const stored = await savedShows(phone, 2);
      // The saved list runs oldest first, the other way round from the rows on screen, and a
      // skipped venue is kept as an empty string.
      assert.deepEqual(
        stored.map((show) => show.venue),
        ['The Cellar', ''],
      );
      await phone.reload();
      await waitForApp(phone);
      assert.equal((await showRows(phone)).length, 2, 'both shows after a reload');
      assert.equal(await stageRecordOf(phone, 'Airport', { finger: true }), 'On stage: 2 times, worked 1');
    },
  },
  {
    name: 'the set clock read through a faked browser clock: 0:00 before Start, gold near the plan, red past it, still running after a visit to the editor',
    async run(t) {
      const page = await deviceWith(t, firstCopy(), { beforeLoad: (each) => each.clock.install() });
      await openStage(page);
      // Time stands still while the clock is read, and moves only when told.
      const pause = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // The pause is set one second ahead of the page's present, because the clock can only be
      // moved forwards. That second counts in the times read below.
      await pause();
      // Twenty seconds go by before Start, and the clock must not move for them.
      await page.clock.fastForward(20_000);
      assert.equal(await clock(page).textContent(), '0:00 / 3:00');
      assert.equal(await clock(page).getAttribute('aria-label'), '0:00 / 3:00');
      const normal = await clockColour(page);

      // The faked clock also drives the page's timers and animation frames, so it has to run while
      // Start is pressed and goes away.
      await page.clock.resume();
      await button(page, 'Start').click();
      await button(page, 'Start').waitFor({ state: 'detached' });
      await pause();
      // The second added by pause and these 160 make 161 seconds, or 2:41. Gold begins at 90 % of
      // 180, which is 162 seconds, so this reading is the last one in the normal colour.
      await page.clock.fastForward(160_000);
      await page.getByRole('timer', { name: '2:41 / 3:00' }).waitFor();
      assert.equal(await clockColour(page), normal, 'below 90 % of the plan');
      await page.clock.fastForward(1_000);
      await page.getByRole('timer', { name: '2:42 / 3:00' }).waitFor();
      assert.equal(await clockColour(page), GOLD);

      // The editor opens over the stage and time runs on while it is up.
      await page.clock.resume();
      await card(page, 'Cats').dblclick();
      await editorReady(page);
      await page.clock.fastForward(30_000);
      await button(page, 'Back').click();
      // 2:42 and the 30 seconds in the editor make 3:12. The pattern takes 3:10 to 3:19 because
      // time is running again and the clicks take some of it.
      await page.getByRole('timer', { name: /^3:1\d \/ 3:00$/ }).waitFor();
      assert.equal(await clockColour(page), RED);
    },
  },
  {
    name: 'a show performed on one device reaches a second device of the account, with its venue',
    async run(t) {
      // A new address for each run, from the time and random characters, so that no earlier run's
      // account is met.
      const email = `shows.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@example.com`;
      // Either provider leads to the same local dialog, and the email typed there ties the two
      // devices to one account. It returns only when the state holds an account key.
      const signIn = async (page, provider) => {
        await button(page, 'Main menu').click();
        await button(page, 'Backup your material').click();
        await button(page, provider === 'google' ? 'Sign in with Google' : 'Sign in with Facebook').click();
        const prompt = page.getByRole('dialog', { name: 'Local account' });
        await prompt.getByLabel('Email', { exact: true }).fill(email);
        await prompt.getByRole('button', { name: 'SIGN IN', exact: true }).click();
        await page.getByRole('heading', { name: 'Backup', exact: true }).waitFor({ state: 'detached' });
        await waitForState(page, (state) => !!state.main.realtimeDbUserId, { what: 'an account key' });
      };
      const first = await deviceWith(t, firstCopy());
      await signIn(first, 'google');
      // A dbPath on the set marks it as uploaded; the second device signs in only after this.
      await waitForState(first, (state) => state.sets.every((set) => set.dbPath), {
        what: 'the set uploaded',
      });
      const second = await deviceWith(t, {
        main: mainOf({ languageTag: 'en' }),
        gags: [],
        labels: [],
        sets: [],
      });
      await signIn(second, 'facebook');
      await waitForState(second, (state) => state.sets.length === 1 && state.gags.length === 3, {
        what: 'the set and its gags on the second device',
      });

      await openStage(first);
      await swipeWithMouse(first, 'Bakery', 'right');
      await first.waitForTimeout(700);
      await button(first, 'Close').click();
      await first.getByLabel('Where was this?', { exact: true }).fill('Open mic at the pub');
      await button(first, 'SAVE').click();

      // The wait is for the venue and not just for a show, as the venue is typed after the
      // performance. The optional steps allow for a state with no shows yet.
      const arrived = await waitForState(
        second,
        (state) => state.shows?.[0]?.venue === 'Open mic at the pub',
        { what: 'the show with its venue on the second device', timeout: 15_000 },
      );
      // Only Bakery was swiped, so the two gags left on stage have no entry.
      assert.deepEqual(arrived.shows[0].results, [{ gagId: idOf('Bakery'), result: 'stage.1' }]);
      assert.match(arrived.shows[0].dbPath, /^\/shows\//);
      await button(second, 'Sets').first().click();
      await text(second, 'Friday').click();
      const [row] = await showRows(second);
      assert.match(row[0], / · Open mic at the pub$/);
      assert.match(row[1], / · 1 worked, 0 didn’t$/);
      // The device that performed still holds one show: syncing has not brought its own back as a
      // second.
      assert.equal((await appState(first)).shows.length, 1);
    },
  },
];
