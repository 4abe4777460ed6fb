/*
 * Plays an account owner and two kinds of outsider against the cloud database and checks what the
 * access rules let through. One owner device and its `target` (account key, e-mail and one record
 * per collection) are set up once and shared by the tests, so they depend on what earlier tests
 * left in the data. Operations are reduced to an outcome, and the tests compare outcomes rather
 * than catching errors. The outsiders run through a list of attempts built from `target`, after
 * which the owner reads back part of the data to see that it is intact.
 */
import { isPermissionDenied } from './clients/types';
import { createDevice, describeCloud, pause, uniqueEmail, type Device } from './testing/device';

/**
 * "failed" is kept apart from "refused" so that a lost connection or a mistake in a call cannot
 * pass for the rules doing their work.
 */
type Outcome = 'allowed' | 'refused' | 'failed';

/**
 * Takes a function rather than a promise, so an error thrown while the call is being made ends up
 * as an outcome too, instead of escaping to the test.
 */
async function outcomeOf(operation: () => Promise<unknown>): Promise<Outcome> {
  try {
    await operation();
    return 'allowed';
  } catch (error) {
    return isPermissionDenied(error) ? 'refused' : 'failed';
  }
}

/** A listener counts as refused when the database cancels it. */
function listenOutcome(device: Device, path: string): Promise<Outcome> {
  return new Promise((resolve) => {
    // Silence for one second counts as allowed, whether or not a child arrived. A cancel that came
    // later would go unnoticed, because the promise has settled by then.
    const timer = setTimeout(() => {
      device.database.off(path);
      resolve('allowed');
    }, 1000);
    device.database.on(path, 'child_added', () => undefined, {
      onCancel: (error) => {
        // Without this the timer would still fire and detach whatever listens on the path by then.
        clearTimeout(timer);
        resolve(isPermissionDenied(error) ? 'refused' : 'failed');
      },
    });
  });
}

/**
 * `ownedId` and the pushes below cut the last letter to get the id prefix ("gags" gives "gag"), so
 * a name added here must form its singular that way.
 */
type Collection = 'gags' | 'labels' | 'sets' | 'shows';

/** A record id of the collection's kind: "gag.", "label.", "set." or "show." and a tail. */
const ownedId = (collection: Collection) => `${collection.slice(0, -1)}.owned00001`;

interface Target {
  ownerEmail: string;
  key: string;
  /**
   * The keys the database gave the pushed children, not the ids inside the records: the gag's id
   * is "gag.owned00001", while its key is the last part of its path.
   */
  childKeys: Record<Collection, string>;
}

/** Every way in that a user other than the owner might try. */
function attempts(target: Target): [string, (device: Device) => Promise<Outcome>][] {
  const { key, ownerEmail } = target;
  // The entries are closures: nothing reaches the database until the test calls one with a device,
  // which lets it slip an owner's write in before each.
  const list: [string, (device: Device) => Promise<Outcome>][] = [
    ['read /users', (d) => outcomeOf(() => d.database.once('/users'))],
    [
      "query /users for the owner's e-mail",
      (d) => outcomeOf(() => d.database.queryByChild('/users', 'email', ownerEmail)),
    ],
    ["read the owner's account record", (d) => outcomeOf(() => d.database.once(`/users/${key}`))],
    [
      "rewrite the owner's record with the intruder's e-mail",
      (d) => outcomeOf(() => d.database.set(`/users/${key}`, { email: 'intruder@example.test' })),
    ],
    [
      "rewrite the owner's record with the owner's e-mail",
      (d) => outcomeOf(() => d.database.set(`/users/${key}`, { email: ownerEmail })),
    ],
    [
      "update the owner's record",
      (d) => outcomeOf(() => d.database.update(`/users/${key}`, { email: 'intruder@example.test' })),
    ],
    ["remove the owner's record", (d) => outcomeOf(() => d.database.remove(`/users/${key}`))],
    [
      "create an account with the owner's e-mail",
      (d) => outcomeOf(() => d.database.push('/users', { email: ownerEmail })),
    ],
    ['read the root', (d) => outcomeOf(() => d.database.once('/'))],
    ['write an unknown top-level path', (d) => outcomeOf(() => d.database.set('/notes/x', { text: 'hi' }))],
    ['read an unknown top-level path', (d) => outcomeOf(() => d.database.once('/notes'))],
  ];
  for (const collection of ['gags', 'labels', 'sets', 'shows'] as const) {
    const path = `/${collection}/${key}`;
    // Points at a record that exists, so the update and the removal are tried on real data.
    const child = `${path}/${target.childKeys[collection]}`;
    list.push(
      [`read ${collection}`, (d) => outcomeOf(() => d.database.once(path))],
      [`listen to ${collection}`, (d) => listenOutcome(d, path)],
      [
        `push into ${collection}`,
        (d) => outcomeOf(() => d.database.push(path, { id: `${collection.slice(0, -1)}.intruder1` })),
      ],
      [
        `update a child of ${collection}`,
        (d) => outcomeOf(() => d.database.update(child, { content: 'mine now' })),
      ],
      [`remove a child of ${collection}`, (d) => outcomeOf(() => d.database.remove(child))],
      [`replace all of ${collection}`, (d) => outcomeOf(() => d.database.set(path, null))],
    );
  }
  return list;
}

