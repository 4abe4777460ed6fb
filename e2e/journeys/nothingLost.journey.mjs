// Two devices of one account against the local cloud: closed, offline, killed and in conflict,
// neither loses what the other wrote; long texts, and deletions restored.
import assert from 'node:assert/strict';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { removeProfileDir } from '../browser.mjs';
import { analyticsEvents, openBlank, waitForApp, waitForSaved, writeSaved } from '../appPage.mjs';
import { editorReady, makeGag, makeItem, mainOf, rowOptions, waitForState } from '../fixtures.mjs';

/** An address no other journey of the run uses: the database keeps every account for the whole run. */
const freshEmail = (name) =>
  `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@example.com`;

/**
 * Title and body are stored as one string with `----` between them: "Cats" and "They ignore me"
 * give `Cats----They ignore me`. Checks that compare `content` spell out this joined form.
 */
const gag = (id, title, body) => makeGag(id, title, { content: `${title}----${body}` });
/**
 * A deleted gag can stay in the state with its `deleted` flag set, so counts and lists of what the
 * user still has must go through here.
 */
const live = (records) => records.filter((record) => !record.deleted);
const titleOf = (record) => record.content.split('----')[0];
/**
 * The cut is at the first separator, so dashes further on stay in the body. The content must have
 * a separator: without one, `indexOf` gives -1 and the slice would start at 3.
 */
const bodyOf = (record) => record.content.slice(record.content.indexOf('----') + 4);

// Strict: a row a sync drew twice fails the step that looks for it.
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * An element matches when one of its own text nodes is exactly the value and neither it nor a
 * parent is hidden from assistive technology. "Wedding" thus does not match "Wedding (conflict
 * copy)". `JSON.stringify` only supplies the quotes, and XPath knows no backslash escapes, so
 * values with a double quote will not work.
 */
const text = (page, value) =>
  page.locator(`xpath=//*[text()=${JSON.stringify(value)}][not(ancestor-or-self::*[@aria-hidden="true"])]`);

/**
 * A device: its browser profile and page, and how a finger (or, on a killable desktop browser,
 * the mouse) presses there.
 */
function deviceOf(profile, page, touch) {
  // `tap` works only in a browser context with touch, so `touch` has to agree with how the profile
  // was made. Both functions that start a device pass matching values.
  const press = (locator) => (touch ? locator.tap() : locator.click());
  return {
    profile,
    page,
    press,
    pressButton: (name) => press(button(page, name)),
    pressText: (value) => press(text(page, value)),
  };
}

/** A new device with `slices` saved, the app open on its list. */
async function startDevice(t, slices = {}, { touch = true, ...options } = {}) {
  // One flag decides both the kind of profile and how it is pressed. The remaining options go to
  // the profile as they are, such as a folder of its own or `killable`.
  const profile = await t.profile({ phone: touch, ...options });
  const page = await profile.page();
  await openBlank(page, t.baseUrl);
  // Saved before the app loads, so that its first start already finds these records; kinds not
  // given start empty.
  await writeSaved(page, { main: mainOf(), gags: [], labels: [], sets: [], ...slices });
  await page.goto(t.baseUrl);
  await waitForApp(page);
  return deviceOf(profile, page, touch);
}

/** The app opened again on a profile folder that outlived its browser. */
async function reopenDevice(t, userDataDir) {
  // Nothing is written to storage here, unlike for a new device: what the app finds is what it
  // left in the folder before its browser closed.
  const profile = await t.profile({ phone: true, userDataDir });
  const page = await profile.page();
  await page.goto(t.baseUrl);
  await waitForApp(page);
  return deviceOf(profile, page, true);
}

/** Signs in through the main menu and the local-account prompt; back on the list with a key. */
async function signIn(device, email) {
  const { page } = device;
  await device.pressButton('Main menu');
  await device.pressButton('Backup your material');
  await device.pressButton('Sign in with Google');
  const dialog = page.getByRole('dialog', { name: 'Local account' });
  await dialog.getByLabel('Email', { exact: true }).fill(email);
  await device.press(dialog.getByRole('button', { name: 'SIGN IN', exact: true }));
  // The heading's departure shows that the backup screen has closed, so the caller's next step
  // meets the list and not a screen on its way out.
  await page.getByRole('heading', { name: 'Backup', exact: true }).waitFor({ state: 'detached' });
  // The email alone is not enough: the account key must be there too before the caller goes on.
  // `user` may be absent until then, hence the optional chaining.
  return waitForState(page, (state) => state.main.user?.email === email && !!state.main.realtimeDbUserId, {
    what: `a signed-in ${email} with an account key`,
  });
}

