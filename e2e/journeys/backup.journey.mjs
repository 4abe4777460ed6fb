/*
 * Runs the app in real browser pages against a local auth emulator and a shared database, and
 * checks cloud backup, account changes and the language choice. The two account journeys wipe the
 * emulator's accounts first, then sign in with addresses made for that run, because the database
 * is not cleared in between. Steps act through buttons and fields, while results are read both
 * from the screen and from the app's state, polled with waitForState. A second page from startWith
 * plays another device: it starts without the material, so what it shows has come through the
 * cloud. The account key kept from each sign-in ties the uploaded records to their account by the
 * prefix of their dbPath.
 */
import assert from 'node:assert/strict';

import { analyticsEvents, appState, waitForApp, waitForSaved } from '../appPage.mjs';
import { BAR_TEXT, editorReady, makeGag, rowOptions, STAMP, startWith, waitForState } from '../fixtures.mjs';

/**
 * Title and body share one content string, split by four hyphens: the title "Cats" gives
 * "Cats----The body of Cats". titleOf relies on the same separator, so a title must not contain
 * it.
 */
const gag = (id, title, body = `The body of ${title}`) =>
  makeGag(id, title, { content: `${title}----${body}` });

/** An address no other journey of the run uses: the database keeps every account for the whole run. */
const freshEmail = (name) =>
  `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@example.com`;

async function resetAccounts(t) {
  const response = await fetch(`${t.cloud.authUrl}/emulator/v1/projects/${t.cloud.projectId}/accounts`, {
    method: 'DELETE',
  });
  // fetch resolves on an HTTP error status too, so without this check a failed reset would let the
  // journey run on with old accounts.
  assert.ok(response.ok, `resetting the emulator accounts answered ${response.status}`);
}

// Strict, unlike the shared ones: a gag a sync shows twice fails the step that looks for it.
const button = (page, name) => page.getByRole('button', { name, exact: true });
const text = (page, value) => page.getByText(value, { exact: true });

/**
 * A record may stay in the state with its deleted flag set, so counts and lookups go through this
 * filter. A record without the flag counts as live.
 */
const liveGags = (state) => state.gags.filter((record) => !record.deleted);
const titleOf = (record) => record.content.split('----')[0];

/** On the sign-in screen: a provider's button, then the local-account prompt with `email`. */
async function signInThroughPrompt(page, provider, email) {
  await button(page, provider === 'google' ? 'Sign in with Google' : 'Sign in with Facebook').click();
  const dialog = page.getByRole('dialog', { name: 'Local account' });
  await dialog.getByLabel('Email', { exact: true }).fill(email);
  await dialog.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.getByRole('heading', { name: 'Backup', exact: true }).waitFor({ state: 'detached' });
  // Signed in once the account key is resolved and stored.
  return waitForState(page, (state) => state.main.user?.email === email && !!state.main.realtimeDbUserId, {
    what: `a signed-in ${email} with an account key`,
  });
}

/**
 * Needs a signed-out page with the menu closed, since the backup entry is gone from the menu while
 * an account is signed in. Returns the state that signInThroughPrompt waited for, with the account
 * key in it.
 */
async function signInFromMenu(page, provider, email) {
  await button(page, 'Main menu').click();
  await button(page, 'Backup your material').click();
  return signInThroughPrompt(page, provider, email);
}

/** Closes the main menu by a click on the dimmed page right of it. */
async function closeMenu(page) {
  // The position counts from the top left corner of the element, not from its centre, where a
  // click would land by default.
  await button(page, 'Close drawer').click({ position: { x: 390, y: 300 } });
  await button(page, 'Language').waitFor({ state: 'detached' });
}