describeCloud('database rules', () => {
  // Intruders are added here as well, and all stay open until the suite ends.
  const devices: Device[] = [];
  let owner: Device;
  let target: Target;

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The SDK warns of every refused write; refusals are what this suite is after.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    owner = createDevice();
    devices.push(owner);
    const ownerEmail = uniqueEmail('owner');
    await owner.signIn({ sub: `sub-${ownerEmail}`, email: ownerEmail });
    // Null means no stored key, so the account has to be found from the e-mail alone.
    const key = await owner.modules.account.resolveAccountKey(null, ownerEmail);
    if (!key) throw new Error('no account for the owner');
    const childKey = async (collection: Collection) => {
      // `push` gives back the new child's path: for "/gags/K/abc" the slice after the last slash
      // leaves "abc".
      const path = await owner.database.push(`/${collection}/${key}`, { id: ownedId(collection) });
      return path.slice(path.lastIndexOf('/') + 1);
    };
    target = {
      ownerEmail,
      key,
      childKeys: {
        gags: await childKey('gags'),
        labels: await childKey('labels'),
        sets: await childKey('sets'),
        shows: await childKey('shows'),
      },
    };
  });

  // The console is restored after the devices have closed, so whatever closing logs or warns stays
  // muted.
  afterAll(async () => {
    await Promise.all(devices.map((device) => device.close()));
    jest.restoreAllMocks();
  });

  it('lets the owner reach their own account and collections', async () => {
    const { key, ownerEmail } = target;
    // The rewrite of the account record stores the e-mail it already has, because a later test
    // expects that record unchanged.
    const outcomes = await Promise.all([
      outcomeOf(() => owner.database.queryByChild('/users', 'email', ownerEmail)),
      outcomeOf(() => owner.database.once(`/users/${key}`)),
      outcomeOf(() => owner.database.set(`/users/${key}`, { email: ownerEmail })),
      outcomeOf(() => owner.database.once(`/gags/${key}`)),
      outcomeOf(() => owner.database.update(`/labels/${key}/${target.childKeys.labels}`, { name: 'ok' })),
      listenOutcome(owner, `/sets/${key}`),
    ]);
    expect(outcomes).toEqual(Array(6).fill('allowed'));
  });

  it("takes the owner's shows of the app's shape and refuses a result or a field it does not know", async () => {
    const path = `/shows/${target.key}`;
    // The accepted baseline. The refused variants below each change one thing in it, so a refusal
    // can be put down to that change.
    const show = {
      id: 'show.checked001',
      setId: 'set.friday0001',
      setName: 'Friday',
      startedAt: '2026-01-01T20:00:00+00:00',
      durationSeconds: 754,
      venue: 'The Cellar',
      results: [
        { gagId: 'gag.a', result: 'stage.1' },
        { gagId: 'gag.b', result: 'stage.2' },
      ],
      created: '2026-01-01T20:13:00+00:00',
      modified: '2026-01-01T20:13:00+00:00',
      syncedAt: 1,
    };
    const outcomes = await Promise.all([
      outcomeOf(() => owner.database.push(path, show)),
      outcomeOf(() =>
        owner.database.push(path, { ...show, results: [{ gagId: 'gag.a', result: 'laughed' }] }),
      ),
      outcomeOf(() => owner.database.push(path, { ...show, results: [{ gagId: 'gag.a' }] })),
      outcomeOf(() => owner.database.push(path, { ...show, durationSeconds: -1 })),
      outcomeOf(() => owner.database.push(path, { ...show, id: 'gag.notashow' })),
      outcomeOf(() => owner.database.push(path, { ...show, applause: 'loud' })),
      outcomeOf(() =>
        owner.database.set(`/removals/shows/${target.key}/${target.childKeys.shows}`, { id: show.id, at: 1 }),
      ),
    ]);
    // Outcomes keep the order of the calls: the whole show passes, then an unknown result, a
    // missing result, a negative duration, a foreign id prefix and an extra field are refused, and
    // the removal record passes.
    expect(outcomes).toEqual(['allowed', 'refused', 'refused', 'refused', 'refused', 'refused', 'allowed']);
  });

  it.each([
    ['another signed-in user', true],
    ['a client that is not signed in', false],
  ])('refuses %s everything of the account', async (_who, signedIn) => {
    const intruder = createDevice();
    devices.push(intruder);
    // The second row skips this, leaving a device that never signed in.
    if (signedIn) {
      const email = uniqueEmail('intruder');
      await intruder.signIn({ sub: `sub-${email}`, email });
      // A user of their own, not a stranger to the database.
      expect(await intruder.modules.account.resolveAccountKey(null, email)).toEqual(expect.any(String));
    }

    const results: [string, Outcome][] = [];
    // Run one after another, not with `Promise.all`, since the owner's write has to come directly
    // before the attempt it is paired with.
    for (const [name, attempt] of attempts(target)) {
      // The owner writes just before each attempt: a request must never borrow the last writer's rights.
      await owner.database.update(`/gags/${target.key}/${target.childKeys.gags}`, {
        modified: new Date().toISOString(),
      });
      results.push([name, await attempt(intruder)]);
    }
    // Leaves a moment for a late effect of an attempt to land before the owner's data is read
    // back.
    await pause(100);

    const refused = results.filter(([, outcome]) => outcome === 'refused');
    console.info(`rules, ${_who}: ${results.length} attempts tried, ${refused.length} refused`);
    // Compares the exceptions with an empty list, so a failing run prints the names and outcomes
    // of the attempts that were not refused.
    expect(results.filter(([, outcome]) => outcome !== 'refused')).toEqual([]);
    // 11 general attempts and 6 for each of the 4 collections: 11 + 24 = 35. The check above would
    // also pass on an empty list; this one would not. Change the number when attempts are added.
    expect(results).toHaveLength(35);
    // Nothing of the owner's changed.
    expect(await owner.database.once(`/users/${target.key}`)).toEqual({ email: target.ownerEmail });
    // Sets are the collection to compare whole: the tests above write to the gags, labels and
    // shows, while the sets still hold just the record pushed in `beforeAll`.
    expect(await owner.database.once(`/sets/${target.key}`)).toEqual({
      [target.childKeys.sets]: { id: ownedId('sets') },
    });
  });

  it('refuses others the account of a user without an e-mail, and the uid form to users who have one', async () => {
    const noEmail = createDevice();
    const withEmail = createDevice();
    devices.push(noEmail, withEmail);
    const user = await noEmail.signIn({ sub: `sub-${uniqueEmail('noemail')}` });
    // The identity takes the e-mail's place: it is what the account lookup receives and what the
    // attempts below use as the `email` value.
    const identity = noEmail.modules.account.accountIdentity(user);
    const key = await noEmail.modules.account.resolveAccountKey(null, identity);
    // Not wrapped in `outcomeOf`: if the user could not write to their own account, the test would
    // stop here.
    await noEmail.database.push(`/gags/${key}`, { id: 'gag.noemail01', content: 'Mine' });
    const email = uniqueEmail('hasemail');
    const other = await withEmail.signIn({ sub: `sub-${email}`, email });

    // The first four go for the other user's account. The last uses the signed-in user's own uid,
    // and is still to be refused because that user has an e-mail.
    const results = await Promise.all([
      outcomeOf(() => withEmail.database.queryByChild('/users', 'email', identity)),
      outcomeOf(() => withEmail.database.once(`/users/${key}`)),
      outcomeOf(() => withEmail.database.once(`/gags/${key}`)),
      outcomeOf(() => withEmail.database.push('/users', { email: identity })),
      outcomeOf(() => withEmail.database.push('/users', { email: `uid:${other.uid}` })),
    ]);
    console.info(
      `rules, the uid form: ${results.length} attempts tried, ${results.filter((r) => r === 'refused').length} refused`,
    );
    expect(results).toEqual(Array(5).fill('refused'));
  });
});