/** Everything on the device is in the cloud: nothing queued, every record with its cloud path. */
const settled = (device, what = 'everything backed up') =>
  waitForState(
    device.page,
    (state) =>
      state.cloudStatus.connected &&
      state.sync.outbox.length === 0 &&
      [...state.gags, ...state.labels, ...state.sets].every((record) => record.dbPath),
    { timeout: 20_000, what },
  );

async function goOffline(device) {
  await device.profile.context.setOffline(true);
  // Cutting the network does not tell the app at once. Without this wait, an edit made straight
  // afterwards could be made while the app still counts itself as connected.
  await waitForState(device.page, (state) => !state.cloudStatus.connected, { what: 'the connection gone' });
}

/** Opens a gag from its row and writes `body` as its text. */
async function rewrite(device, title, body) {
  await device.pressText(title);
  await editorReady(device.page);
  // `fill` replaces the whole text and leaves the title alone, which is why the row can be found
  // under the same title once the list is back.
  await device.page.getByLabel('Text', { exact: true }).fill(body);
  await device.pressButton('Back');
  await text(device.page, title).waitFor();
}

/** Opens the options of the row showing `title`, and confirms the delete entry named `entry`. */
async function deleteRow(device, title, entry) {
  await device.press(await rowOptions(device.page, text(device.page, title)));
  await device.pressButton(entry);
  // The confirming button is looked for inside the dialog only, so a button elsewhere on the page
  // cannot be pressed by mistake. The caller waits for the row to go, since this returns right
  // after the press.
  await device.press(
    device.page.getByRole('alertdialog').getByRole('button', { name: 'DELETE', exact: true }),
  );
}

/** Closes the main menu by a tap on the dimmed page right of it. */
async function closeMenu(device) {
  // The position counts from the corner of the closing area, and is given because its centre may
  // lie under the open menu. This always taps, so it needs a touch device.
  await button(device.page, 'Close drawer').tap({ position: { x: 360, y: 400 } });
  await button(device.page, 'Language').waitFor({ state: 'detached' });
}

