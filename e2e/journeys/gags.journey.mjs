/*
 * Follows a newcomer from the tutorial to a finished gag, checking the screen, the app state, the
 * saved copy and the logged events along the way. The long journey is one chain: the gag "Hello"
 * gathers a length, a status and a note, while "Second" exists to test sorting and deletion, so
 * moving a step changes later expectations. Before most groups of steps `eventCount` marks a place
 * in the event log, and `eventsSince` later returns what was logged after it. The journeys end
 * with a reload to show that the results were stored.
 */
import assert from 'node:assert/strict';

import { appState, waitForApp, waitForSaved } from '../appPage.mjs';
import { button, editorReady, eventCount, eventsSince, startWith, text, waitForState } from '../fixtures.mjs';

const live = (state) => state.gags.filter((gag) => !gag.deleted);

/** Opens the editor with the add button, writes a gag and goes back. */
async function writeGag(page, title, body) {
  await button(page, 'Add').click();
  await text(page, 'New Gag').waitFor();
  await editorReady(page);
  // `fill` replaces whatever the field holds, and the visibility filter passes over hidden fields
  // with the same label.
  await page.getByLabel('Title', { exact: true }).locator('visible=true').fill(title);
  await page.getByLabel('Text', { exact: true }).locator('visible=true').fill(body);
  await button(page, 'Back').click();
  // Waits until the title shows, so that callers can look for the row straight away.
  await text(page, title).waitFor();
}

/**
 * Finds the options button by its position on screen, since the buttons all share one name, and
 * clicks it. Throws when no button lies close enough to the title.
 */
async function rowOptions(page, title) {
  // Counts every options button in the page, hidden ones too, while the search below considers
  // only visible ones.
  const titles = await page.$$eval('[role="button"][aria-label="Options"]', (buttons) => buttons.length);
  assert.ok(titles > 0, 'rows have options buttons');
  // Rows are laid out top to bottom; find the options button on the row of `title`.
  const row = text(page, title);
  const rowBox = await row.boundingBox();
  const options = page.getByRole('button', { name: 'Options', exact: true }).locator('visible=true');
  for (let index = 0; index < (await options.count()); index += 1) {
    const box = await options.nth(index).boundingBox();
    // Compares the middle of the button with the bottom edge of the title, in pixels. A title at y
    // 200 with height 20 ends at 220; a button at y 204 with height 40 has its middle at 224, so
    // the difference of 4 is a match. An element that is not rendered has no box and is skipped.
    if (box && Math.abs(box.y + box.height / 2 - (rowBox.y + rowBox.height)) < 30)
      return options.nth(index).click();
  }
  throw new Error(`no options button on the row of ${title}`);
}

async function closeDrawer(page) {
  // Escape is followed by a click near the left edge, then by a pause that gives the drawer time
  // to slide away before the next step.
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 400);
  await page.waitForTimeout(500);
}

