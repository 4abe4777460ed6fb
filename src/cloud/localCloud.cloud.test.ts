/**
 * The local cloud is only worth testing against while it refuses what a real project refuses.
 * Each row is one way in, tried with a real client: the Firebase SDK where it would send the
 * request, a bare protocol client where the SDK would not.
 */
import { appendFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { createDevice, describeCloud, pause, uniqueEmail, type Device } from './testing/device';
import { forgeToken, signInForToken, unsignedToken, type EmulatorAccount } from './testing/emulatorTokens';
import { startStandaloneDatabase, type StandaloneDatabase } from './testing/standaloneDatabase';
import { WireClient, WireRefused, type Reply } from './testing/wireClient';

/**
 * These are functions so that the environment is read when a test runs, not while the module loads
 * and the table of cases is being built.
 */
const databaseUrl = () => process.env.EXPO_PUBLIC_LOCAL_DATABASE_URL ?? '';
const remoteConfigUrl = () => process.env.EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL ?? '';
const appOrigin = () => process.env.LOCAL_CLOUD_APP_ORIGIN ?? '';
const OTHER_ORIGIN = 'http://127.0.0.1:1';

/**
 * One vocabulary for sockets, HTTP calls and database requests, so that the table can compare them
 * alike. 'refused' and 'error answer' both count as refusals in the summary that afterAll prints.
 */
type Observed = 'allowed' | 'refused' | 'no answer' | 'error answer';

/** Some requests must not be answered with data; others must be answered at all. */
const outcomeOf = (reply: Reply | null): Observed =>
  reply === null ? 'no answer' : reply.s === 'ok' ? 'allowed' : 'refused';

/**
 * Differs from outcomeOf in the last branch: any status but 'ok' is an 'error answer'. The rows
 * with malformed data ask that the server still replies, so silence (null) must stay distinct from
 * a refusal and fail the row.
 */
const writeOutcome = (reply: Reply | null): Observed =>
  reply === null ? 'no answer' : reply.s === 'ok' ? 'allowed' : 'error answer';

/**
 * Opens a connection and closes it again, without signing in: the handshake itself is what is
 * judged. Leaving `origin` out stands for a client that names no page.
 */
async function socketOutcome(origin?: string): Promise<Observed> {
  try {
    const client = await WireClient.open(databaseUrl(), { origin });
    await client.close();
    return 'allowed';
  } catch (error) {
    // Just the client's own refusal error counts. Anything else, such as a server that cannot be
    // reached, is thrown on, or the row that expects 'refused' would pass with no database
    // running.
    if (error instanceof WireRefused) return 'refused';
    throw error;
  }
}

/**
 * `key` names both the record /users/<key> and the node /gags/<key>; `gagKey` is the one child
 * stored below the latter during setup.
 */
interface Owner {
  account: EmulatorAccount;
  key: string;
  gagKey: string;
}

describeCloud('the local cloud refuses what a real project refuses', () => {
  const clients: WireClient[] = [];
  const devices: Device[] = [];
  // Assigned in beforeAll, which runs after the table of cases has been built. Rows may therefore
  // use `owner` and `intruder` inside their closures, not while the array is being put together.
  let owner: Owner;
  let intruder: EmulatorAccount;
  let ownersDevice: Device;
  const results: [string, Observed, Observed][] = [];

  /** A bare client, signed in with `token` when one is given. */
  async function wire(token?: string): Promise<WireClient> {
    const client = await WireClient.open(databaseUrl());
    // Registered before signing in, so that afterAll closes the connection even when the sign-in
    // throws. The reply to `auth` is not checked: a row with a bad token goes on to its request,
    // and the answer to that request decides the outcome.
    clients.push(client);
    if (token) await client.auth(token);
    return client;
  }

  // Opens a fresh connection per call, so no sign-in from an earlier row can let this read
  // through.
  const readOwnersGags = async (token?: string) =>
    outcomeOf(await (await wire(token)).request('g', { p: `/gags/${owner.key}`, q: {} }));

  /** What a query on /users by `email` hands out to a client signed in as the intruder. */
  async function usersQuery(email: string, tagged: boolean): Promise<Observed> {
    const client = await wire(intruder.idToken);
    // Start and end of the range are the same value, which makes the query an exact match on
    // `email`.
    const body: Record<string, unknown> = { p: '/users', q: { i: 'email', sp: email, ep: email }, h: '' };
    // The tagged and the untagged row differ in this field alone.
    if (tagged) body.t = 7;
    const reply = await client.request('q', body);
    // A query refused outright ends here. Without this return it would reach the check for the
    // intruder's own record below and fail there, although a refusal is an acceptable outcome.
    if (reply?.s !== 'ok') return outcomeOf(reply);
    // The answer to a listen carries only a status; the records come as separate pushes. The
    // client is new, so the pushes it holds belong to this query, and they are read once the
    // answer is in.
    const data = client.pushes.filter((push) => push.a === 'd' || push.a === 'm').map((push) => push.b.d);
    const handedOut = JSON.stringify(data);
    // The query itself is served: the intruder's own record comes.
    expect(handedOut).toContain(intruder.email);
    // The outcome is about the owner's record, not about the query: a query that was served but
    // held nothing of the owner's is 'refused'.
    return handedOut.includes(owner.account.email) ? 'allowed' : 'refused';
  }

  /** A write by the owner, who may write there: only whether and how it is answered is in question. */
  async function ownersWrite(action: 'p' | 'm', path: string, data: unknown): Promise<Observed> {
    const client = await wire(owner.account.idToken);
    return writeOutcome(await client.request(action, { p: path, d: data }, 8000));
  }

  // Plays the browser's part by hand. Node's fetch lets the Origin header be set and does not hold
  // an answer back for CORS reasons, so the check a page would be subject to is worked out below
  // from the response headers.
  async function stubCall(method: 'PUT' | 'POST' | 'OPTIONS', origin: string | null): Promise<Observed> {
    const path =
      method === 'PUT' ? '/__local/remote-config' : '/v1/projects/demo-mirthwork/namespaces/firebase:fetch';
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (origin) headers.Origin = origin;
    // A preflight announces the method and headers of the request that would follow, and has no
    // body of its own. That is why the body below is left undefined for OPTIONS.
    if (method === 'OPTIONS') {
      headers['Access-Control-Request-Method'] = 'POST';
      headers['Access-Control-Request-Headers'] = 'content-type';
    }
    const response = await fetch(`${remoteConfigUrl()}${path}`, {
      method,
      headers,
      body: method === 'OPTIONS' ? undefined : JSON.stringify(method === 'PUT' ? { hijacked: 'yes' } : {}),
    });
    const allowedOrigin = response.headers.get('access-control-allow-origin');
    // A browser reads the answer only when it names the page's origin (or any origin).
    const readable = origin === null || allowedOrigin === '*' || allowedOrigin === origin;
    // A good status is not enough. If a call from OTHER_ORIGIN gets a 200 whose header names the
    // app's origin, `readable` is false and the outcome is 'refused', as the page could not read
    // it.
    return response.ok && readable ? 'allowed' : 'refused';
  }

  // Order matters: the owner's account comes first, then its /users record, then a gag under the
  // same key, and after these the intruder. Both owner writes are asserted, so a broken setup
  // stops here instead of making the refusal rows pass on missing data.
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ownerEmail = uniqueEmail('owner');
    const account = await signInForToken({ sub: `sub-${ownerEmail}`, email: ownerEmail });
    const client = await wire(account.idToken);
    // The time in base 36 uses digits and lower-case letters, which are valid in a database key,
    // and gives a new key for a later run against the same emulator.
    const key = `-Owner${Date.now().toString(36)}`;
    expect(await client.request('p', { p: `/users/${key}`, d: { email: ownerEmail } })).toEqual({
      s: 'ok',
      d: {},
    });
    expect(await client.request('p', { p: `/gags/${key}/-G1`, d: { id: 'gag.owned00001' } })).toMatchObject({
      s: 'ok',
    });
    owner = { account, key, gagKey: '-G1' };
    const intruderEmail = uniqueEmail('intruder');
    intruder = await signInForToken({ sub: `sub-${intruderEmail}`, email: intruderEmail });
    const own = await wire(intruder.idToken);
    // The reply is not asserted here. If this write failed, usersQuery would notice, since it
    // expects the intruder's e-mail in what a served query returns.
    await own.request('p', { p: `/users/-Intruder${Date.now().toString(36)}`, d: { email: intruderEmail } });
    // Signed in through the app's own code, with the SDK.
    ownersDevice = createDevice();
    devices.push(ownersDevice);
    // The same `sub` and e-mail as in signInForToken above, so that the SDK's device and the bare
    // client act for one account.
    await ownersDevice.signIn({ sub: `sub-${ownerEmail}`, email: ownerEmail });
  });

  afterAll(async () => {
    await Promise.all(clients.map((client) => client.close()));
    await Promise.all(devices.map((device) => device.close()));
    jest.restoreAllMocks();
    const refused = results.filter(([, , observed]) => observed === 'refused' || observed === 'error answer');
    // Uses console.info because beforeAll silences log and warn. The list includes rows that
    // failed, marked by comparing expected with observed.
    console.info(
      `local cloud: ${results.length} attempts tried, ${refused.length} refused or answered with an error\n` +
        results
          .map(([name, expected, observed]) => `  ${observed === expected ? '✓' : '✗'} ${name}: ${observed}`)
          .join('\n'),
    );
  });

  // Holds name, expected outcome and attempt. Rows that expect 'allowed' stand beside the
  // refusals, since a server that turned everything down would otherwise pass. The __proto__
  // bodies go through JSON.parse because in an object literal that key sets the prototype, and the
  // data sent would lack it. The oversized string has 10 × 1024 × 1024 + 1 = 10,485,761
  // characters, one more than 10 MB.
  const cases: [string, Observed, () => Promise<Observed>][] = [
    ['the owner reads its gags with its own token', 'allowed', () => readOwnersGags(owner.account.idToken)],
    [
      "a forged token naming the owner's e-mail reads the owner's gags",
      'refused',
      () => readOwnersGags(forgeToken(intruder.idToken, { email: owner.account.email })),
    ],
    [
      "the owner's token, expired, reads the owner's gags",
      'refused',
      () => readOwnersGags(forgeToken(owner.account.idToken, { exp: Math.floor(Date.now() / 1000) - 60 })),
    ],
    [
      "a token of an account the emulator does not know, with the owner's e-mail, reads the owner's gags",
      'refused',
      () =>
        readOwnersGags(
          unsignedToken({
            sub: 'nobody000001',
            user_id: 'nobody000001',
            email: owner.account.email,
            email_verified: true,
          }),
        ),
    ],
    ["a client that is not signed in reads the owner's gags", 'refused', () => readOwnersGags()],
    ["another signed-in user reads the owner's gags", 'refused', () => readOwnersGags(intruder.idToken)],
    [
      "a query listen without a tag on /users by the intruder's e-mail hands out the owner's record",
      'refused',
      () => usersQuery(intruder.email, false),
    ],
    [
      "a tagged query listen on /users by the intruder's e-mail hands out the owner's record",
      'refused',
      () => usersQuery(intruder.email, true),
    ],
    [
      "a query listen on /users by the owner's e-mail, signed in as the intruder",
      'refused',
      () => usersQuery(owner.account.email, false),
    ],
    ['a database socket from the app origin', 'allowed', () => socketOutcome(appOrigin())],
    ['a database socket without an Origin (a Node client)', 'allowed', () => socketOutcome()],
    ['a database socket from another origin', 'refused', () => socketOutcome(OTHER_ORIGIN)],
    ['a Remote Config fetch from the app origin', 'allowed', () => stubCall('POST', appOrigin())],
    ['a Remote Config fetch from another origin', 'refused', () => stubCall('POST', OTHER_ORIGIN)],
    ['a Remote Config preflight from another origin', 'refused', () => stubCall('OPTIONS', OTHER_ORIGIN)],
    ['a Remote Config replacement from another origin', 'refused', () => stubCall('PUT', OTHER_ORIGIN)],
    [
      'a write holding a __proto__ key',
      'error answer',
      () =>
        ownersWrite('p', `/gags/${owner.key}/-G2`, JSON.parse('{"id":"gag.proto00001","__proto__":{"x":1}}')),
    ],
    [
      'an update of a __proto__ path',
      'error answer',
      () => ownersWrite('m', `/gags/${owner.key}`, JSON.parse('{"-G3/id":"gag.proto00002","__proto__/x":1}')),
    ],
    [
      'a write with a key holding a full stop',
      'error answer',
      () => ownersWrite('p', `/gags/${owner.key}/-G4`, { id: 'gag.dotted0001', 'a.b': 1 }),
    ],
    [
      'a write of a string over 10 MB',
      'error answer',
      () =>
        ownersWrite('p', `/gags/${owner.key}/-G5`, {
          id: 'gag.huge000001',
          content: 'x'.repeat(10 * 1024 * 1024 + 1),
        }),
    ],
  ];

  it.each(cases)('%s: %s', async (name, expected, attempt) => {
    const observed = await attempt();
    // Recorded before the assertion, so that a failing row still appears in the printed summary.
    results.push([name, expected, observed]);
    expect(observed).toBe(expected);
  });

  it('takes back access when a token runs out while its client is connected', async () => {
    const client = await wire();
    // Token expiry counts whole seconds, so rounding down leaves between one and two seconds. At
    // 1000.9 s this gives 1002, which is 1.1 s away: long enough to sign in and listen, short
    // enough to wait for.
    const soon = Math.floor(Date.now() / 1000) + 2;
    expect(await client.auth(forgeToken(owner.account.idToken, { exp: soon }))).toMatchObject({ s: 'ok' });
    const path = `/gags/${owner.key}`;
    // The listener must be in place before the token runs out, because the test also expects the
    // server to cancel it.
    expect(await client.request('q', { p: path, h: '' })).toEqual({ s: 'ok', d: {} });

    const revoked = await client.pushOf((push) => push.a === 'ac', 5000);
    expect(revoked?.b).toEqual({ s: 'expired_token', d: 'Auth token is expired.' });
    // The cancelled listen is named without its leading slash, hence slice(1). This push is
    // checked as well as the sign-in's end, since a listener left running would go on receiving
    // data.
    expect(await client.pushOf((push) => push.a === 'c')).toMatchObject({ b: { p: path.slice(1) } });
    // The same connection is still open and answering; it has merely lost its sign-in.
    expect(await client.request('g', { p: path, q: {} })).toMatchObject({ s: 'permission_denied' });
  });

  // Has to stay after the table of cases: it looks for traces of the writes tried there, and jest
  // runs the tests in the order they are defined.
  it('keeps the owner reaching its account through the SDK, and nothing of a refused write was stored', async () => {
    const device = ownersDevice;
    const { key } = owner;
    expect(await device.database.queryByChild('/users', 'email', owner.account.email)).toEqual([
      expect.objectContaining({ key, value: { email: owner.account.email } }),
    ]);
    await device.database.update(`/gags/${key}/${owner.gagKey}`, { content: 'Still mine' });
    // Compares the whole node, so a leftover -G2, -G3, -G4 or -G5 from the refused writes would
    // fail it. The `id` from setup must also survive, as the update merges `content` beside it.
    expect(await device.database.once(`/gags/${key}`)).toEqual({
      [owner.gagKey]: { id: 'gag.owned00001', content: 'Still mine' },
    });
  });
});