export const journeys = [
  {
    name: 'a device closed while the other adds, renames and deletes opens with everything, the deletions kept for restoring',
    async run(t) {
      const email = freshEmail('closed');
      // The folder is made here rather than left to the profile, because it has to outlive the
      // first browser and serve the second.
      const dir = await mkdtemp(join(tmpdir(), 'mirthwork-closed-device-'));
      // Declared outside the `try` so that the cleanup can reach it, whether the first or the
      // reopened device was the last to run.
      let b;
      try {
        const a = await startDevice(t, {
          gags: [
            gag('gag.closed0001', 'Cats', 'They ignore me'),
            gag('gag.closed0002', 'Dogs', 'They adore me'),
          ],
          labels: [makeItem('label.closed0001', 'Travel')],
          sets: [makeItem('set.closed0001', 'Late show')],
        });
        await signIn(a, email);
        // The upload has to be complete before the second device signs in, so that what arrives
        // there can be expected in full.
        await settled(a, 'the first device’s material uploaded');

        b = await startDevice(t, {}, { userDataDir: dir });
        await signIn(b, email);
        await waitForState(
          b.page,
          (state) => live(state.gags).length === 2 && state.labels.length === 1 && state.sets.length === 1,
          { timeout: 20_000, what: 'the material of the account on the second device' },
        );
        await text(b.page, 'Cats').waitFor();
        // `keep` matters: the folder with this device's saved state is opened again below.
        await b.profile.close({ keep: true });

        // The second device is closed: the first adds a gag, renames the set, deletes a gag and the label.
        await a.pressButton('Add');
        await editorReady(a.page);
        await a.page.getByLabel('Title', { exact: true }).fill('Airport');
        await a.page.getByLabel('Text', { exact: true }).fill('Shoes off, belt off, dignity off');
        await a.pressButton('Back');
        await text(a.page, 'Airport').waitFor();

        await a.pressButton('Sets');
        await a.press(await rowOptions(a.page, text(a.page, 'Late show')));
        await a.pressButton('Rename set');
        await a.page.getByLabel('Untitled set', { exact: true }).fill('Early show');
        await a.pressButton('RENAME');
        await text(a.page, 'Early show').waitFor();
        await a.pressButton('Close');

        await deleteRow(a, 'Cats', 'Delete');
        await text(a.page, 'Cats').waitFor({ state: 'detached' });
        // The options panel must have gone before the menu of labels is pressed, or it could take
        // the tap while closing.
        await a.page
          .getByRole('heading', { name: 'Gag options', exact: true })
          .waitFor({ state: 'detached' });
        await a.pressButton('Labels');
        await deleteRow(a, 'Travel', 'Delete label');
        await a.page.getByText("You don't have any labels. Add one.").waitFor();
        await a.pressButton('Close');
        // With the first device's queue empty, all its changes are in the cloud before the second
        // one opens. Whatever is missing there is then not merely late in leaving here.
        await settled(a, 'the first device’s changes acknowledged');

        b = await reopenDevice(t, dir);
        // Titles are sorted and joined, so the order in the state does not matter, while an extra,
        // missing or doubled gag changes the string. The same form for the sets proves that the
        // rename changed the set and did not add a second.
        const found = await waitForState(
          b.page,
          (state) =>
            live(state.gags).map(titleOf).sort().join() === 'Airport,Dogs' &&
            state.sets.map((set) => set.name).join() === 'Early show' &&
            state.labels.length === 0,
          { timeout: 20_000, what: 'the changes made while the second device was closed' },
        );
        assert.equal(
          bodyOf(live(found.gags).find((record) => titleOf(record) === 'Airport')),
          'Shoes off, belt off, dignity off',
        );
        await text(b.page, 'Airport').waitFor();
        // `count` does not wait. It can be trusted here because the state was already right and
        // the new row had been drawn.
        assert.equal(await text(b.page, 'Cats').count(), 0);

        // What the cloud removed waits in Recently deleted on the second device too.
        await b.pressButton('Main menu');
        await b.pressButton('Recently deleted');
        await b.page.getByRole('group', { name: 'Cats', exact: true }).waitFor();
        // The label was deleted with the gag, and both kinds are expected in this one list.
        await b.page.getByRole('group', { name: 'Travel', exact: true }).waitFor();
      } finally {
        // Its browser must be gone before its folder goes.
        await b?.profile.close();
        // The folder was made by this journey, so it is removed here even when a step fails.
        await removeProfileDir(dir);
      }
    },
  },
  {
    name: 'an edit made offline survives the browser killed, and reaches the other device once reopened online',
    async run(t) {
      const email = freshEmail('killed');
      // This device is a desktop one pressed with the mouse, as the killable browser requires. The
      // other is an ordinary phone that stays online throughout and only receives.
      const a = await startDevice(
        t,
        { gags: [gag('gag.killed0001', 'Dentist', 'Open wide')] },
        {
          touch: false,
          killable: true,
        },
      );
      await signIn(a, email);
      await settled(a, 'the gag uploaded');
      const b = await startDevice(t);
      await signIn(b, email);
      await text(b.page, 'Dentist').waitFor({ timeout: 20_000 });

      await goOffline(a);
      await rewrite(a, 'Dentist', 'Open wide, this will sting');
      // The change waits on disk, and the menu says so.
      await waitForSaved(
        a.page,
        (saved) =>
          saved?.sync?.outbox?.some((entry) => entry.id === 'gag.killed0001' && entry.op === 'put') &&
          saved.gags.some((record) => record.content === 'Dentist----Open wide, this will sting'),
      );
      await a.pressButton('Main menu');
      await text(a.page, '1 change waiting for a connection').waitFor();
      await a.profile.kill();

      // The restart gives a new page, and `a.page` belongs to the dead browser, so the steps from
      // here on use `reopened`. The offline setting went with the old context.
      const reopened = await a.profile.restart();
      await reopened.goto(t.baseUrl);
      await waitForApp(reopened);
      await waitForState(
        b.page,
        (state) => state.gags.some((record) => record.content === 'Dentist----Open wide, this will sting'),
        { timeout: 30_000, what: 'the offline edit on the other device' },
      );
      await text(b.page, 'Dentist').waitFor();
      // The text can reach the other device before the sender has had its acknowledgement, so the
      // emptied queue is awaited separately. The state it returns is used for the count below.
      const after = await waitForState(reopened, (state) => state.sync.outbox.length === 0, {
        timeout: 20_000,
        what: 'the outbox of the killed device emptied',
      });
      assert.equal(live(after.gags).length, 1, 'no copy of the gag was made');
    },
  },
  {
    name: 'both devices edit one gag offline: both texts survive, one as the conflict copy, and the snackbar says so',
    async run(t) {
      const email = freshEmail('conflict');
      const a = await startDevice(t, { gags: [gag('gag.conflict01', 'Wedding', 'The best man forgot')] });
      await signIn(a, email);
      await settled(a, 'the gag uploaded');
      const b = await startDevice(t);
      await signIn(b, email);
      await text(b.page, 'Wedding').waitFor({ timeout: 20_000 });
      // Both devices must hold the same backed-up version before they part. Otherwise the two
      // edits would not start from one text, and the conflict would not be the one meant here.
      await settled(b, 'the second device in step');

      await goOffline(a);
      await goOffline(b);
      await rewrite(a, 'Wedding', 'The best man forgot the rings');
      // A later second, so that the newest change is plain to see.
      await b.page.waitForTimeout(1_100);
      await rewrite(b, 'Wedding', 'The best man forgot the bride');

      await a.profile.context.setOffline(false);
      // The first edit must be in the cloud before the second device returns, so that the second
      // is the one to meet a changed gag. That fixes where the snackbar is expected.
      await settled(a, 'the first device’s edit acknowledged');
      await b.profile.context.setOffline(false);
      await b.page
        .getByRole('status')
        .getByText('A gag was changed on two devices at once: both texts are kept, one as a conflict copy.', {
          exact: true,
        })
        .waitFor({ timeout: 20_000 });

      // Exactly two gags may remain. The later edit, "the bride", keeps the gag's title, and the
      // earlier one, "the rings", becomes the copy with the longer title.
      const bothTexts = (state) => {
        const gags = live(state.gags);
        return (
          gags.length === 2 &&
          gags.some((record) => record.content === 'Wedding----The best man forgot the bride') &&
          gags.some((record) => record.content === 'Wedding (conflict copy)----The best man forgot the rings')
        );
      };
      // Both devices have to end with the same pair, so the one whose edit became the copy must
      // receive the other text as well.
      for (const device of [b, a]) {
        await waitForState(device.page, bothTexts, {
          timeout: 20_000,
          what: 'both texts, one as the conflict copy',
        });
        await text(device.page, 'Wedding (conflict copy)').waitFor();
        await text(device.page, 'Wedding').waitFor();
      }
    },
  },
  {
    name: 'a 150,000-character paste is refused with the message; a 99,000-character note reaches the other device',
    async run(t) {
      const email = freshEmail('long');
      const a = await startDevice(t, { gags: [gag('gag.longtext01', 'Epic', 'It starts small')] });
      await signIn(a, email);
      await settled(a, 'the gag uploaded');
      const b = await startDevice(t);
      await signIn(b, email);
      await text(b.page, 'Epic').waitFor({ timeout: 20_000 });

      await a.pressText('Epic');
      await editorReady(a.page);
      const field = a.page.getByLabel('Text', { exact: true });
      // Writing to the clipboard from a script needs the browser's permission, granted here for
      // the app's origin alone.
      await a.profile.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.baseUrl });
      // The two letters repeated 75,000 times make 150,000 characters, well over the limit of
      // 100,000. The string is passed as an argument because the page cannot see this file's
      // values.
      await a.page.evaluate((pasted) => navigator.clipboard.writeText(pasted), 'ha'.repeat(75_000));
      // The cursor goes to the end first, so the paste that is accepted later lands after the
      // existing words.
      await field.press('End');
      await field.press('ControlOrMeta+V');
      await a.page
        .getByRole('alert')
        .getByText(
          'A gag can hold at most 100,000 characters, so that was not added. What you wrote is kept.',
          {
            exact: true,
          },
        )
        .waitFor();
      // The exact old text is expected: cutting the paste down to what still fits would fail here.
      assert.equal(await field.inputValue(), 'It starts small', 'the paste is refused whole');
      // A paste that fits is taken.
      await a.page.evaluate((pasted) => navigator.clipboard.writeText(pasted), ', then grows');
      await field.press('ControlOrMeta+V');
      assert.equal(await field.inputValue(), 'It starts small, then grows');

      // The opening sentence with its final space is 19 characters, so 98,981 letters fill the
      // note to exactly 99,000, the number the counter is then expected to show.
      const note = `Tried it in Leeds. ${'n'.repeat(99_000 - 19)}`;
      await a.pressButton('Notes');
      const noteField = a.page.getByLabel('Note', { exact: true });
      await noteField.fill(note);
      await text(a.page, '99,000 / 100,000').waitFor();
      // Notes open on top of the editor, so it takes two steps back to reach the list.
      await a.pressButton('Back');
      await editorReady(a.page);
      await a.pressButton('Back');
      await text(a.page, 'Epic').waitFor();

      // The whole note is compared, so one that arrived cut short would never satisfy the wait.
      const arrived = await waitForState(
        b.page,
        (state) => state.gags.some((record) => record.note === note),
        { timeout: 20_000, what: 'the long note on the other device' },
      );
      // The account has a single gag, so index 0 is enough. Its text carries the accepted paste,
      // and nothing of the refused one.
      assert.equal(arrived.gags[0].content, 'Epic----It starts small, then grows');
      await b.pressText('Epic');
      await editorReady(b.page);
      await b.pressButton('Notes');
      assert.equal(await b.page.getByLabel('Note', { exact: true }).inputValue(), note);
      await text(b.page, '99,000 / 100,000').waitFor();
    },
  },
  {
    name: 'a deletion restored from Recently deleted, and one undone in its snackbar, come back on both devices',
    async run(t) {
      const email = freshEmail('restore');
      const a = await startDevice(t, {
        gags: [
          gag('gag.restore001', 'Ferry', 'The sea was angry'),
          gag('gag.restore002', 'Taxi', 'Meter running'),
        ],
      });
      await signIn(a, email);
      await settled(a, 'the gags uploaded');
      const b = await startDevice(t);
      await signIn(b, email);
      await text(b.page, 'Ferry').waitFor({ timeout: 20_000 });
      await text(b.page, 'Taxi').waitFor();

      await a.pressButton('Main menu');
      await text(a.page, email).waitFor();
      await text(a.page, 'Backed up').waitFor();
      await closeMenu(a);

      await deleteRow(a, 'Ferry', 'Delete');
      await a.page.getByRole('status').getByText('Gag deleted successfully', { exact: true }).waitFor();
      // The deletion must have reached the other device before the gag is restored. Otherwise its
      // later presence there could mean that it had never left.
      await waitForState(
        b.page,
        (state) => !live(state.gags).some((record) => record.id === 'gag.restore001'),
        {
          timeout: 20_000,
          what: 'the deletion on the other device',
        },
      );
      await text(b.page, 'Ferry').waitFor({ state: 'detached' });

      await a.pressButton('Main menu');
      await a.pressButton('Recently deleted');
      const row = a.page.getByRole('group', { name: 'Ferry', exact: true });
      // Only the start of the line is matched, because what follows depends on when the deletion
      // took place.
      await row.getByText(/^Gag · deleted /).waitFor();
      await a.press(row.getByRole('button', { name: 'Restore', exact: true }));
      await row.waitFor({ state: 'detached' });
      // Only this gag had been deleted so far, so restoring it must leave the list empty.
      await a.page.getByText('Nothing was deleted in the last 30 days.', { exact: true }).waitFor();
      await a.pressButton('Back');
      // Back on the list after a sign-in, the list closes its menu itself.
      await button(a.page, 'Language').waitFor({ state: 'detached' });
      await text(a.page, 'Ferry').waitFor();
      await waitForState(
        b.page,
        (state) => live(state.gags).some((record) => record.id === 'gag.restore001'),
        {
          timeout: 20_000,
          what: 'the restored gag on the other device',
        },
      );
      await text(b.page, 'Ferry').waitFor();

      await deleteRow(a, 'Taxi', 'Delete');
      // The undo is offered in the snackbar, so it is pressed straight after the deletion with no
      // other step between.
      await a.press(a.page.getByRole('status').getByRole('button', { name: 'UNDO', exact: true }));
      await text(a.page, 'Taxi').waitFor();
      const end = await settled(a, 'the undone deletion backed up');
      assert.deepEqual(live(end.gags).map(titleOf).sort(), ['Ferry', 'Taxi']);
      // The plain length is checked beside the live titles, so neither a second copy nor a
      // leftover record flagged as deleted may remain.
      await waitForState(
        b.page,
        (state) => live(state.gags).map(titleOf).sort().join() === 'Ferry,Taxi' && state.gags.length === 2,
        { timeout: 20_000, what: 'both gags on the other device, once each' },
      );
      await text(b.page, 'Taxi').waitFor();
      const events = (await analyticsEvents(a.page)).map(({ name }) => name);
      // Only the presence of each event is checked, not its order or how often it came; the
      // message lists all the names seen to help when one is missing.
      for (const name of ['MainMenu_recently_deleted', 'RecentlyDeleted_restore', 'Gag_menu_delete_gag_undo'])
        assert.ok(events.includes(name), `${name} among ${events.join(', ')}`);
    },
  },
];
