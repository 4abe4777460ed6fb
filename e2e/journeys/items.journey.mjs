/*
 * Walks through labels and sets as a user would: creating, renaming, ticking gags in and out,
 * reordering and deleting. Each journey seeds a profile with saved slices, acts through roles and
 * visible texts, and then compares up to four views of the result: the page, the app's state, the
 * saved copy and the analytics log. The log only grows, so a journey notes its length before a
 * step and later reads from that index. Membership is kept on the gag, in its `labels` and `sets`,
 * while a set holds only the order of its rows.
 */
import assert from 'node:assert/strict';

import { analyticsEvents, appState, waitForApp, waitForSaved } from '../appPage.mjs';
import {
  editorReady,
  makeGag as gag,
  makeItem as item,
  mainOf as savedMain,
  startWith as startFresh,
} from '../fixtures.mjs';

/**
 * Pins the language, because the journeys find elements by their English texts. An override may
 * still replace it.
 */
const mainOf = (overrides = {}) => savedMain({ languageTag: 'en', ...overrides });

/** A fresh profile whose saved state is `slices`, with the app loaded on the main screen. */
const startWith = (t, slices = {}) => startFresh(t, { main: mainOf(), ...slices });

// Screens under the current one stay in the page, hidden from assistive technology: texts are
// looked up outside those, as the role queries do by themselves.
const text = (page, value) =>
  page.locator(`xpath=//*[text()=${JSON.stringify(value)}][not(ancestor-or-self::*[@aria-hidden="true"])]`);
/**
 * Exact names are case-sensitive, which the journeys rely on: 'Rename label' is the menu entry and
 * 'RENAME' the button that confirms it.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const checkbox = (page, name) => page.getByRole('checkbox', { name, exact: true });

/**
 * The last wait makes repeated calls possible: until the dialog is gone, it could take the next
 * click on Add.
 */
async function createItem(page, placeholder, name) {
  await button(page, 'Add').click();
  await page.getByLabel(placeholder, { exact: true }).fill(name);
  await button(page, 'CREATE').click();
  await page.getByLabel(placeholder, { exact: true }).waitFor({ state: 'detached' });
}

/** Events logged since `from` (an index into the recorder's log), as [name, params]. */
async function eventsSince(page, from = 0) {
  // Keeps only name and params, so whole lists of events can be compared without the recorder's
  // other fields.
  return (await analyticsEvents(page)).slice(from).map(({ name, params }) => [name, params]);
}

/**
 * Tries the predicate at least once, then every 50 ms. A state that isn't there yet counts as not
 * matching. The timeout is in milliseconds and is checked after a failed try, so a match on the
 * last try still counts.
 */
async function waitForState(page, predicate, timeout = 5_000) {
  const started = Date.now();
  for (;;) {
    const state = await appState(page);
    if (state && predicate(state)) return state;
    if (Date.now() - started > timeout) throw new Error('the app state did not reach the expected value');
    await page.waitForTimeout(50);
  }
}

/** The gag titles of a set's rows, top to bottom, read from the page. */
async function shownTitles(page, titles) {
  // Titles that aren't on screen are left out, so the result may be shorter than the input.
  // Sorting by vertical position makes it the order a user sees: with 'Cats' at y 100 and 'Bad
  // dates' at y 180, 'Cats' comes first. Each title must be shown only once, because boundingBox
  // rejects a locator with several matches.
  const found = [];
  for (const title of titles) {
    const shown = text(page, title);
    // count() answers at once, whereas boundingBox() would wait for a missing title until it timed
    // out.
    if ((await shown.count()) === 0) continue;
    const box = await shown.boundingBox();
    if (box) found.push({ title, y: box.y });
  }
  return found.sort((a, b) => a.y - b.y).map(({ title }) => title);
}

/** Drags a row of the set by its handle with the mouse, moving it `rows` rows up (negative: down). */
async function dragRow(page, index, rows) {
  const handle = button(page, 'Reorder').nth(index);
  const box = await handle.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const rowHeight = 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const target = y - rows * rowHeight;
  // The way is split into twelve moves about a frame apart, so the page sees a drag and not a
  // jump. Two rows up is 160 units, or about 13 for each move.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, y + ((target - y) * step) / 12);
    await page.waitForTimeout(16);
  }
  // Gives the page time to handle the last move, so the row is dropped where the pointer ended.
  await page.waitForTimeout(100);
  await page.mouse.up();
}

