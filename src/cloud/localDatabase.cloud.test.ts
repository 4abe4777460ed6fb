/**
 * What the local database does with rules and requests the way the real one does, for rules the
 * project does not use yet: .validate, .indexOn queries, server values, transactions, multi-path
 * updates, and the e-mail verification the Authentication emulator keeps.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  endAt,
  forceWebSockets,
  get,
  getDatabase,
  increment,
  limitToLast,
  onChildAdded,
  onChildRemoved,
  orderByChild,
  push,
  query,
  ref,
  runTransaction,
  serverTimestamp,
  set,
  startAt,
  update,
  type Database,
} from 'firebase/database';

import { describeCloud, eventually, uniqueEmail } from './testing/device';
import { forgeToken, signInForToken } from './testing/emulatorTokens';
import { startStandaloneDatabase, type StandaloneDatabase } from './testing/standaloneDatabase';
import { WireClient } from './testing/wireClient';

const signedIn = 'auth != null';
/**
 * Under `items`, a record needs a `name` of at most 20 characters, a `count` must be a number, and
 * `at` must equal the server's current time. `scores` and `plain` have the same access and differ
 * in the index on `at`, which lets one test compare both kinds of query. `verified` depends on the
 * e-mail flag instead of on being signed in.
 */
const RULES = {
  rules: {
    items: {
      '.read': signedIn,
      '.write': signedIn,
      $id: {
        '.validate': "newData.hasChildren(['name'])",
        name: { '.validate': 'newData.isString() && newData.val().length <= 20' },
        at: { '.validate': 'newData.val() == now' },
        count: { '.validate': 'newData.isNumber()' },
      },
    },
    scores: { '.read': signedIn, '.write': signedIn, '.indexOn': ['at'] },
    plain: { '.read': signedIn, '.write': signedIn },
    counters: { '.read': signedIn, '.write': signedIn },
    log: { '.read': signedIn, '.write': signedIn },
    verified: {
      '.read': 'auth.token.email_verified == true',
      '.write': 'auth.token.email_verified == true',
    },
  },
};

/**
 * Turns the result into a word, so that several writes can be compared in one assertion. An error
 * other than a denied permission comes back as its text, which matches neither word and shows up
 * in the failure message.
 */
const refusal = async (operation: Promise<unknown>) => {
  try {
    await operation;
    return 'allowed';
  } catch (error) {
    return (error as { code?: string }).code === 'PERMISSION_DENIED' ? 'refused' : String(error);
  }
};

