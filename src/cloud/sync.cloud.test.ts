/*
 * Runs the sync of one or two devices against the cloud database and checks that stores and cloud
 * end up agreeing. A device has a store and a database connection of its own, so what one learns
 * of the other has to come through the cloud. Tests sign devices in with `signInAndSync`, dispatch
 * actions or write straight to the database, then poll with `eventually`, since changes arrive in
 * their own time. Where nothing is supposed to happen they wait a fixed time instead. Devices are
 * gathered in one list and closed after each test, and a fresh e-mail gives each test an account
 * of its own.
 */
import { makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import { isPermissionDenied } from './clients/types';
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

describeCloud('material sync between two devices of one account', () => {
  const devices: Device[] = [];

  // Devices have to be made through here: one made with `createDevice` directly would not be
  // closed by `afterEach` and would go on listening into the next test.
  const device = (options?: DeviceOptions) => {
    const created = createDevice(options);
    devices.push(created);
    return created;
  };

  /** What the sign-in screen does once the user is stored: listeners first, the upload a moment later. */
  async function signInAndSync(on: Device, email: string): Promise<string> {
    await on.signIn({ sub: `sub-${email}`, email });
    const { subscribeToRealtimeChanges, storeDataInRealtimeDatabase } = on.modules.sync;
    // Resolves once the listeners have been started, not once their data is in.
    await on.dispatch(subscribeToRealtimeChanges(true));
    await pause(200);
    // Waits for the full pass to be taken in, so the caller gets a device that has already met the
    // cloud.
    await on.dispatch(storeDataInRealtimeDatabase());
    // Stored by the subscribing pass, which returns without one if the account could not be
    // resolved. Failing here is clearer than a later path with "null" in it.
    const key = on.state().main.realtimeDbUserId;
    if (!key) throw new Error('no account key stored');
    return key;
  }

  // An empty path reads as null, which becomes an empty list. The database keys are dropped and
  // just the records remain.
  const cloudChildren = async (on: Device, path: string) =>
    Object.values(((await on.database.once(path)) ?? {}) as Record<string, unknown>);
  // Sorted, so comparisons do not depend on the order in which records arrived.
  const idsOf = (list: readonly { id: string }[]) => list.map((record) => record.id).sort();
  const byId = (list: readonly Gag[], id: string) => list.find((gag) => gag.id === id);

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its devices, so none is closed a second time
    // after the next test.
    await Promise.all(devices.splice(0).map((each) => each.close()));
    jest.restoreAllMocks();
  });

  it('uploads what the account lacks, and a second device takes the account in with its paths', async () => {
    const email = uniqueEmail('upload');
    const gags = [makeGag({ content: 'One' }), makeGag({ content: 'Two' }), makeGag({ content: 'Three' })];
    const label = makeLabel({ name: 'Crowd work' });
    const set = makeSet({ name: 'Friday' });
    const phone = device({ gags, labels: [label], sets: [set] });
    const key = await signInAndSync(phone, email);

    // A record gets its `dbPath` from the cloud, so having one on all five records shows that the
    // upload is through.
    await eventually(() => {
      const state = phone.state();
      expect([...state.gags, ...state.labels, ...state.sets].every((record) => record.dbPath)).toBe(true);
    });
    // Neither lost nor doubled, on the device and in the cloud: a repeated id would make the lists
    // differ.
    expect(idsOf(phone.state().gags)).toEqual(idsOf(gags));
    expect(idsOf((await cloudChildren(phone, `/gags/${key}`)) as Gag[])).toEqual(idsOf(gags));
    for (const gag of phone.state().gags) {
      // The path has to lie directly under this account's gags, with one database key after it.
      expect(gag.dbPath).toMatch(new RegExp(`^/gags/${key}/[^/]+$`));
      expect(await phone.database.once(gag.dbPath ?? '')).toMatchObject({ id: gag.id, content: gag.content });
    }

    // Stored without lists, as the database keeps no empty ones.
    await phone.database.push(`/gags/${key}`, { id: 'gag.nolists001', content: 'Bare', note: '' });
    // The tablet holds its own copy of one of them and a gag of its own.
    const ownCopy = { ...gags[0], content: 'One, rewritten on the tablet' } as Gag;
    const tabletOnly = makeGag({ content: 'Tablet only' });
    const tablet = device({ gags: [ownCopy, tabletOnly] });
    await signInAndSync(tablet, email);

    await eventually(() => {
      // Five gags: the three uploaded by the phone, the bare one pushed by hand and the tablet's
      // own.
      expect(idsOf(tablet.state().gags)).toEqual(idsOf([...gags, tabletOnly, { id: 'gag.nolists001' }]));
      expect(tablet.state().labels).toEqual([expect.objectContaining({ id: label.id, name: 'Crowd work' })]);
      expect(tablet.state().sets).toEqual([expect.objectContaining({ id: set.id, name: 'Friday' })]);
      expect(byId(tablet.state().gags, tabletOnly.id)?.dbPath).toBeDefined();
    });
    // The lists missing from the stored record are filled in as empty ones on arrival, so code
    // that reads `labels` or `sets` finds an array.
    expect(byId(tablet.state().gags, 'gag.nolists001')).toMatchObject({
      labels: [],
      sets: [],
      dbPath: expect.any(String),
    });
    // Same id on both sides, stamped alike: the tie is broken by the text, the same way on every
    // device, and the winner is written back, not added.
    expect(byId(tablet.state().gags, ownCopy.id)?.content).toBe('One, rewritten on the tablet');
    await eventually(async () => {
      const cloudGags = (await cloudChildren(tablet, `/gags/${key}`)) as Gag[];
      // Still five: a sixth child would mean that the tablet's copy had been added beside the
      // phone's instead of written over it.
      expect(cloudGags).toHaveLength(5);
      expect(cloudGags.find((gag) => gag.id === ownCopy.id)?.content).toBe('One, rewritten on the tablet');
    });
    // The phone has done nothing since its upload; its open listener brings the winning text.
    await eventually(() =>
      expect(byId(phone.state().gags, ownCopy.id)?.content).toBe('One, rewritten on the tablet'),
    );
  });

  it("carries each device's additions, changes and removals to the other, and echoes change nothing", async () => {
    const email = uniqueEmail('live');
    const phone = device();
    const tablet = device();
    await signInAndSync(phone, email);
    await signInAndSync(tablet, email);
    // Actions are taken from the modules of the device they are dispatched on: gag actions from
    // the phone, item actions from the tablet.
    const { dispatchAddGag, dispatchEditGag, dispatchDeleteGag } = phone.modules.gagActions;
    const items = tablet.modules.itemActions;

    const gag = makeGag({ content: 'Airport----Security lines' });
    phone.dispatch(dispatchAddGag(gag));
    const label = makeLabel({ name: 'Travel' });
    const set = makeSet({ name: 'Open mic' });
    tablet.dispatch(items.dispatchAddLabel(label));
    tablet.dispatch(items.dispatchAddSet(set));

    await eventually(() => {
      expect(byId(tablet.state().gags, gag.id)).toMatchObject({
        content: gag.content,
        dbPath: expect.any(String),
      });
      expect(phone.state().labels).toEqual([
        expect.objectContaining({ id: label.id, dbPath: expect.any(String) }),
      ]);
      expect(phone.state().sets).toEqual([expect.objectContaining({ id: set.id })]);
      // The writing device also has to learn the path of its new gag, as the edit and the removal
      // below concern the same cloud record.
      expect(byId(phone.state().gags, gag.id)?.dbPath).toBeDefined();
    });
    // The phone hears its own addition back from the cloud; a second entry would mean that the
    // echo was taken for a new gag.
    expect(phone.state().gags).toHaveLength(1);

    // The label was made on the tablet, so this change also refers to a record that reached the
    // phone through the cloud.
    phone.dispatch(dispatchEditGag(gag.id, { content: 'Airport----Shoes off', labels: [label.id] }));
    tablet.dispatch(items.dispatchEditSet(set.id, { name: 'Open mic, late' }));
    await eventually(() => {
      expect(byId(tablet.state().gags, gag.id)).toMatchObject({
        content: 'Airport----Shoes off',
        labels: [label.id],
      });
      expect(phone.state().sets[0]?.name).toBe('Open mic, late');
      // Both outboxes have to be empty before the lists are remembered below; a write still
      // waiting could change them afterwards.
      expect(phone.state().sync.outbox).toEqual([]);
      expect(tablet.state().sync.outbox).toEqual([]);
    });
    const phoneGags = phone.state().gags;
    const tabletSets = tablet.state().sets;
    // An echo that changes nothing cannot be waited for with `eventually`, so it gets a fixed time
    // to arrive.
    await pause(300);
    // Each device's own write came back to it and left its store exactly as it was.
    expect(phone.state().gags).toBe(phoneGags);
    expect(tablet.state().sets).toBe(tabletSets);
    // The time of the change travels with the gag; the receiving device does not stamp its own.
    expect(byId(tablet.state().gags, gag.id)?.modified).toBe(byId(phone.state().gags, gag.id)?.modified);

    phone.dispatch(dispatchDeleteGag(gag.id));
    tablet.dispatch(items.dispatchDeleteSet(set.id));
    await eventually(() => {
      expect(tablet.state().gags).toEqual([]);
      expect(phone.state().sets).toEqual([]);
    });
    // The removed gag carried this label, and the label outlives it.
    expect(phone.state().labels).toHaveLength(1);
  });

  it('carries a show to the other device as it is recorded, and its run time and venue once it ends', async () => {
    const email = uniqueEmail('shows');
    const phone = device();
    const tablet = device();
    await signInAndSync(phone, email);
    await signInAndSync(tablet, email);
    const { dispatchShowResult, dispatchFinishShow } = phone.modules.showActions;
    // Both results are sent with this same start, and its id is what makes them one show. The
    // venue stays empty until the show is finished.
    const start = {
      id: 'show.synced0001',
      setId: 'set.friday0001',
      setName: 'Friday',
      startedAt: '2026-01-01T20:00:00+00:00',
      venue: '',
    };

    phone.dispatch(dispatchShowResult(start, { gagId: 'gag.a', result: 'stage.1' }, 30));
    phone.dispatch(dispatchShowResult(start, { gagId: 'gag.b', result: 'stage.2' }, 65));
    // One show with both results in order, and a run time of 65, from the later result, not 30 or
    // the sum of 95.
    await eventually(() =>
      expect(tablet.state().shows).toEqual([
        expect.objectContaining({
          ...start,
          durationSeconds: 65,
          results: [
            { gagId: 'gag.a', result: 'stage.1' },
            { gagId: 'gag.b', result: 'stage.2' },
          ],
          dbPath: expect.stringMatching(/^\/shows\//),
        }),
      ]),
    );

    phone.dispatch(dispatchFinishShow(start.id, { durationSeconds: 754, venue: 'The Cellar' }));
    await eventually(() =>
      expect(tablet.state().shows[0]).toMatchObject({ durationSeconds: 754, venue: 'The Cellar' }),
    );
    // The results and the finish changed one record; none of them added a show on either side.
    expect(tablet.state().shows).toHaveLength(1);
    expect(phone.state().shows).toHaveLength(1);
  });

  it('refuses invalid and malformed children at the database, and takes the valid ones in', async () => {
    const email = uniqueEmail('invalid');
    const phone = device();
    const key = await signInAndSync(phone, email);
    const path = `/gags/${key}`;
    const kept = makeGag({ content: 'Kept' });
    // Another client of the account, not listening: the phone hears only what the database kept.
    const writer = device({ realtimeDbUserId: key });
    await writer.signIn({ sub: `sub-${email}`, email });
    // Gives back a text instead of throwing, so all the writes can be compared in one go, and a
    // failure of another kind shows its message in the diff.
    const refused = async (write: () => Promise<unknown>) =>
      write().then(
        () => 'stored',
        (error: unknown) => (isPermissionDenied(error) ? 'refused' : `failed: ${String(error)}`),
      );

    // What another client or a console edit might write: the rules keep every one of them out.
    expect(
      await Promise.all([
        refused(() => writer.database.push(path, { content: 'No id at all' })),
        refused(() => writer.database.push(path, 'just a text')),
        refused(() => writer.database.push(path, { id: 42, content: 'A number for an id' })),
        refused(() => writer.database.push(path, { id: 'gag.malformed1', content: 'Usable', note: 5 })),
        refused(() => writer.database.push(path, { id: 'gag.huge000001', content: 'x'.repeat(100_001) })),
        refused(() =>
          writer.database.push(path, { id: 'gag.extra00001', content: 'x', extra: { nested: true } }),
        ),
        refused(() => writer.database.push(`/labels/${key}`, { id: 'label.noname01', name: { first: 'x' } })),
        refused(() => writer.database.set(path, 7)),
      ]),
    ).toEqual(Array(8).fill('refused'));
    // Pushed after the refusals: if any of those writes had been kept, it would show up beside
    // this gag in the checks below.
    await phone.database.push(path, kept);

    // The gag's lists are empty and the database does not keep empty lists, so the stored record
    // is expected without them.
    const { labels: _labels, sets: _sets, ...stored } = kept;
    await eventually(async () => expect(await cloudChildren(phone, path)).toEqual([stored]));
    await eventually(() =>
      expect(phone.state().gags).toEqual([expect.objectContaining({ id: kept.id, content: 'Kept' })]),
    );
    // A valid change laid over it still arrives.
    const [childPath] = Object.keys(((await phone.database.once(path)) ?? {}) as object).map(
      (k) => `${path}/${k}`,
    );
    // Written straight to the database and not through an action, so the phone can learn of it
    // only from its listener.
    await phone.database.update(childPath ?? '', {
      content: 'Kept, edited',
      modified: '2026-01-02T10:00:00+00:00',
    });
    await eventually(() => expect(byId(phone.state().gags, kept.id)?.content).toBe('Kept, edited'));
  });

  it('a device started with a stored key takes in all it missed, then follows changes and removals', async () => {
    const email = uniqueEmail('restart');
    const phone = device();
    const key = await signInAndSync(phone, email);
    const older = makeGag({ content: 'Older' });
    const newest = makeGag({ content: 'Newest' });
    phone.dispatch(phone.modules.gagActions.dispatchAddGag(older));
    // Keeps the two additions apart in time.
    await pause(50);
    phone.dispatch(phone.modules.gagActions.dispatchAddGag(newest));
    // Both gags have to be in the cloud before the tablet starts, or it would receive them as live
    // changes and not as something it missed.
    await eventually(() => expect(phone.state().gags.every((gag) => gag.dbPath)).toBe(true));

    // Signed in already, as after a restart: the stored user and key, no upload.
    const tablet = device({ realtimeDbUserId: key });
    await tablet.signIn({ sub: `sub-${email}`, email });
    // With false the pass asks for what changed since the device's mark; without a mark for this
    // account it reads the whole collections anyway.
    await tablet.dispatch(tablet.modules.sync.subscribeToRealtimeChanges(false));
    await eventually(() => expect(idsOf(tablet.state().gags)).toEqual(idsOf([older, newest])));

    phone.dispatch(phone.modules.gagActions.dispatchEditGag(older.id, { content: 'Older, edited' }));
    // The edit has to be seen before the gag is removed, otherwise the removal could hide an edit
    // that never arrived.
    await eventually(() => expect(byId(tablet.state().gags, older.id)?.content).toBe('Older, edited'));
    phone.dispatch(phone.modules.gagActions.dispatchDeleteGag(older.id));
    await eventually(() => expect(idsOf(tablet.state().gags)).toEqual([newest.id]));
  });

  it('after a log out and a sign-in to another account, the material goes to that account and its edits are taken', async () => {
    const phone = device();
    const gag = makeGag({ content: 'Moved----between accounts' });
    // Added before any sign-in, so it is the first pass that takes it up to the account.
    phone.dispatch(phone.modules.gagActions.dispatchAddGag(gag));
    const first = await signInAndSync(phone, uniqueEmail('first'));
    await eventually(() => expect(byId(phone.state().gags, gag.id)?.dbPath).toMatch(`/gags/${first}/`));

    // Same order as `logOut`: the listeners go first, then the key, then the sign-in.
    await phone.dispatch(phone.modules.sync.removeDbSubscriptions());
    // A key left in the store would be handed to the account lookup at the next sign-in, although
    // it belongs to the first account.
    phone.dispatch(phone.modules.mainSlice.setParam({ realtimeDbUserId: null }));
    await phone.signOut();
    const email = uniqueEmail('second');
    await phone.signIn({ sub: `sub-${email}`, email });
    // Edited at once, before the new account's first pass has done anything with it.
    void phone.dispatch(phone.modules.sync.subscribeToRealtimeChanges(true));
    // The gag still carries its path in the first account at this point, and the edit must not end
    // up there.
    phone.dispatch(phone.modules.gagActions.dispatchEditGag(gag.id, { content: 'Moved----and edited' }));
    // `eventually` hands back what its callback returns, here the new key. Comparing it with
    // `first` shows that the account really changed.
    const second = await eventually(() => {
      const key = phone.state().main.realtimeDbUserId;
      expect(key).toEqual(expect.any(String));
      expect(key).not.toBe(first);
      return key as string;
    });
    await eventually(async () => {
      const stored = (await cloudChildren(phone, `/gags/${second}`)) as Gag[];
      // Exactly one child, with the edited text: neither the old wording nor a second copy beside
      // it.
      expect(stored.map((each) => each.content)).toEqual(['Moved----and edited']);
      expect(byId(phone.state().gags, gag.id)?.dbPath).toMatch(`/gags/${second}/`);
    });
    // Nothing is left waiting, such as a write meant for the first account.
    expect(phone.state().sync.outbox).toEqual([]);
  });

  it('stops listening after removeDbSubscriptions', async () => {
    const email = uniqueEmail('detach');
    const phone = device();
    const tablet = device();
    await signInAndSync(phone, email);
    await signInAndSync(tablet, email);

    await tablet.dispatch(tablet.modules.sync.removeDbSubscriptions());
    phone.dispatch(phone.modules.gagActions.dispatchAddGag(makeGag({ content: 'Unheard' })));
    // The list is empty from the start, so `eventually` would pass at once and prove nothing. The
    // wait gives the gag time to arrive if a listener were still on.
    await pause(AFTER_CLOUD_WRITE);
    expect(tablet.state().gags).toEqual([]);
  });
});