export const journeys = [
  {
    name: 'labels b, a and C are created, listed and one renamed',
    async run(t) {
      const page = await startWith(t);
      await button(page, 'Labels').click();
      await page.getByText("You don't have any labels. Add one.").waitFor();
      for (const name of ['b', 'a', 'C']) await createItem(page, 'Untitled label', name);
      for (const name of ['b', 'a', 'C']) await text(page, name).waitFor();
      // Created as b, a, C but kept sorted by name, with the capital ahead of the small letters.
      // Renaming a to z below therefore moves that label from the middle to the end.
      let state = await appState(page);
      assert.deepEqual(
        state.labels.map((label) => label.name),
        ['C', 'a', 'b'],
      );

      // Every row has an Options button with the same name, so the right one is picked by the
      // row's place on screen. This relies on the buttons following the rows' order.
      const rowOfA = (await shownTitles(page, ['C', 'a', 'b'])).indexOf('a');
      await button(page, 'Options').nth(rowOfA).click();
      await button(page, 'Rename label').click();
      const field = page.getByLabel('Untitled label', { exact: true });
      await field.fill('z');
      await button(page, 'RENAME').click();
      await text(page, 'z').waitFor();
      state = await waitForState(page, (s) => s.labels.some((label) => label.name === 'z'));
      assert.deepEqual(
        state.labels.map((label) => label.name),
        ['C', 'b', 'z'],
      );
      // With no start index this covers the whole log since the app loaded, including the three
      // creations.
      const names = (await eventsSince(page)).map(([name]) => name);
      assert.equal(names.filter((name) => name === 'Add_label_from_gag_new_label_create').length, 3);
      assert.ok(names.includes('Label_menu_rename_label'), names.join(', '));
    },
  },
  {
    name: 'two gags ticked into a label from the label side and one from the gag side',
    async run(t) {
      const page = await startWith(t, {
        gags: [
          gag('gag.aaaaaaaaaa', 'Airline food'),
          gag('gag.bbbbbbbbbb', 'Bad dates'),
          gag('gag.cccccccccc', 'Cats'),
        ],
        labels: [item('label.aaaaaaaaaa', 'Travel')],
      });
      await button(page, 'Labels').click();
      await text(page, 'Travel').click();
      await page.getByText('Label is empty. Add gags to it.').waitFor();
      // Marks the place in the log, so the events of opening the label are left out of the
      // comparison below.
      const before = (await analyticsEvents(page)).length;
      await button(page, 'Add').click();
      await page.getByRole('heading', { name: 'Add gags to Travel' }).waitFor();
      await checkbox(page, 'Airline food').click();
      await checkbox(page, 'Bad dates').click();
      assert.equal(await checkbox(page, 'Bad dates').getAttribute('aria-checked'), 'true');
      // Two ticks can show two messages, and a locator matching both would be refused, hence
      // first().
      await page.getByText('Gag was added to label').first().waitFor();
      await button(page, 'Back').click();
      await text(page, 'Airline food').waitFor();
      await text(page, 'Bad dates').waitFor();
      assert.equal(await text(page, 'Cats').count(), 0);
      let state = await appState(page);
      assert.deepEqual(
        state.gags
          .filter((g) => g.labels.includes('label.aaaaaaaaaa'))
          .map((g) => g.id)
          .sort(),
        ['gag.aaaaaaaaaa', 'gag.bbbbbbbbbb'],
      );
      const picked = await eventsSince(page, before);
      // The positions are copied from the log itself, so they are not checked here. What is fixed
      // is the order of the four events and their other params.
      assert.deepEqual(picked.slice(0, 4), [
        ['Label_add_new_gag_button', { value: 0 }],
        ['Add_set_from_gag_item', { label: 'check', position: picked[1][1].position }],
        ['Add_set_from_gag_item', { label: 'check', position: picked[2][1].position }],
        ['Add_gag_from_label_back_button', { value: 0 }],
      ]);

      // From the gag side: the options of "Cats" on the main screen.
      await button(page, 'Back').click();
      await button(page, 'Close').click();
      await text(page, 'Cats').waitFor();
      const mainRows = await shownTitles(page, ['Airline food', 'Bad dates', 'Cats']);
      await button(page, 'Options').nth(mainRows.indexOf('Cats')).click();
      // The main screen has a Labels button too; the one in the options drawer comes later in the
      // page.
      await button(page, 'Labels').last().click();
      await page.getByRole('heading', { name: 'Add Labels' }).waitFor();
      const side = (await analyticsEvents(page)).length;
      await checkbox(page, 'Travel').click();
      await button(page, 'Back').click();
      state = await waitForState(
        page,
        (s) => s.gags.find((g) => g.id === 'gag.cccccccccc').labels.length === 1,
      );
      assert.deepEqual(state.gags.find((g) => g.id === 'gag.cccccccccc').labels, ['label.aaaaaaaaaa']);
      // Compares everything logged since the mark, so an additional event would fail the journey
      // as well.
      assert.deepEqual(await eventsSince(page, side), [
        ['Add_gag_from_label_gag_item', { label: 'check', position: 0 }],
        ['Add_label_from_gag_back_button', { value: 0 }],
      ]);
      // Waits until the saved copy has all three gags under the label, which the seeded state did
      // not.
      await waitForSaved(page, (saved) => saved?.gags?.every((g) => g.labels.includes('label.aaaaaaaaaa')));

      // All three under the label; "Remove from" in a gag's options takes one off again.
      await button(page, 'Close drawer').click({ position: { x: 40, y: 300 } });
      await page.getByRole('heading', { name: 'Gag options' }).waitFor({ state: 'detached' });
      await button(page, 'Labels').click();
      await text(page, 'Travel').click();
      await text(page, 'Cats').waitFor();
      const labelRows = await shownTitles(page, ['Airline food', 'Bad dates', 'Cats']);
      assert.equal(labelRows.length, 3);
      await button(page, 'Options').nth(labelRows.indexOf('Cats')).click();
      await button(page, 'Remove from Travel').click();
      await text(page, 'Cats').waitFor({ state: 'detached' });
      state = await appState(page);
      assert.deepEqual(state.gags.find((g) => g.id === 'gag.cccccccccc').labels, []);
      await button(page, 'Back').click();
      await page.getByRole('heading', { name: 'Labels' }).waitFor();
      // The value matches the number of gags left under the label: three, less the one just
      // removed.
      assert.deepEqual((await eventsSince(page)).at(-1), ['Label_back_button', { value: 2 }]);
    },
  },
  {
    name: 'a set of three gags is reordered with the mouse, keeps its order over a reload, and a removed gag comes back in place',
    async run(t) {
      // The first letters matter: idOf below builds each gag's id from them.
      const titles = ['Airline food', 'Bad dates', 'Cats'];
      const page = await startWith(t, {
        gags: [
          gag('gag.aaaaaaaaaa', titles[0]),
          gag('gag.bbbbbbbbbb', titles[1]),
          gag('gag.cccccccccc', titles[2]),
        ],
        sets: [item('set.ffffffffff', 'Friday')],
      });
      await button(page, 'Sets').click();
      await text(page, 'Friday').click();
      await page.getByText('Set is empty. Add gags to it.').waitFor();
      assert.equal(await button(page, 'Stage mode').count(), 0);
      await button(page, 'Add').click();
      for (const title of titles) await checkbox(page, title).click();
      await button(page, 'Back').click();
      // The third handle being there means all three rows have arrived.
      await button(page, 'Reorder').nth(2).waitFor();

      // The starting order is read from the page, so the journey doesn't depend on how newly added
      // gags are arranged.
      const first = await shownTitles(page, titles);
      const before = (await analyticsEvents(page)).length;
      // The bottom row to the top.
      await dragRow(page, 2, 2);
      // With rows 0, 1, 2, taking the last to the top gives 2, 0, 1.
      const expected = [first[2], first[0], first[1]];
      // 'Bad dates' gives 'b' ten times over, so gag.bbbbbbbbbb, as seeded above.
      const idOf = (title) => `gag.${title[0].toLowerCase().repeat(10)}`;
      // The seeded set has no order of its own; the field appears with the first reordering, so
      // its presence shows that the drop was handled.
      let state = await waitForState(page, (s) => s.sets[0].gagsOrderedIds !== undefined);
      assert.deepEqual(state.sets[0].gagsOrderedIds, expected.map(idOf));
      assert.deepEqual(await shownTitles(page, titles), expected);
      // One drag logs one event, however many rows it passes.
      assert.deepEqual(await eventsSince(page, before), [['Change_gag_position', { value: 3 }]]);

      // The page load that follows drops what is only in memory, so the order must be saved before
      // it.
      await waitForSaved(page, (saved) => saved?.sets?.[0]?.gagsOrderedIds?.length === 3);
      // A fresh start of the app from its front page, then back to the set.
      await page.goto(t.baseUrl);
      await waitForApp(page);
      await button(page, 'Sets').click();
      await text(page, 'Friday').click();
      await button(page, 'Reorder').nth(2).waitFor();
      assert.deepEqual(await shownTitles(page, titles), expected);

      // Take out the middle one, then add it back: it takes its old place.
      await button(page, 'Remove from set').nth(1).click();
      await page.getByText('Gag was removed from this set').waitFor();
      await text(page, expected[1]).waitFor({ state: 'detached' });
      state = await appState(page);
      // Removing a gag clears the set from the gag but leaves its id in the set's order. That
      // leftover id is what brings the gag back to its old place when it is ticked again.
      assert.deepEqual(state.sets[0].gagsOrderedIds, expected.map(idOf));
      assert.deepEqual(state.gags.find((g) => g.id === idOf(expected[1])).sets, []);
      await button(page, 'Add').click();
      await checkbox(page, expected[1]).click();
      await button(page, 'Back').click();
      await button(page, 'Reorder').nth(2).waitFor();
      assert.deepEqual(await shownTitles(page, titles), expected);

      const staging = (await analyticsEvents(page)).length;
      await button(page, 'Stage mode').click();
      state = await waitForState(page, (s) => s.main.topColor === '#000');
      assert.equal(state.main.bottomColor, '#000');
      // The colours can change before the event is logged, so the log is polled separately. The
      // function runs in the page and can't see variables here, so the start index is passed as an
      // argument.
      await page.waitForFunction(
        (from) =>
          (globalThis.__mirthworkAnalytics ?? []).slice(from).some((e) => e.name === 'Set_on_stage_button'),
        staging,
      );
      const staged = await eventsSince(page, staging);
      assert.deepEqual(
        staged.find(([name]) => name === 'Set_on_stage_button'),
        ['Set_on_stage_button', { value: 3 }],
      );
    },
  },
  {
    name: 'deleting a set keeps its gags',
    async run(t) {
      const page = await startWith(t, {
        gags: [
          gag('gag.aaaaaaaaaa', 'Airline food', { sets: ['set.ffffffffff'] }),
          gag('gag.bbbbbbbbbb', 'Bad dates', { sets: ['set.ffffffffff'] }),
        ],
        sets: [item('set.ffffffffff', 'Friday')],
      });
      await button(page, 'Sets').click();
      await text(page, 'Friday').waitFor();
      // A pattern and not an exact text, since the row may show more than the count.
      await page.getByText(/2 Gags/).waitFor();
      await button(page, 'Options').first().click();
      // This only opens the confirmation; the set is deleted by the DELETE button after it.
      await button(page, 'Delete set').click();
      await button(page, 'DELETE').click();
      await page.getByText("You don't have any sets. Add one.").waitFor();
      const state = await appState(page);
      assert.deepEqual(state.sets, []);
      assert.equal(state.gags.length, 2);
      // Their lists keep the id, which now leads nowhere.
      assert.ok(state.gags.every((g) => g.sets.includes('set.ffffffffff')));
      await button(page, 'Close').click();
      await text(page, 'Airline food').waitFor();
      await text(page, 'Bad dates').waitFor();
    },
  },
  {
    name: 'a new gag ticked into two sets in the editor is written with them and shows in both',
    async run(t) {
      // Saturday is seeded first, so Friday is at position 1 and Saturday at 0 in the events
      // checked below.
      const page = await startWith(t, {
        sets: [item('set.ssssssssss', 'Saturday'), item('set.ffffffffff', 'Friday')],
      });
      await button(page, 'Add').click();
      await editorReady(page);
      await page.getByLabel('Title', { exact: true }).fill('Airline food');
      await page.getByLabel('Text', { exact: true }).fill('What is the deal with it');
      await button(page, 'Options').click();
      // Taken with the drawer already open, so the first event after it is the click on Sets.
      const before = (await analyticsEvents(page)).length;
      await button(page, 'Sets').last().click();
      await page.getByRole('heading', { name: 'Add Sets' }).waitFor();
      await checkbox(page, 'Friday').click();
      await checkbox(page, 'Saturday').click();
      await button(page, 'Back').click();
      // Nothing is stored until the editor is left.
      assert.deepEqual((await appState(page)).gags, []);
      // The drawer is still open over the editor; its overlay shows left of it.
      await button(page, 'Close drawer').click({ position: { x: 40, y: 300 } });
      // Leaving the editor is what writes the gag, together with the sets ticked while it was
      // still a draft.
      await button(page, 'Back').click();
      const state = await waitForState(page, (s) => s.gags.length === 1);
      // The ids stand in the order of ticking, Friday first, and not in the order of the list.
      assert.deepEqual(state.gags[0].sets, ['set.ffffffffff', 'set.ssssssssss']);
      const events = await eventsSince(page, before);
      assert.equal(events[0][0], 'Gag_menu_sets_button');
      assert.deepEqual(events.slice(1, 4), [
        ['Add_gag_from_set_gag_item', { label: 'check', position: 1 }],
        ['Add_gag_from_set_gag_item', { label: 'check', position: 0 }],
        ['Add_set_from_gag_back_button', { value: 0 }],
      ]);
      assert.ok(events.some(([name]) => name === 'new_gag_created'));

      await button(page, 'Sets').click();
      for (const set of ['Friday', 'Saturday']) {
        await text(page, set).click();
        await text(page, 'Airline food').waitFor();
        await button(page, 'Back').click();
        await page.getByRole('heading', { name: 'Sets' }).waitFor();
      }
      const names = (await eventsSince(page, before)).map(([name]) => name);
      // One for each set visited in the loop. Going back from the drawer's list of sets logs under
      // another name.
      assert.equal(names.filter((name) => name === 'Set_back_button').length, 2);
    },
  },
];
