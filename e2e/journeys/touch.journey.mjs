// Journeys made with a finger on a phone: touch input on a touch-emulated, phone-sized screen.
import assert from 'node:assert/strict';

import { appState, openBlank, waitForApp, waitForSaved, writeSaved } from '../appPage.mjs';
import { eventCount, eventsSince, makeGag, makeItem, mainOf, text, waitForState } from '../fixtures.mjs';
import { centreOf, flick, touchDrag } from '../touch.mjs';

const PHONE = { phone: true };
const SET_ID = 'set.ffffffffff';
const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true');

/** Titles of `titles` on screen, top to bottom. */
async function shownTitles(page, titles) {
  const found = [];
  for (const title of titles) {
    const shown = text(page, title);
    if ((await shown.count()) === 0) continue;
    const box = await shown.boundingBox();
    if (box) found.push({ title, y: box.y });
  }
  return found.sort((a, b) => a.y - b.y).map(({ title }) => title);
}

/** What a finger can press or write in. */
const TARGETS = '[role="button"], [role="link"], [role="radio"], [role="checkbox"], input, textarea';

/** Every control on screen can take a fingertip: at least 40 by 40. */
async function assertTouchTargets(page, screen) {
  const small = await page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .filter((element) => !element.closest('[aria-hidden="true"]'))
        .map((element) => ({
          name: element.getAttribute('aria-label') ?? element.textContent,
          box: element.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)
        .filter(({ box }) => box.right > 0 && box.left < innerWidth)
        .filter(({ box }) => box.width < 39.5 || box.height < 39.5)
        .map(({ name, box }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
    TARGETS,
  );
  assert.deepEqual(small, [], `controls smaller than 40 × 40 on ${screen}`);
}

/** A phone whose saved state is `slices` (past the tutorial unless `main` says otherwise), on the main screen. */
async function phoneWith(t, slices, { load = true } = {}) {
  const profile = await t.profile(PHONE);
  const page = await profile.page();
  await openBlank(page, t.baseUrl);
  await writeSaved(page, { main: mainOf({ languageTag: 'en' }), gags: [], labels: [], sets: [], ...slices });
  if (load) {
    await page.goto(t.baseUrl);
    await waitForApp(page);
  }
  return { profile, page };
}

async function openSet(page) {
  await button(page, 'Sets').first().tap();
  await text(page, 'Friday').tap();
}

// ─── reordering a set ───────────────────────────────────────────────────────────────────────────

const TITLES = ['Airline food', 'Bad dates', 'Cats'];
const idOf = (title) => `gag.${title[0].toLowerCase().repeat(10)}`;

/** From the handle or a row's text (a long press) of `title`, to just above the top row. */
async function dragToTop(page, title, { by }) {
  const row = text(page, title);
  const rowCentre = await centreOf(row);
  const handles = button(page, 'Reorder');
  let from = rowCentre;
  if (by === 'handle') {
    // The handle on the same line as the title.
    for (let index = 0; index < (await handles.count()); index += 1) {
      const handle = await centreOf(handles.nth(index));
      if (Math.abs(handle.y - rowCentre.y) < 30) from = handle;
    }
  }
  const top = await centreOf(handles.first());
  await touchDrag(
    page,
    from,
    { x: from.x, y: top.y - 30 },
    { steps: 16, duration: 400, hold: by === 'row' ? 700 : 0 },
  );
}

export const journeys = [
  {
    name: 'a set reordered by finger, by its handle and by a long press on a row: one event and one write a drop, none for a drop in place, the order kept over a restart',
    async run(t) {
      const { profile, page } = await phoneWith(t, {
        gags: TITLES.map((title) => makeGag(idOf(title), title, { sets: [SET_ID] })),
        sets: [makeItem(SET_ID, 'Friday', { gagsOrderedIds: TITLES.map(idOf) })],
      });
      await openSet(page);
      await button(page, 'Reorder').nth(2).waitFor();
      assert.deepEqual(await shownTitles(page, TITLES), TITLES);
      await assertTouchTargets(page, 'set details');
      const stamp = (await appState(page)).sets[0].modified;

      // A press on the handle without moving is a drop in place: logged, nothing written.
      let from = await eventCount(page);
      const handle = await centreOf(button(page, 'Reorder').first());
      await touchDrag(page, handle, handle, { steps: 1, duration: 100 });
      await page.waitForTimeout(800);
      assert.deepEqual(await eventsSince(page, from), [['Change_gag_position', { value: 3 }]]);
      let set = (await appState(page)).sets[0];
      assert.equal(set.modified, stamp, 'a drop in place leaves the set as it was');
      assert.deepEqual(set.gagsOrderedIds, TITLES.map(idOf));

      // The bottom row to the top by its handle.
      from = await eventCount(page);
      await dragToTop(page, 'Cats', { by: 'handle' });
      const byHandle = ['Cats', 'Airline food', 'Bad dates'];
      set = (
        await waitForState(page, (s) => s.sets[0].gagsOrderedIds[0] === idOf('Cats'), { what: 'Cats first' })
      ).sets[0];
      assert.deepEqual(set.gagsOrderedIds, byHandle.map(idOf));
      assert.notEqual(set.modified, stamp);
      await page.waitForTimeout(800);
      assert.deepEqual(await eventsSince(page, from), [['Change_gag_position', { value: 3 }]]);
      assert.deepEqual(await shownTitles(page, TITLES), byHandle);

      // A long press on the text of the bottom row starts a drag too.
      from = await eventCount(page);
      await dragToTop(page, 'Bad dates', { by: 'row' });
      const byRow = ['Bad dates', 'Cats', 'Airline food'];
      await waitForState(page, (s) => s.sets[0].gagsOrderedIds[0] === idOf('Bad dates'), {
        what: 'Bad dates first',
      });
      await page.waitForTimeout(800);
      assert.deepEqual(await eventsSince(page, from), [['Change_gag_position', { value: 3 }]]);
      assert.deepEqual((await appState(page)).sets[0].gagsOrderedIds, byRow.map(idOf));
      assert.deepEqual(await shownTitles(page, TITLES), byRow);

      await waitForSaved(page, (saved) => saved?.sets?.[0]?.gagsOrderedIds?.[0] === idOf('Bad dates'));
      const again = await profile.restart();
      await again.goto(t.baseUrl);
      await waitForApp(again);
      await openSet(again);
      await button(again, 'Reorder').nth(2).waitFor();
      assert.deepEqual(await shownTitles(again, TITLES), byRow);
    },
  },
];

// ─── stage mode ─────────────────────────────────────────────────────────────────────────────────

const STAGE_TITLES = ['Airport', 'Bakery', 'Cats', 'Dentist'];
const stageId = (title) => `gag.${title.toLowerCase().slice(0, 6).padEnd(10, '0')}`;
const card = (page, title) => page.getByRole('button', { name: title, exact: true });

/** Moves a finger sideways over a card, from a third of the way in, by `by` units (right when positive). */
async function swipeCard(page, title, by, { fast = false } = {}) {
  const { x, y } = await centreOf(card(page, title));
  const from = { x: by > 0 ? x - 60 : x + 60, y };
  const to = { x: from.x + by, y };
  if (fast) await flick(page, from, to);
  else await touchDrag(page, from, to, { steps: 12, duration: 360 });
}

const stageOf = (state, title) => state.gags.find((gag) => gag.id === stageId(title))?.stageStatus;

journeys.push({
  name: 'stage mode by finger: the introduction, a swipe right and left past a short distance, a quick short flick, a short slow drag that counts nothing, and an UNDO right after a swipe takes back that swipe',
  async run(t) {
    const { page } = await phoneWith(t, {
      gags: STAGE_TITLES.map((title) => makeGag(stageId(title), title, { sets: [SET_ID] })),
      sets: [makeItem(SET_ID, 'Friday', { gagsOrderedIds: STAGE_TITLES.map(stageId) })],
    });
    await openSet(page);
    await button(page, 'Stage mode').tap();
    await button(page, 'Got it').waitFor();
    await assertTouchTargets(page, 'the stage introduction');
    await button(page, 'Got it').tap();
    await card(page, 'Airport').waitFor();
    await assertTouchTargets(page, 'stage mode');
    const from = await eventCount(page);

    // Well short of half the card's width, and the result counts from the release.
    await swipeCard(page, 'Airport', 120);
    await page.getByText('Gag worked', { exact: true }).waitFor({ timeout: 2_000 });
    await card(page, 'Airport').waitFor({ state: 'detached' });
    await waitForState(page, (s) => stageOf(s, 'Airport') === 'stage.1', { what: 'Airport liked' });

    // Airport's snackbar is still up: the UNDO pressed right after Bakery's swipe is Bakery's.
    await swipeCard(page, 'Bakery', -120);
    // As soon as a finger would: the browser takes a touch within about 150 ms of a swipe for one
    // that stops a fling, and clicks nothing. The card's slide lasts well beyond this.
    await page.waitForTimeout(200);
    await button(page, 'UNDO').first().tap();
    await card(page, 'Bakery').waitFor();
    // Past the result delay, counted even from the end of the card's slide.
    await page.waitForTimeout(1_200);
    let state = await appState(page);
    assert.equal(stageOf(state, 'Bakery'), 'clear', 'the undone swipe recorded nothing');
    assert.equal(stageOf(state, 'Airport'), 'stage.1');
    assert.equal(await card(page, 'Airport').count(), 0, 'the earlier swipe stays');

    // A short slow drag slides back and counts nothing.
    const quiet = await eventCount(page);
    await swipeCard(page, 'Cats', 50);
    await page.waitForTimeout(800);
    assert.equal(await card(page, 'Cats').count(), 1);
    assert.deepEqual(await eventsSince(page, quiet), []);

    // A quick flick shorter than that counts.
    await swipeCard(page, 'Cats', 60, { fast: true });
    await card(page, 'Cats').waitFor({ state: 'detached', timeout: 2_000 });
    await swipeCard(page, 'Dentist', -120);
    await page.getByText("Gag didn't work", { exact: true }).waitFor({ timeout: 2_000 });
    state = await waitForState(page, (s) => stageOf(s, 'Dentist') === 'stage.2', {
      what: 'Dentist disliked',
    });
    assert.deepEqual(
      STAGE_TITLES.map((title) => stageOf(state, title)),
      ['stage.1', 'clear', 'stage.1', 'stage.2'],
    );
    assert.deepEqual(await shownTitles(page, STAGE_TITLES), ['Bakery']);
    assert.deepEqual(await eventsSince(page, from), [
      ['OnStage_liked_on_stage', { value: 3 }],
      ['OnStage_undo', { value: 3 }],
      ['OnStage_liked_on_stage', { value: 2 }],
      ['OnStage_disliked_on_stage', { value: 1 }],
    ]);
  },
});

// ─── tutorial and main menu ─────────────────────────────────────────────────────────────────────

journeys.push({
  name: 'the tutorial turned by finger both ways, then the main menu opened by a swipe from the left edge and closed by a swipe back',
  async run(t) {
    const profile = await t.profile(PHONE);
    const page = await profile.page();
    await page.goto(t.baseUrl);
    await waitForApp(page);
    await text(page, 'Tap or swipe to begin').waitFor();
    await assertTouchTargets(page, 'the tutorial');
    const { width, height } = page.viewportSize();
    const y = height / 2;
    const turns = () =>
      page.evaluate(
        () => (globalThis.__mirthworkAnalytics ?? []).filter((e) => e.name === 'Onboarding_swipe').length,
      );
    const turn = async (forward) => {
      const before = await turns();
      const [fromX, toX] = forward ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
      await touchDrag(page, { x: fromX, y }, { x: toX, y }, { steps: 10, duration: 250 });
      // The slide counts once the scrolling has come to rest.
      await page.waitForFunction(
        (count) =>
          (globalThis.__mirthworkAnalytics ?? []).filter((e) => e.name === 'Onboarding_swipe').length > count,
        before,
        { timeout: 5_000 },
      );
      await page.waitForTimeout(300);
    };
    for (let slide = 1; slide <= 3; slide += 1) await turn(true);
    await turn(false);
    assert.deepEqual(
      (await eventsSince(page)).filter(([name]) => name.startsWith('Onboarding')),
      [
        ['Onboarding_swipe', { label: 'left', value: 1 }],
        ['Onboarding_swipe', { label: 'left', value: 2 }],
        ['Onboarding_swipe', { label: 'left', value: 3 }],
        ['Onboarding_swipe', { label: 'right', value: 2 }],
      ],
    );
    await button(page, 'Skip').tap();
    await text(page, "You don't have any gags. Add one.").waitFor();

    const menuEntry = () => text(page, 'Share this app');
    const from = await eventCount(page);
    await touchDrag(page, { x: 3, y }, { x: 220, y }, { steps: 10, duration: 250 });
    await page.waitForFunction(
      () => {
        const entry = [...document.querySelectorAll('div')].find((e) => e.textContent === 'Share this app');
        const box = entry?.getBoundingClientRect();
        return box && box.left >= 0 && box.left < 100;
      },
      null,
      { timeout: 3_000 },
    );
    await assertTouchTargets(page, 'the main menu');
    assert.deepEqual(await eventsSince(page, from), [], 'a swipe is not the menu button');
    // Back towards the edge it came from.
    await touchDrag(page, { x: 250, y }, { x: 20, y }, { steps: 10, duration: 250 });
    await menuEntry().waitFor({ state: 'hidden', timeout: 3_000 });
  },
});

// ─── every screen ───────────────────────────────────────────────────────────────────────────────

journeys.push({
  name: 'every control a finger meets on the phone screens is at least 40 by 40',
  async run(t) {
    const { page } = await phoneWith(t, {
      gags: [
        makeGag('gag.aaaaaaaaaa', 'Airline food', { sets: [SET_ID], note: 'Worked in Leeds' }),
        makeGag('gag.bbbbbbbbbb', 'Bad dates', { sets: [SET_ID] }),
      ],
      labels: [makeItem('label.aaaaaaaaaa', 'Travel')],
      sets: [makeItem(SET_ID, 'Friday')],
    });
    // Each screen by its address, then the controls tapped on it (a name, or its start).
    const walks = [
      ['/', []],
      ['/', ['Main menu']],
      ['/', ['Options']],
      ['/', [/^Sort by/]],
      ['/gag/gag.aaaaaaaaaa', []],
      ['/gag/gag.aaaaaaaaaa', ['Notes']],
      ['/gag/gag.aaaaaaaaaa', ['Options', /^Gag length/]],
      ['/gag/gag.aaaaaaaaaa', ['Options', /^Status/]],
      ['/list/sets', []],
      ['/list/sets', ['Add']],
      ['/list/sets', ['Options']],
      ['/label/label.aaaaaaaaaa', []],
      [`/add-gags/sets/${SET_ID}`, []],
    ];
    for (const [path, taps] of walks) {
      await page.goto(`${t.baseUrl}${path}`);
      await waitForApp(page);
      await page.waitForTimeout(400);
      for (const name of taps) {
        await page
          .getByRole('button', { name, exact: typeof name === 'string' })
          .locator('visible=true')
          .first()
          .tap();
        // Drawers, sheets and pickers slide in.
        await page.waitForTimeout(900);
      }
      await assertTouchTargets(page, [path, ...taps].join(' › '));
    }
  },
});