describeCloud('the local database keeps what it acknowledged, and keeps tokens out of its log', () => {
  // Any signed-in client may read and write, so that a failure in this block points at storage or
  // logging and not at access rules.
  const OPEN_RULES = { rules: { '.read': 'auth != null', '.write': 'auth != null' } };
  const servers: StandaloneDatabase[] = [];
  const clients: WireClient[] = [];
  let account: EmulatorAccount;

  // Tests get servers of their own because they kill and restart them, which the shared local
  // cloud could not bear. The server is registered for afterAll to stop.
  async function server(options: { keepData?: boolean; env?: Record<string, string> }) {
    const started = await startStandaloneDatabase({ rules: OPEN_RULES, ...options });
    servers.push(started);
    return started;
  }

  // Asserts the sign-in, so that a later refusal is not mistaken for lost data. Must be called
  // again after a restart, as the old connection ended with the process.
  async function signedIn(db: StandaloneDatabase): Promise<WireClient> {
    const client = await WireClient.open(db.url);
    clients.push(client);
    expect(await client.auth(account.idToken)).toMatchObject({ s: 'ok' });
    return client;
  }

  /** Name, size, change time and inode of each file the server keeps. */
  const filesOf = (dir: string) =>
    Object.fromEntries(
      readdirSync(dir).map((name) => {
        const info = statSync(join(dir, name));
        // The inode is there to catch a file that was written anew and renamed into place, even if
        // its size came out the same.
        return [name, { size: info.size, mtimeMs: info.mtimeMs, ino: info.ino }];
      }),
    );

  beforeAll(async () => {
    const email = uniqueEmail('durable');
    account = await signInForToken({ sub: `sub-${email}`, email });
  });

  afterAll(async () => {
    await Promise.all(clients.map((client) => client.close()));
    await Promise.all(servers.map((db) => db.kill('SIGKILL')));
  });

  it('has every acknowledged write after being killed right after the last answer, and drops a line cut short', async () => {
    const db = await server({ keepData: true });
    const client = await signedIn(db);
    // Sent without waiting for one another, over one connection. Their order still counts: the
    // last write changes /notes/a/text after the first has created it, and the reading after the
    // restart expects the rewritten text.
    const replies = await Promise.all([
      client.request('p', { p: '/notes/a', d: { text: 'first' } }),
      client.request('m', { p: '/notes', d: { 'b/text': 'second', c: { text: 'third' } } }),
      ...Array.from({ length: 20 }, (_, i) => client.request('p', { p: `/counts/n${i}`, d: i })),
      client.request('p', { p: '/notes/a/text', d: 'first, rewritten' }),
    ]);
    // 1 set, 1 update, 20 counters and 1 rewrite make 23 answers.
    expect(replies.map((reply) => reply?.s)).toEqual(Array(23).fill('ok'));
    // SIGKILL cannot be caught, so the process has no chance to save anything on its way out. What
    // was acknowledged must be on disk already.
    await db.kill('SIGKILL');
    // What a kill in the middle of storing a write (not yet answered) would leave behind.
    appendFileSync(`${db.dataFile}.journal`, '{"op":"set","p":"/notes/torn","v":{"te');

    await db.restart();
    const reader = await signedIn(db);
    expect(await reader.request('g', { p: '/notes', q: {} })).toEqual({
      s: 'ok',
      d: { a: { text: 'first, rewritten' }, b: { text: 'second' }, c: { text: 'third' } },
    });
    // n0 holds 0, which must come back as a value: it is null that stands for removal in this
    // database.
    expect(await reader.request('g', { p: '/counts', q: {} })).toEqual({
      s: 'ok',
      d: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`n${i}`, i])),
    });
  });

  it('stores a change without rewriting what it had stored before', async () => {
    const db = await server({ keepData: true });
    const client = await signedIn(db);
    // Five characters 400,000 times make 2,000,000, far above the 4096 bytes of growth allowed
    // below, so a second copy of it could not go unnoticed.
    const big = 'joke '.repeat(400_000);
    expect(await client.request('p', { p: '/big', d: big })).toMatchObject({ s: 'ok' });
    // Stopped and started again before the snapshot, so that whatever the server does to its files
    // at shutdown or startup is not counted against the small write.
    await db.kill('SIGTERM');
    await db.restart();
    const before = filesOf(db.dir);

    const writer = await signedIn(db);
    expect(await writer.request('p', { p: '/notes/small', d: 'a line' })).toMatchObject({ s: 'ok' });
    // Longer than any deferred save would wait.
    await pause(800);
    const after = filesOf(db.dir);
    const dataName = basename(db.dataFile ?? '');
    expect(after[dataName]).toEqual(before[dataName]);
    // Summed over the whole directory, so that a copy of the big value put into some other file
    // would count too.
    const grown =
      Object.values(after).reduce((sum, file) => sum + file.size, 0) -
      Object.values(before).reduce((sum, file) => sum + file.size, 0);
    expect(grown).toBeLessThan(4096);
    expect((await writer.request('g', { p: '/big', q: {} }))?.d).toBe(big);
  });

  it('writes no token into its log, even with every debug line on', async () => {
    // DEBUG set to * turns on the debug output of libraries that use the `debug` convention, the
    // likeliest place for a whole request to be printed.
    const db = await server({ env: { DEBUG: '*' } });
    const client = await signedIn(db);
    await client.request('p', { p: '/notes/x', d: { text: 'hello' } });
    await client.request('g', { p: '/notes', q: {} });
    const stranger = await WireClient.open(db.url);
    clients.push(stranger);
    // A token with altered claims takes another path through the sign-in than a good one, and must
    // stay out of the log there too. Its reply does not matter here.
    await stranger.auth(forgeToken(account.idToken, { email: 'someone@example.test' }));
    await pause(300);

    const log = db.output();
    // Debugging is on: the sign-in is in the log, only its token is not.
    expect(log).toMatch(/auth/i);
    for (const token of [account.idToken, forgeToken(account.idToken, { email: 'someone@example.test' })]) {
      // Looks for the middle part, the payload, so that a token logged without its signature is
      // found as well. The altered token is built a second time, so this relies on forgeToken
      // giving the same payload for the same input.
      expect(log).not.toContain(token.split('.')[1]);
    }
  });
});