export const journeys = [
  {
    name: 'first start: tutorial without skip on slide 0, skip on slide 3, and never again after a reload',
    async run(t) {
      const profile = await t.profile();
      const page = await profile.page();
      await page.goto(t.baseUrl);
      await waitForApp(page);
      await text(page, 'Tap or swipe to begin').waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Skip', exact: true }).locator('visible=true').count(),
        0,
      );
      // Three steps lead from slide 0 to slide 3, and the pause lets each change finish before the
      // next click.
      for (let slide = 1; slide <= 3; slide += 1) {
        await button(page, 'Next').click();
        await page.waitForTimeout(600);
      }
      await button(page, 'Skip').click();
      await text(page, "You don't have any gags. Add one.").waitFor();
      const events = await eventsSince(page);
      // Other events may be logged in between; only the onboarding ones must match, in this exact
      // order.
      assert.deepEqual(
        events.filter(([name]) => name.startsWith('Onboarding')),
        [
          ['Onboarding_swipe', { label: 'left', value: 1 }],
          ['Onboarding_swipe', { label: 'left', value: 2 }],
          ['Onboarding_swipe', { label: 'left', value: 3 }],
          ['Onboarding_skip', { value: 3 }],
        ],
      );
      assert.equal((await appState(page)).main.firstViewProcessed, true);
      // The same profile keeps its storage over a reload, so the tutorial must stay away because
      // of the flag checked above.
      await page.reload();
      await waitForApp(page);
      await text(page, "You don't have any gags. Add one.").waitFor();
      assert.equal(await text(page, 'Tap or swipe to begin').count(), 0);
    },
  },
  {
    name: 'a first gag is written, timed, given a status, a length and a note, sorted, deleted, and kept over a reload',
    async run(t) {
      // Past the tutorial, with nothing written yet.
      const page = await startWith(t);
      await text(page, "You don't have any gags. Add one.").waitFor();

      // Events logged up to here are left out of the comparison that follows.
      let from = await eventCount(page);
      await writeGag(page, 'Hello', 'world of comedy');
      await text(page, 'Draft').waitFor();
      // No length has been set yet, so this is the estimate for the short text.
      await page.getByText('0:02 min', { exact: false }).first().waitFor();
      assert.deepEqual(await eventsSince(page, from), [
        ['Gags_add_new_button', { value: 0 }],
        ['Gag_back_button', { content: 1 }],
        ['new_gag_created'],
      ]);
      // Waits for the stored copy, not just the state in memory, and returns that copy.
      let state = await waitForSaved(page, (saved) => saved?.gags?.length === 1);
      assert.equal(state.gags[0].content, 'Hello----world of comedy');
      // Timestamps go to the second: a second gag a second later sorts first under "Last modified".
      await page.waitForTimeout(1100);
      await writeGag(page, 'Second', 'another bit');

      // Length 1:35 through the wheels of the options drawer.
      from = await eventCount(page);
      await rowOptions(page, 'Hello');
      await text(page, 'Gag options').waitFor();
      await page.getByRole('button', { name: /^Gag length/ }).click();
      const minutes = page.getByRole('spinbutton', { name: 'minutes' });
      const seconds = page.getByRole('spinbutton', { name: 'seconds' });
      // The wheels open at the estimate (0:02): Home brings each to 0 first.
      await minutes.focus();
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowUp');
      await seconds.focus();
      await page.keyboard.press('Home');
      // Three PageUp steps of 10 and five ArrowUp steps of 1 make 35 seconds; with the one minute
      // above that is 60 + 35 = 95.
      for (let n = 0; n < 3; n += 1) await page.keyboard.press('PageUp');
      for (let n = 0; n < 5; n += 1) await page.keyboard.press('ArrowUp');
      await page.getByRole('button', { name: /^Gag length 1:35 min/ }).waitFor();
      state = await waitForState(
        page,
        (s) => live(s).find((gag) => gag.content.startsWith('Hello'))?.lengthSeconds === 95,
        {
          what: 'a length of 95 seconds',
        },
      );

      // Status Gold through the picker.
      await page.getByRole('button', { name: /^Status/ }).click();
      await page.getByRole('radio', { name: 'Gold' }).click();
      await button(page, 'Back').click();
      // Gold is stored by its id, `status.3`, which the sort setting uses again further down.
      state = await waitForState(
        page,
        (s) => live(s).find((gag) => gag.content.startsWith('Hello'))?.status === 'status.3',
      );
      await closeDrawer(page);
      const menuEvents = await eventsSince(page, from);
      // Positions count from 0: "Second" is newer and comes first, so "Hello" is at 1. Only the
      // first two events are compared in order, as the wheels and the picker may log more.
      assert.deepEqual(menuEvents.slice(0, 2), [
        ['Gags_gag_menu_button', { label: 'Draft', position: 1 }],
        ['Gag_menu_gag_length_option', { label: 'open' }],
      ]);
      // The position is the place in the picker, not the number in the status id: Gold is
      // `status.3` but sits at 5.
      assert.ok(
        menuEvents.some(
          ([name, params]) =>
            name === 'Status_status_item' && params.label === 'Gold' && params.position === 5,
        ),
      );
      assert.ok(menuEvents.some(([name, params]) => name === 'Status_back_button' && params.value === 1));

      // Sort: Gold first.
      from = await eventCount(page);
      // The button's name includes the current order, so a pattern finds it whatever that order
      // is.
      await page.getByRole('button', { name: /^Sort by / }).click();
      await button(page, 'Gold first').click();
      await page.getByRole('button', { name: 'Sort by Gold first', exact: true }).waitFor();
      state = await waitForState(page, (s) => s.main.gagsSort === 'status.3');
      // Sorting rearranges the list in the state itself. "Second" was in front until now.
      assert.ok(live(state)[0].content.startsWith('Hello'), 'the Gold gag comes first');
      assert.deepEqual(await eventsSince(page, from), [
        ['Gags_sort_button', { value: 2 }],
        ['Sort_chosen', { label: 'status.3', value: 2 }],
      ]);

      // A note through the notes screen.
      from = await eventCount(page);
      await text(page, 'Hello').click();
      await text(page, 'Edit Gag').waitFor();
      await button(page, 'Notes').click();
      await text(page, 'Gag notes').waitFor();
      await page.getByLabel('Note', { exact: true }).locator('visible=true').fill('Slow down on the tag');
      // Two steps back are needed, from the notes to the editor and from there to the list.
      await button(page, 'Back').click();
      await text(page, 'Edit Gag').waitFor();
      await button(page, 'Back').click();
      state = await waitForState(
        page,
        (s) => live(s).find((gag) => gag.content.startsWith('Hello'))?.note === 'Slow down on the tag',
      );
      const noteEvents = await eventsSince(page, from);
      // The event for opening the gag from the list is left out, so only the notes and back events
      // have to match.
      assert.deepEqual(
        noteEvents.filter(([name]) => name !== 'Gags_gag_item'),
        [
          ['Gag_notes_button', { content: 1 }],
          ['Notes_back_button', { content: 1 }],
          ['Gag_back_button', { content: 1 }],
        ],
      );

      // Delete the second gag through the dialog.
      from = await eventCount(page);
      await rowOptions(page, 'Second');
      await button(page, 'Delete').click();
      await page.getByRole('alertdialog', { name: 'Delete gag' }).waitFor();
      // The capitals belong to the button inside the alert; the one in the drawer reads "Delete".
      await button(page, 'DELETE').click();
      await text(page, 'Gag deleted successfully').waitFor();
      state = await waitForState(page, (s) => live(s).length === 1);
      // Only the names are kept, since the loop below asks for their presence and not for an order
      // or parameters.
      const deleteEvents = (await eventsSince(page, from)).map(([name]) => name);
      for (const name of [
        'Gag_menu_delete_gag_popup_delete',
        'Gag_menu_delete_gag_button',
        'Gag_menu_closed_gag_menu',
      ]) {
        assert.ok(deleteEvents.includes(name), `${name} logged`);
      }

      // A reload finds it all as it was.
      await waitForSaved(
        page,
        (saved) => saved?.gags?.length === 1 && saved.gags[0].note === 'Slow down on the tag',
      );
      await page.reload();
      await waitForApp(page);
      await text(page, 'Hello').waitFor();
      await text(page, 'Gold').waitFor();
      await page.getByText('1:35 min', { exact: false }).first().waitFor();
      await page.getByRole('button', { name: 'Sort by Gold first', exact: true }).waitFor();
      assert.equal(await text(page, 'Second').count(), 0);
      const reloaded = await appState(page);
      // One row in the result proves both that "Hello" kept its four values and that "Second" did
      // not return.
      assert.deepEqual(
        live(reloaded).map((gag) => [gag.content, gag.status, gag.lengthSeconds, gag.note]),
        [['Hello----world of comedy', 'status.3', 95, 'Slow down on the tag']],
      );
    },
  },
];