export const journeys = [
  {
    name: 'signing in from the backup bar; a second device of the account follows a gag from creation to deletion',
    async run(t) {
      await resetAccounts(t);
      const email = freshEmail('ann');
      const first = await startWith(t, { gags: [gag('gag.aaaaaaaaaa', 'Cats')] });
      await text(first, BAR_TEXT).click();
      await first.getByRole('heading', { name: 'Backup', exact: true }).waitFor();
      const signedIn = await signInThroughPrompt(first, 'google', email);
      assert.equal(signedIn.main.user.providerData[0].providerId, 'google.com');
      await text(first, BAR_TEXT).waitFor({ state: 'detached' });
      // The events are read once, without polling, so both must be logged by the time the bar has
      // gone.
      const events = (await analyticsEvents(first)).map(({ name }) => name);
      assert.ok(events.includes('Backup_google_connect'), 'the connect event is logged');
      assert.ok(events.includes('Backup_closed_screen'), 'the closing is logged');
      // The one local gag goes up a second after the sign-in.
      await waitForState(
        first,
        (state) => state.gags[0]?.dbPath?.startsWith(`/gags/${signedIn.main.realtimeDbUserId}/`),
        {
          what: 'the uploaded gag with its cloud path',
        },
      );
      await button(first, 'Main menu').click();
      // count() does not wait. Seeing "Log out" first proves the menu is drawn, otherwise the zero
      // below could come from a menu not open yet.
      await button(first, 'Log out').waitFor();
      assert.equal(await button(first, 'Backup your material').count(), 0);
      await closeMenu(first);

      // Another browser, signed in to the same address through the other provider.
      const second = await startWith(t);
      const secondState = await signInFromMenu(second, 'facebook', email);
      // Both providers give the same address, so they must lead to one account key. With two keys
      // the second device would look under another path and never receive the gag.
      assert.equal(secondState.main.realtimeDbUserId, signedIn.main.realtimeDbUserId);
      await text(second, 'Cats').waitFor({ timeout: 10_000 });

      await button(first, 'Add').click();
      await editorReady(first);
      await first.getByLabel('Title', { exact: true }).fill('Airport security');
      await first.getByLabel('Text', { exact: true }).fill('They took my punchline');
      await button(first, 'Back').click();
      const created = await waitForState(first, (state) => liveGags(state).length === 2);
      // The id is kept because it stays the same through the edit and the deletion, and so
      // identifies the record on the second device.
      const id = liveGags(created).find((record) => titleOf(record) === 'Airport security').id;
      await text(second, 'Airport security').waitFor({ timeout: 10_000 });

      await text(first, 'Airport security').click();
      await first.getByLabel('Text', { exact: true }).fill('They took my shoes');
      await button(first, 'Back').click();
      // The edit leaves the title alone, so the list's title cannot show that it arrived; the wait
      // looks into the content of the record instead.
      await waitForState(
        second,
        (state) => liveGags(state).some((r) => r.id === id && r.content.includes('shoes')),
        {
          what: 'the edit made on the first device',
        },
      );

      await (await rowOptions(first, text(first, 'Airport security'))).click();
      await button(first, 'Delete').click();
      // Exact names are case-sensitive: "Delete" is the row's option and "DELETE" the button that
      // confirms it.
      await button(first, 'DELETE').click();
      // Holds whether the second device drops the record or keeps it marked as deleted, as
      // liveGags leaves out both.
      await waitForState(second, (state) => !liveGags(state).some((r) => r.id === id), {
        what: 'the deletion made on the first device',
      });
      await text(second, 'Airport security').waitFor({ state: 'detached' });
      await text(second, 'Cats').waitFor();
    },
  },
  {
    name: 'log out keeps every gag, and signing in to another account uploads the material there',
    async run(t) {
      await resetAccounts(t);
      const firstAccount = freshEmail('bob');
      const secondAccount = freshEmail('cyd');
      const page = await startWith(t, {
        gags: [gag('gag.bbbbbbbbbb', 'Bakery'), gag('gag.cccccccccc', 'Cinema')],
        labels: [{ id: 'label.llllllllll', name: 'Food', created: STAMP, modified: STAMP, deleted: false }],
      });
      const before = await signInFromMenu(page, 'google', firstAccount);
      const firstKey = before.main.realtimeDbUserId;
      await waitForState(
        page,
        (state) => state.gags.every((r) => r.dbPath?.startsWith(`/gags/${firstKey}/`)),
        {
          what: 'both gags uploaded to the first account',
        },
      );

      await button(page, 'Main menu').click();
      await button(page, 'Log out').click();
      const loggedOut = await waitForState(page, (state) => state.main.user === null);
      assert.equal(loggedOut.main.realtimeDbUserId, null);
      // Compares ids in order along with the flags; a missing flag is read as false, so only a
      // real deletion or a lost gag fails here.
      assert.deepEqual(
        loggedOut.gags.map((r) => [r.id, r.deleted ?? false]),
        [
          ['gag.bbbbbbbbbb', false],
          ['gag.cccccccccc', false],
        ],
      );
      assert.equal(loggedOut.labels.length, 1);
      await button(page, 'Backup your material').waitFor();
      // The state in memory changes before the stored copy has to, so the log out is also awaited
      // in what was saved.
      await waitForSaved(page, (saved) => saved?.main?.user === null && saved.gags.length === 2);
      await closeMenu(page);
      await text(page, BAR_TEXT).waitFor();
      await text(page, 'Bakery').waitFor();
      await text(page, 'Cinema').waitFor();

      const after = await signInFromMenu(page, 'facebook', secondAccount);
      const secondKey = after.main.realtimeDbUserId;
      // The gags still carry paths under the first key. If the keys were equal, the gag part of
      // the wait below would pass at once without any new upload.
      assert.notEqual(secondKey, firstKey);
      await waitForState(
        page,
        (state) =>
          state.gags.every((r) => r.dbPath?.startsWith(`/gags/${secondKey}/`)) &&
          state.labels.every((r) => r.dbPath?.startsWith(`/labels/${secondKey}/`)),
        { what: 'the material uploaded to the second account' },
      );

      // A new device of the second account finds the material there.
      const other = await startWith(t);
      await signInFromMenu(other, 'google', secondAccount);
      const found = await waitForState(
        other,
        (state) => liveGags(state).length === 2 && state.labels.length === 1,
        {
          what: 'the two gags and the label of the second account',
        },
      );
      // Sorted because the order in which the gags arrive is not part of the check.
      assert.deepEqual(liveGags(found).map(titleOf).sort(), ['Bakery', 'Cinema']);
      await text(other, 'Bakery').waitFor();
    },
  },
  {
    name: 'Russian chosen in the menu redraws the app at once and is still chosen after a reload',
    async run(t) {
      const page = await startWith(t, { gags: [gag('gag.dddddddddd', 'Dogs')] });
      await text(page, 'Gags').waitFor();
      await button(page, 'Main menu').click();
      await button(page, 'Language').click();
      await text(page, 'Русский').click();
      await text(page, 'Шутки').waitFor();
      await button(page, 'Язык').waitFor();
      await text(page, 'Данные не сохраняются в облаке!').waitFor();
      // The reload must not come before the choice is stored, or the app would start again from
      // the earlier copy.
      await waitForSaved(page, (saved) => saved?.main?.languageTag === 'ru');

      await page.reload();
      await waitForApp(page);
      await text(page, 'Шутки').waitFor();
      assert.equal((await appState(page)).main.languageTag, 'ru');
    },
  },
];
