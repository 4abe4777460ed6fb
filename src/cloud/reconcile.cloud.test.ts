/**
 * Two devices of one account where material is easily lost: a device closed while the other
 * worked, echoes of quick edits, offline edits and deletions, an app killed offline, a damaged
 * collection, the upload after a sign-in, a log out during a first upload, and texts at the
 * length limit.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { agreedMark } from '@/model/cloudMark';
import { makeGag } from '@/model/testing/factories';
import type { Gag } from '@/model/records';
import {
  AFTER_CLOUD_WRITE,
  createDevice,
  describeCloud,
  eventually,
  pause,
  uniqueEmail,
  type Device,
  type DeviceOptions,
} from './testing/device';
import { startStandaloneDatabase, type StandaloneDatabase } from './testing/standaloneDatabase';

/**
 * Passed to eventually as its second argument; the case with 1,200 gags passes 60,000 instead,
 * inside a test timeout of 120,000 ms.
 */
const LONG = 20_000;

/**
 * The project's rules without their checks of what a child holds: what a database whose rules
 * were older holds, or a hand edit in the console, which no rule stops.
 */
function rulesWithoutChecks(node: unknown): unknown {
  // Strings, booleans and arrays end the recursion and come back as they are. Objects are rebuilt
  // at every depth without their '.validate' key, so { '.write': w, '.validate': v } becomes {
  // '.write': w } and the access rules stay in force.
  if (node === null || typeof node !== 'object' || Array.isArray(node)) return node;
  return Object.fromEntries(
    Object.entries(node)
      .filter(([key]) => key !== '.validate')
      .map(([key, value]) => [key, rulesWithoutChecks(value)]),
  );
}
const LAX_RULES = rulesWithoutChecks(
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'database.rules.json'), 'utf8')),
) as object;

/**
 * Seconds are padded to two digits, so stamp(5) ends in 10:00:05+00:00 and stamps sort as text in
 * the order of their times. Only 0 to 59 give a valid time.
 */
const stamp = (second: number) => `2026-01-01T10:00:${String(second).padStart(2, '0')}+00:00`;
/**
 * The leading space belongs to the mark: it follows the title and stands before the dashes, as in
 * "Gym (conflict copy)----Offline text".
 */
const CONFLICT = ' (conflict copy)';