describeCloud('the local database evaluates rules and requests as the real one does', () => {
  const apps: FirebaseApp[] = [];
  const clients: WireClient[] = [];
  let server: StandaloneDatabase;
  let db: Database;
  /** A second client, of another account. */
  let other: Database;
  // For the bare protocol clients; the SDK clients sign in by themselves.
  let tokens: Record<'plain' | 'verified' | 'unverified', string>;

  /** A Firebase app of its own, signed in to the shared emulator, on the test's database. */
  async function sdkClient(claims: { sub: string; email: string; email_verified?: boolean }) {
    const app = initializeApp(
      {
        apiKey: 'local-api-key',
        projectId: process.env.EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID,
        databaseURL: `${server.url}?ns=${process.env.EXPO_PUBLIC_LOCAL_CLOUD_PROJECT_ID}`,
      },
      `rules-${apps.length}-${Date.now()}`,
    );
    // Registered before the sign-in, so that afterAll takes the app down even if a later step
    // fails.
    apps.push(app);
    const auth = getAuth(app);
    // Has to come before the first sign-in, or the request would go to the real service.
    connectAuthEmulator(auth, process.env.EXPO_PUBLIC_LOCAL_AUTH_URL ?? '', { disableWarnings: true });
    // The Authentication emulator accepts plain JSON claims in place of a signed Google token. The
    // flag defaults to true, and `claims` is spread after it so that a caller can set it to false.
    const credential = GoogleAuthProvider.credential(JSON.stringify({ email_verified: true, ...claims }));
    await signInWithCredential(auth, credential);
    const database = getDatabase(app);
    const { hostname, port } = new URL(server.url);
    // Must run before the first read or write on this database; the SDK does not let a database in
    // use be redirected.
    connectDatabaseEmulator(database, hostname, Number(port));
    return database;
  }

  const account = (name: string, verified = true) => {
    const email = uniqueEmail(name);
    return { sub: `sub-${email}`, email, email_verified: verified };
  };

  beforeAll(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before any database is opened, so that the SDK does not begin with long polling.
    forceWebSockets();
    // Keeping its data on disk, so that every answer also waits for the journal, as under npm start.
    server = await startStandaloneDatabase({ rules: RULES, keepData: true });
    // Every sign-in up front: the emulator drops idle connections that a late first request could meet.
    db = await sdkClient(account('rules'));
    other = await sdkClient(account('other'));
    tokens = {
      plain: (await signInForToken(account('wire'))).idToken,
      verified: (await signInForToken(account('verified'))).idToken,
      unverified: (await signInForToken(account('unverified', false))).idToken,
    };
  });

  afterAll(async () => {
    await Promise.all(clients.map((client) => client.close()));
    // The bare clients are closed by now, and the apps follow one at a time. The server is stopped
    // last, so that no client is left trying to reconnect to it.
    for (const app of apps) {
      // Signing out ends the token refresh timer, which would keep jest waiting.
      await signOut(getAuth(app));
      await deleteApp(app);
    }
    await server.kill('SIGTERM');
    jest.restoreAllMocks();
  });

  it('checks .validate at the written node, its parents and its children', async () => {
    // The entries are awaited from top to bottom and build on each other: items/a must exist
    // before its count can change. childOfMissing is refused because items/d would then have a
    // count and no name, which the rule on its parent forbids. A removal passes since .validate
    // rules are skipped for deleted data.
    const outcomes = {
      valid: await refusal(set(ref(db, 'items/a'), { name: 'Opener', count: 1 })),
      tooLong: await refusal(set(ref(db, 'items/b'), { name: 'x'.repeat(21) })),
      noName: await refusal(set(ref(db, 'items/c'), { count: 1 })),
      childOfValid: await refusal(set(ref(db, 'items/a/count'), 2)),
      childOfMissing: await refusal(set(ref(db, 'items/d/count'), 2)),
      wrongType: await refusal(set(ref(db, 'items/a/count'), 'two')),
      removal: await refusal(set(ref(db, 'items/a/count'), null)),
    };
    expect(outcomes).toEqual({
      valid: 'allowed',
      tooLong: 'refused',
      noName: 'refused',
      childOfValid: 'allowed',
      childOfMissing: 'refused',
      wrongType: 'refused',
      removal: 'allowed',
    });
    // Shows the refused writes left nothing behind: b, c and d are absent, and the count of a, set
    // to 1 and then 2, is gone after the removal.
    expect((await get(ref(db, 'items'))).val()).toEqual({ a: { name: 'Opener' } });
  });

  it('applies a multi-path update whole or not at all', async () => {
    // The first path would pass alone; the second breaks the limit with 30 characters against 20.
    // Reading items/e afterwards tells whether the good half was stored.
    const refused = await refusal(
      update(ref(db), { 'items/e/name': 'Fine', 'items/f/name': 'x'.repeat(30) }),
    );
    expect(refused).toBe('refused');
    expect((await get(ref(db, 'items/e'))).exists()).toBe(false);

    // Mixes a deep path, a whole record and a node under other rules, so that one request spans
    // separate branches.
    await update(ref(db), { 'items/e/name': 'Fine', 'items/f': { name: 'Also fine' }, 'log/last': 'ef' });
    expect((await get(ref(db, 'items/e'))).val()).toEqual({ name: 'Fine' });
    expect((await get(ref(db, 'items/f'))).val()).toEqual({ name: 'Also fine' });
    expect((await get(ref(db, 'log/last'))).val()).toBe('ef');
  });

  it('resolves server timestamps before the rules see them, and increments', async () => {
    const before = Date.now();
    // The rule wants `at` to equal `now`, so this write passes only if the placeholder has become
    // the server's time before the rules run.
    await set(ref(db, 'items/g'), { name: 'Stamped', at: serverTimestamp() });
    const at = (await get(ref(db, 'items/g/at'))).val() as number;
    // A second of leeway either way, as the stamp and the comparison are taken in different
    // processes.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now() + 1000);
    expect(await refusal(set(ref(db, 'items/h'), { name: 'Backdated', at: 12345 }))).toBe('refused');

    // A missing count starts from 0, so 2 and then 3 give 5. Both writes touch just the count; the
    // stored `at`, by now in the past, is not measured against `now` again.
    await set(ref(db, 'items/g/count'), increment(2));
    await update(ref(db, 'items/g'), { count: increment(3) });
    expect((await get(ref(db, 'items/g/count'))).val()).toBe(5);
  });

  it('runs transactions of two clients on one counter without losing an increment', async () => {
    const counter = (database: Database) => ref(database, 'counters/shows');
    const bump = (database: Database) =>
      runTransaction(counter(database), (value: number | null) => (value ?? 0) + 1);
    // Even indexes go to one client and odd ones to the other, three each, all started together so
    // that they compete. A lost update would leave the counter below 6.
    const results = await Promise.all(Array.from({ length: 6 }, (_, i) => bump(i % 2 === 0 ? db : other)));
    expect(results.every((result) => result.committed)).toBe(true);
    expect((await get(counter(db))).val()).toBe(6);
  });

  it('filters an indexed orderByChild query on the server, and follows its window live', async () => {
    await set(ref(db, 'scores'), {
      a: { at: 1 },
      b: { at: 5 },
      c: { at: 9 },
      d: { at: 'late' },
      e: { x: 1 },
    });
    const keys = async (...constraints: Parameters<typeof query>[1][]) => {
      const found: string[] = [];
      // Walks the snapshot with forEach, which keeps the order of the query; the plain object from
      // val() would not show it reliably.
      (await get(query(ref(db, 'scores'), ...constraints))).forEach((child) => {
        found.push(child.key ?? '');
      });
      return found;
    };
    // Texts sort after numbers, and a child without the field before both.
    expect(await keys(orderByChild('at'), startAt(5))).toEqual(['b', 'c', 'd']);
    // Both ends are inclusive: b at 5 and c at 9 are in, while d, a text, lies beyond 9.
    expect(await keys(orderByChild('at'), startAt(5), endAt(9))).toEqual(['b', 'c']);
    expect(await keys(orderByChild('at'), endAt(1))).toEqual(['e', 'a']);

    const wire = await WireClient.open(server.url);
    clients.push(wire);
    await wire.auth(tokens.plain);
    // The same window as startAt(5) with endAt(9), in the protocol's own words. The bare client
    // shows what the server sends, where the SDK might have filtered the data itself.
    const window = { i: 'at', sp: 5, ep: 9 };
    expect(await wire.request('q', { p: '/scores', q: window, t: 1, h: '' })).toEqual({ s: 'ok', d: {} });
    expect(wire.pushes[0]?.b).toEqual({ p: 'scores', d: { b: { at: 5 }, c: { at: 9 } }, t: 1 });
    // Without an index the whole node comes, with the warning the SDK turns into "Using an unspecified index".
    await set(ref(db, 'plain'), { a: { at: 1 }, b: { at: 5 } });
    expect(await wire.request('q', { p: '/plain', q: window, t: 2, h: '' })).toEqual({
      s: 'ok',
      d: { w: ['no_index'] },
    });
    // Picked by its tag, since the connection also holds the push for tag 1. Child a is included
    // though 1 lies outside the window, so narrowing the data is left to the client.
    expect(wire.pushes.find((push) => push.b.t === 2)?.b.d).toEqual({ a: { at: 1 }, b: { at: 5 } });

    const added: string[] = [];
    const removed: string[] = [];
    const live = query(ref(db, 'scores'), orderByChild('at'), startAt(5), endAt(9));
    const stopAdded = onChildAdded(live, (child) => void added.push(child.key ?? ''));
    const stopRemoved = onChildRemoved(live, (child) => void removed.push(child.key ?? ''));
    // Waits for the starting window before anything changes, so that what follows is known to come
    // from the live updates.
    await eventually(() => expect(added).toEqual(['b', 'c']));
    // Written by the other client, so the changes have to travel through the server. f at 7 enters
    // the window from 5 to 9, and b, moved from 5 to 2, leaves it.
    await set(ref(other, 'scores/f'), { at: 7 });
    await set(ref(other, 'scores/b/at'), 2);
    await eventually(() => {
      expect(added).toEqual(['b', 'c', 'f']);
      expect(removed).toEqual(['b']);
    });
    stopAdded();
    stopRemoved();
  });

  it('keeps a limitToLast window of pushed children as new ones arrive', async () => {
    const log = ref(db, 'log/lines');
    // Awaited one by one. Push keys sort by the time they were made, and the window below depends
    // on that order.
    for (const line of ['one', 'two', 'three']) await push(log, line);
    const seen: string[] = [];
    const gone: string[] = [];
    const last = query(log, limitToLast(2));
    const stopAdded = onChildAdded(last, (child) => void seen.push(child.val() as string));
    const stopRemoved = onChildRemoved(last, (child) => void gone.push(child.val() as string));
    await eventually(() => expect(seen).toEqual(['two', 'three']));
    await push(ref(other, 'log/lines'), 'four');
    // The window holds two children, so 'four' coming in must push 'two' out. Both lists are
    // checked within one wait, because the two events need not be handled at the same moment.
    await eventually(() => {
      expect(seen).toEqual(['two', 'three', 'four']);
      expect(gone).toEqual(['two']);
    });
    stopAdded();
    stopRemoved();
  });

  it('lets the rules see e-mail verification as the emulator keeps it, not as a token claims it', async () => {
    // Returns the status of the sign-in and of the write together. A refused write then cannot be
    // put down to a sign-in that had failed before it.
    const attempt = async (token: string) => {
      const wire = await WireClient.open(server.url);
      clients.push(wire);
      const auth = await wire.auth(token);
      const write = await wire.request('p', { p: '/verified/x', d: 'hi' });
      return `${auth?.s}/${write?.s}`;
    };
    expect(await attempt(tokens.verified)).toBe('ok/ok');
    expect(await attempt(tokens.unverified)).toBe('ok/permission_denied');
    // The altered token still signs in, but its claim of a verified e-mail has no effect on the
    // rule, so the write ends as it did with the unaltered token.
    expect(await attempt(forgeToken(tokens.unverified, { email_verified: true }))).toBe(
      'ok/permission_denied',
    );
  });
});