describeCloud('two devices of one account kept in step', () => {
  const devices: Device[] = [];
  let logSpy: jest.SpyInstance;

  // Create devices through this helper, since afterEach closes only those in the list. A device
  // that a test closes by hand stays listed and is closed a second time there.
  const device = (options?: DeviceOptions) => {
    const created = createDevice(options);
    devices.push(created);
    return created;
  };
  // The same email gives the same sub, which is what makes two devices signed in with it one
  // account.
  const claimsOf = (email: string) => ({ sub: `sub-${email}`, email });

  /** What the sign-in screen does once the user is stored: listeners first, the upload a moment later. */
  async function signInAndSync(on: Device, email: string): Promise<string> {
    await on.signIn(claimsOf(email));
    const { subscribeToRealtimeChanges, storeDataInRealtimeDatabase } = on.modules.sync;
    // A sign-in passes true here; startApp calls the same function with no argument for a user who
    // was already stored.
    await on.dispatch(subscribeToRealtimeChanges(true));
    await pause(200);
    await on.dispatch(storeDataInRealtimeDatabase());
    const key = on.state().main.realtimeDbUserId;
    // Stops the test at once, because the callers build paths such as /gags/<key> from this value.
    if (!key) throw new Error('no account key stored');
    return key;
  }

  /** A start with the user stored: the session comes back and sync starts as the main screen starts it. */
  async function startApp(on: Device, email: string): Promise<void> {
    await on.signIn(claimsOf(email));
    await on.dispatch(on.modules.sync.subscribeToRealtimeChanges());
  }

  /** The app closed and opened again on what it had saved. */
  async function reopen(old: Device, email: string, online = true): Promise<Device> {
    // Read before the close, so the fresh device starts from exactly what the old one held at that
    // moment.
    const saved = old.saved();
    await old.close();
    const fresh = device({ saved });
    // With online false the device comes back with its saved data but no session and no listeners;
    // the caller has to run startApp on it later.
    if (online) await startApp(fresh, email);
    return fresh;
  }

  // A state without a sync record counts as an empty outbox, so settled lets such a device pass.
  const outboxOf = (on: Device) => on.state().sync?.outbox ?? [];
  /** Everything the device changed has been written and acknowledged. */
  async function settled(...on: Device[]): Promise<void> {
    // The wait comes first because an outbox looked at before an edit was queued would already be
    // empty. An empty outbox speaks for this device's own writes only; whether another device has
    // received them needs its own eventually.
    await pause(AFTER_CLOUD_WRITE);
    await eventually(() => on.forEach((each) => expect(outboxOf(each)).toEqual([])), LONG);
  }

  // A missing collection reads as null and gives an empty list, and so does a plain number, since
  // Object.values(5) is []. Child keys are dropped here; a test that needs them reads the path
  // itself.
  const cloudGags = async (on: Device, key: string) =>
    Object.values(((await on.database.once(`/gags/${key}`)) ?? {}) as Record<string, Gag>);
  const byId = (list: readonly Gag[], id: string) => list.find((gag) => gag.id === id);
  // The map makes a new array, so sorting it leaves the store's list alone, and the comparison
  // does not depend on the order of the gags.
  const contents = (list: readonly Gag[]) => list.map((gag) => gag.content).sort();
  const idsOf = (list: readonly { id: string }[]) => list.map((record) => record.id).sort();
  const conflictCopies = (list: readonly Gag[]) => list.filter((gag) => gag.content.includes(CONFLICT));
  const actions = (on: Device) => on.modules.gagActions;
  // Joins the arguments of each captured console.log call into one line, with anything but a
  // string turned into JSON. One spy serves the whole test, so the lines of all its devices are
  // mixed.
  const debugLines = () =>
    logSpy.mock.calls.map((call: unknown[]) =>
      call.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '),
    );

  /** Two devices signed in to one account, both holding `gags`. */
  async function twoDevices(name: string, gags: Gag[], databaseUrl?: string) {
    const email = uniqueEmail(name);
    // Only the phone starts with the gags. The tablet starts without them, so holding the same ids
    // later proves that they came through the cloud.
    const phone = device({ gags, databaseUrl });
    const key = await signInAndSync(phone, email);
    const tablet = device({ databaseUrl });
    await signInAndSync(tablet, email);
    await eventually(() => expect(idsOf(tablet.state().gags)).toEqual(idsOf(gags)), LONG);
    // Waits out the tablet's own upload as well, so that no write from the setup is still under
    // way when the test makes its first change.
    await settled(phone, tablet);
    return { email, key, phone, tablet };
  }

  beforeEach(() => {
    // Keeps the test output quiet and records the lines that debugLines reads.
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // The splice empties the shared list while handing over its devices, so the next test starts
    // with none.
    await Promise.all(devices.splice(0).map((each) => each.close()));
    jest.restoreAllMocks();
  });

  it('a device that was closed takes in every addition, change and removal made meanwhile, and its next edit keeps them', async () => {
    const dating = makeGag({ content: 'Dating apps----Swipe left' });
    const doomed = makeGag({ content: 'Old bit----Nobody laughs' });
    const { email, key, phone, tablet } = await twoDevices('closed', [dating, doomed]);

    // Saved with both gags in their first form, before the phone changes anything; all the
    // reopened device learns of the changes has to come from the cloud.
    const saved = tablet.saved();
    await tablet.close();
    phone.dispatch(actions(phone).dispatchAddGag(makeGag({ content: 'Therapist----She takes notes' })));
    await pause(50);
    phone.dispatch(actions(phone).dispatchAddGag(makeGag({ content: 'Wedding----The DJ' })));
    phone.dispatch(actions(phone).dispatchEditGag(dating.id, { content: 'Dating apps----Swipe right' }));
    phone.dispatch(actions(phone).dispatchDeleteGag(doomed.id));
    await settled(phone);

    const reopened = device({ saved });
    await startApp(reopened, email);
    await eventually(
      () =>
        expect(contents(reopened.state().gags)).toEqual([
          'Dating apps----Swipe right',
          'Therapist----She takes notes',
          'Wedding----The DJ',
        ]),
      LONG,
    );

    // Only the status changes here. If the edit were built on the copy from before the close, it
    // would carry "Swipe left" back to the cloud and the phone.
    reopened.dispatch(actions(reopened).dispatchEditGag(dating.id, { status: 'status.4' }));
    await settled(reopened);
    await eventually(async () => {
      // The phone, the reopened device and the cloud must agree, so a merge that is right on one
      // side only still fails.
      for (const gags of [phone.state().gags, reopened.state().gags, await cloudGags(phone, key)]) {
        expect(byId(gags, dating.id)).toMatchObject({
          content: 'Dating apps----Swipe right',
          status: 'status.4',
        });
        expect(byId(gags, doomed.id)).toBeUndefined();
      }
    }, LONG);
  });

  it('an echo of an earlier edit never reverts the edits made after it', async () => {
    const gag = makeGag({ content: 'Airport----Security' });
    const { key, phone, tablet } = await twoDevices('echo', [gag]);
    const { dispatchEditGag } = actions(phone);

    phone.dispatch(dispatchEditGag(gag.id, { content: 'Airport----Shoes off' }));
    // The three edits go out at about 0, 500 and 1,150 ms without waiting for settled, so the echo
    // of one can arrive after the next has been made. Each touches another field, so a revert
    // shows which edit was lost.
    await pause(500);
    phone.dispatch(dispatchEditGag(gag.id, { labels: ['label.travel0001'] }));
    await pause(650);
    phone.dispatch(dispatchEditGag(gag.id, { status: 'status.3' }));
    await settled(phone);
    // Leaves time for a late echo. Without it the check could pass on the right values just before
    // an echo replaced them.
    await pause(500);

    const expected = { content: 'Airport----Shoes off', labels: ['label.travel0001'], status: 'status.3' };
    await eventually(async () => {
      expect(byId(phone.state().gags, gag.id)).toMatchObject(expected);
      expect(byId(await cloudGags(phone, key), gag.id)).toMatchObject(expected);
      expect(byId(tablet.state().gags, gag.id)).toMatchObject(expected);
    }, LONG);
  });

  it('an older offline edit never overwrites a newer one, its text is kept as a conflict copy, and an edit wins over an offline deletion', async () => {
    const edited = makeGag({ content: 'Gym----Mirrors' });
    const deleted = makeGag({ content: 'Parking----Tickets' });
    const { email, key, phone, tablet } = await twoDevices('offline', [edited, deleted]);

    tablet.goOffline();
    // The tablet edits first in real time, and its clock reads 26 against the phone's 30 further
    // down, so its text is the older one although it reaches the cloud last.
    tablet.setClock(stamp(26));
    tablet.dispatch(actions(tablet).dispatchEditGag(edited.id, { content: 'Gym----Offline text' }));
    tablet.dispatch(actions(tablet).dispatchDeleteGag(deleted.id));
    await pause(AFTER_CLOUD_WRITE);
    phone.setClock(stamp(30));
    phone.dispatch(actions(phone).dispatchEditGag(edited.id, { content: 'Gym----Online text' }));
    phone.dispatch(actions(phone).dispatchEditGag(deleted.id, { content: 'Parking----Edited online' }));
    await settled(phone);
    // The newer edits must hold in the cloud on their own, with nobody left to write them again.
    const phoneSaved = phone.saved();
    await phone.close();

    tablet.goOnline();
    // The outbox empties only once both waiting entries are dealt with: the edit, which must give
    // way to the newer text, and the deletion, which must give way to the phone's edit.
    await settled(tablet);
    const expectInStep = (gags: readonly Gag[]) => {
      expect(byId(gags, edited.id)?.content).toBe('Gym----Online text');
      expect(byId(gags, deleted.id)?.content).toBe('Parking----Edited online');
      // Comparing the whole list demands exactly one copy, so a second one made by a repeated
      // attempt fails too. The deletion must leave no copy.
      expect(conflictCopies(gags).map((gag) => gag.content)).toEqual([`Gym${CONFLICT}----Offline text`]);
    };
    await eventually(async () => {
      expectInStep(await cloudGags(tablet, key));
      expectInStep(tablet.state().gags);
    }, LONG);

    // The phone was closed before the conflict copy existed, so its saved data lacks it and it
    // must receive the copy on this start.
    const reopened = device({ saved: phoneSaved });
    await startApp(reopened, email);
    await settled(reopened, tablet);
    await eventually(() => expectInStep(reopened.state().gags), LONG);
    // Checked once without waiting: the phone's return must not have changed what the cloud held.
    expectInStep(await cloudGags(tablet, key));
  });

  it('an edit made offline in an app closed before the network came back reaches the cloud and the other device', async () => {
    const gag = makeGag({ content: 'Landlord----Rent' });
    const { email, key, phone, tablet } = await twoDevices('killed', [gag]);

    tablet.goOffline();
    tablet.dispatch(
      actions(tablet).dispatchEditGag(gag.id, { content: 'Landlord----Rent, written offline' }),
    );
    await pause(AFTER_CLOUD_WRITE);
    // Killed: whatever its SDK held in memory goes with it; only the saved copy is left.
    const reopened = await reopen(tablet, email);
    // This passes only when the entry carried over in the saved data has been written and
    // acknowledged by the new device.
    await settled(reopened);

    await eventually(async () => {
      expect(byId(await cloudGags(phone, key), gag.id)?.content).toBe('Landlord----Rent, written offline');
      expect(byId(phone.state().gags, gag.id)?.content).toBe('Landlord----Rent, written offline');
      expect(byId(reopened.state().gags, gag.id)?.content).toBe('Landlord----Rent, written offline');
    }, LONG);
  });

  it('a start with nothing changed takes in almost none of 10,000 gags, then just the one another device changes', async () => {
    const email = uniqueEmail('quiet-start');
    const phone = device({ checks: false });
    // The phone signs in with no gags, just to obtain the account key; the 10,000 children are
    // then put straight into the database, past the app's own upload.
    const key = await signInAndSync(phone, email);
    // Written over 200 s, ten minutes ago, as a first upload leaves them.
    const first = Date.now() - 10 * 60_000;
    const gags = Array.from({ length: 10_000 }, (_, n) => makeGag({ content: `Gag ${n}----Body` }));
    // Five digits keep the text order of the keys the same as the order of n: 42 gives c00042 and
    // 9,999 gives c09999.
    const childKey = (n: number) => `c${String(n).padStart(5, '0')}`;
    await phone.database.update(
      `/gags/${key}`,
      Object.fromEntries(gags.map((gag, n) => [childKey(n), { ...gag, syncedAt: first + n * 20 }])),
    );
    // The tablet's copies match the cloud's children in content, path and agreed mark, so nothing
    // on either side is waiting to be sent or taken in.
    const stored = gags.map((gag, n) => ({
      ...gag,
      dbPath: `/gags/${key}/${childKey(n)}`,
      cloudBase: agreedMark(gag),
    }));
    // The time of the last child, 9,999 × 20 = 199,980 ms after the first. It must match the
    // syncedAt formula above, because the saved state claims to have seen the gags up to this
    // moment.
    const newest = first + 9_999 * 20;
    const tablet = device({
      checks: false,
      saved: {
        main: phone.state().main,
        gags: stored,
        sync: {
          outbox: [],
          nextSeq: 1,
          seen: { account: key, gags: newest, labels: 0, sets: 0, removals: 0 },
        },
      },
    });
    // Kept as a reference: the toBe below fails even if the list is replaced by an equal one.
    const before = tablet.state().gags;
    const arrivals = () => debugLines().filter((line) => line.startsWith('gag changed')).length;
    // Lines logged before the start are subtracted, so only what arrives from here on is counted.
    const earlier = arrivals();

    await startApp(tablet, email);
    await pause(AFTER_CLOUD_WRITE);
    // A few repeats are allowed, but fewer than 200 of the 10,000. At 20 ms apart, 200 gags are
    // the last four seconds of the writing.
    expect(arrivals() - earlier).toBeLessThan(200);
    expect(tablet.state().gags).toBe(before);

    phone.dispatch(actions(phone).dispatchAddGag(makeGag({ content: 'Later----Elsewhere' })));
    // Shows that the quiet start left the listener working: one gag more, and the other 10,000
    // still there.
    await eventually(() => expect(tablet.state().gags).toHaveLength(10_001), LONG);
  }, 60_000);

  describe('the upload after a sign-in', () => {
    it('never brings back a gag deleted while it runs', async () => {
      const email = uniqueEmail('upload-delete');
      const kept = makeGag({ content: 'Kept----Here' });
      const dropped = makeGag({ content: 'Dropped----Gone' });
      const phone = device({ gags: [kept, dropped] });
      await phone.signIn(claimsOf(email));
      const { subscribeToRealtimeChanges, storeDataInRealtimeDatabase } = phone.modules.sync;
      // Neither promise is awaited yet. signInAndSync would return only after the upload, too late
      // to delete a gag in the middle of it.
      const listening = phone.dispatch(subscribeToRealtimeChanges(true));
      const upload = phone.dispatch(storeDataInRealtimeDatabase());
      // The user deletes a gag while the upload is under way.
      await pause(0);
      phone.dispatch(actions(phone).dispatchDeleteGag(dropped.id));
      await Promise.all([listening, upload]);
      const key = phone.state().main.realtimeDbUserId ?? '';
      await settled(phone);

      const tablet = device();
      await signInAndSync(tablet, email);
      // Gives a gag that was wrongly uploaded time to come back, since the checks below look only
      // once.
      await pause(AFTER_CLOUD_WRITE);
      expect(idsOf(await cloudGags(phone, key))).toEqual([kept.id]);
      expect(idsOf(phone.state().gags)).toEqual([kept.id]);
      expect(idsOf(tablet.state().gags)).toEqual([kept.id]);
    });

    it('never brings back a gag deleted on another device, nor writes a stale copy over a newer edit', async () => {
      const deleted = makeGag({ content: 'Deleted----Elsewhere' });
      const edited = makeGag({ content: 'Edited----Before' });
      const { email, key, phone, tablet } = await twoDevices('upload-stale', [deleted, edited]);

      phone.dispatch(phone.modules.session.logOut());
      // Lets the log out finish before the tablet makes its changes, so that the phone misses both
      // and keeps outdated copies.
      await pause(300);
      tablet.dispatch(actions(tablet).dispatchDeleteGag(deleted.id));
      tablet.dispatch(
        actions(tablet).dispatchEditGag(edited.id, { content: 'Edited----After, on the tablet' }),
      );
      await settled(tablet);
      // Closed: nothing on the tablet's side can undo what the phone's sign-in does.
      const reopened = await reopen(tablet, email, false);

      // The upload now runs over one gag that is gone from the cloud and one with a newer text
      // there; it must push neither of the phone's copies.
      await signInAndSync(phone, email);
      await settled(phone);
      const expectInStep = async (gags: readonly Gag[]) => {
        expect(idsOf(gags)).toEqual([edited.id]);
        expect(byId(gags, edited.id)?.content).toBe('Edited----After, on the tablet');
      };
      await eventually(async () => {
        await expectInStep(phone.state().gags);
        await expectInStep(await cloudGags(phone, key));
      }, LONG);

      // The tablet returns last, to show that the phone's sign-in left nothing in the cloud that
      // would change the tablet's gags.
      await startApp(reopened, email);
      await settled(reopened);
      await expectInStep(reopened.state().gags);
      await expectInStep(await cloudGags(phone, key));
    });
  });

  it('a log out during the first upload of 1,200 gags, the app then closed, leaves every gag with its cloud path after the next sign-in', async () => {
    // Writes refused once signed out belong to this case; the SDK warns of each.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const email = uniqueEmail('logout-upload');
    const gags = Array.from({ length: 1200 }, (_, n) => makeGag({ content: `Gag ${n}----Body ${n}` }));
    const phone = device({ gags, checks: false });
    await phone.signIn(claimsOf(email));
    // Started without awaiting, because the log out has to fall in the middle of the upload.
    void phone.dispatch(phone.modules.sync.subscribeToRealtimeChanges(true));
    void phone.dispatch(phone.modules.sync.storeDataInRealtimeDatabase());
    // More than 50 of the 1,200 gags having a path shows that the upload is running and well short
    // of its end.
    await eventually(
      () => expect(phone.state().gags.filter((gag) => gag.dbPath).length).toBeGreaterThan(50),
      LONG,
    );
    phone.dispatch(phone.modules.session.logOut());
    await pause(200);
    // Written neither then nor since: no path, or a write the cloud never acknowledged.
    const waiting = new Set(outboxOf(phone).map((entry) => entry.id));
    const unsent = phone.state().gags.filter((gag) => !gag.dbPath || waiting.has(gag.id));
    // Guards the case itself: had the upload finished before the log out, nothing would be left to
    // repair. The edit and the deletion at the end also take two gags from this list.
    expect(unsent.length).toBeGreaterThan(1);
    // The user leaves the app; the writes it had under way finish, or not, without it.
    const saved = phone.saved();
    await phone.close();

    const reopened = device({ saved, checks: false });
    const key = await signInAndSync(reopened, email);
    // Keeps the child keys, unlike cloudGags, because each gag's path is compared with the child
    // it points to.
    const cloudChildren = async () => (await reopened.database.once(`/gags/${key}`)) as Record<string, Gag>;
    await eventually(async () => {
      const local = reopened.state().gags;
      expect(local.filter((gag) => !gag.dbPath)).toEqual([]);
      const cloud = await cloudChildren();
      // The exact count catches a gag uploaded again under a second key, which would make 1,201
      // children.
      expect(Object.keys(cloud)).toHaveLength(1200);
      // The last part of the path is the child key. The child found there must hold the same gag,
      // so a path that points nowhere or at another gag fails.
      for (const gag of local) expect(cloud[gag.dbPath?.split('/').pop() ?? '']?.id).toBe(gag.id);
    }, 60_000);

    // Their later edits and deletions reach the cloud.
    const [edited, deleted] = unsent;
    reopened.dispatch(
      actions(reopened).dispatchEditGag(edited?.id ?? '', { content: 'Edited----After the repair' }),
    );
    reopened.dispatch(actions(reopened).dispatchDeleteGag(deleted?.id ?? ''));
    await eventually(async () => {
      const cloud = Object.values(await cloudChildren());
      // One deletion takes 1,200 to 1,199. An edit that added a new child instead of changing its
      // own would bring the count back to 1,200.
      expect(cloud).toHaveLength(1199);
      expect(byId(cloud, edited?.id ?? '')?.content).toBe('Edited----After the repair');
      expect(byId(cloud, deleted?.id ?? '')).toBeUndefined();
    }, 60_000);
  }, 120_000);

  describe('long texts', () => {
    it('carries a text and a note of 100,000 characters to the other device whole', async () => {
      const { phone, tablet } = await twoDevices('long', []);
      // "Long----" has 8 characters, so 99,992 more make exactly 100,000, the same length as the
      // note.
      const content = `Long----${'a'.repeat(100_000 - 8)}`;
      const note = 'n'.repeat(100_000);
      const gag = makeGag({ content, note });
      phone.dispatch(actions(phone).dispatchAddGag(gag));
      await settled(phone);
      await eventually(() => {
        const arrived = byId(tablet.state().gags, gag.id);
        expect(arrived?.content).toBe(content);
        expect(arrived?.note).toBe(note);
      }, LONG);
    });
  });

  describe('on a database whose rules let any shape through', () => {
    let lax: StandaloneDatabase;
    beforeAll(async () => {
      // Both tests below share this one database; they stay apart because each signs in with an
      // email of its own.
      lax = await startStandaloneDatabase({ rules: LAX_RULES });
    });
    afterAll(async () => {
      // If the start failed, lax is still undefined, and the optional call keeps this hook from
      // adding an error of its own.
      await lax?.kill('SIGTERM');
    });

    it('a collection set to a plain value, or children the server lost, delete nothing anywhere and are written back', async () => {
      const gags = ['One', 'Two', 'Three', 'Four'].map((title) => makeGag({ content: `${title}----Body` }));
      const { key, phone, tablet } = await twoDevices('damage', gags, lax.url);

      // Any client holding the account's token can, under rules that do not check shapes.
      await tablet.database.set(`/gags/${key}`, 5);
      // Both devices held all four gags before the damage, so checking their lists at once would
      // prove nothing; the damage needs time to reach them.
      await pause(AFTER_CLOUD_WRITE);
      await eventually(async () => {
        expect(idsOf(phone.state().gags)).toEqual(idsOf(gags));
        expect(idsOf(tablet.state().gags)).toEqual(idsOf(gags));
        expect(idsOf(await cloudGags(phone, key))).toEqual(idsOf(gags));
      }, LONG);
      await settled(phone, tablet);

      // Acknowledged writes the server lost: children gone at once, without any note of a removal.
      const lost = Object.fromEntries(
        phone
          .state()
          .gags.slice(0, 3)
          .map((gag) => [gag.dbPath?.split('/').pop() ?? '', null]),
      );
      // A null in an update deletes that child, so three of the four gags vanish in one write. The
      // collection stays an object with one child this time, unlike the plain value above.
      await phone.database.update(`/gags/${key}`, lost);
      await pause(AFTER_CLOUD_WRITE);
      await eventually(async () => {
        expect(idsOf(phone.state().gags)).toEqual(idsOf(gags));
        expect(idsOf(tablet.state().gags)).toEqual(idsOf(gags));
        expect(idsOf(await cloudGags(phone, key))).toEqual(idsOf(gags));
      }, LONG);
    });

    it('reports an oversized field, keeps the local value, and never writes an empty one over it', async () => {
      const gag = makeGag({ content: 'Kept----Text', note: 'My own note' });
      const { key, phone, tablet } = await twoDevices('oversized', [gag], lax.url);
      const dbPath = byId(tablet.state().gags, gag.id)?.dbPath ?? '';
      // One character more than the 100,000 that the long text case carries whole.
      const huge = 'x'.repeat(100_001);

      // Another client writes what the app cannot hold: over a gag the tablet has, and in a new one.
      await phone.database.update(dbPath, { note: huge, modified: stamp(40) });
      const strangerPath = await phone.database.push(`/gags/${key}`, {
        ...makeGag({ id: 'gag.oversized1', content: 'Stranger----Text', modified: stamp(41) }),
        note: huge,
      });
      // The new gag was written after the oversized note, so its arrival suggests that the tablet
      // has had the chance to process both.
      await eventually(() => expect(byId(tablet.state().gags, 'gag.oversized1')).toBeDefined(), LONG);
      await pause(500);
      expect(byId(tablet.state().gags, gag.id)?.note).toBe('My own note');
      const reported = debugLines().filter((line) => line.includes('note') && line.includes('not taken in'));
      // Each refusal must name its own path, for the gag the tablet already had as well as for the
      // new one.
      expect(reported.some((line) => line.includes(dbPath))).toBe(true);
      expect(reported.some((line) => line.includes(strangerPath))).toBe(true);

      // The tablet never took in this gag's note, so writing the whole local record back would
      // wipe the one in the cloud; only the edited content may change there.
      tablet.dispatch(actions(tablet).dispatchEditGag('gag.oversized1', { content: 'Stranger----Edited' }));
      await settled(tablet);
      const stored = (await phone.database.once(strangerPath)) as Gag;
      expect(stored.content).toBe('Stranger----Edited');
      expect(stored.note).toBe(huge);
    });
  });
});
