/*
 * Tests how an account is named and resolved against an in-memory database, which can refuse or
 * fail chosen reads and records its writes. Each resolution test calls install first, because
 * resolveAccountKey reaches the database through the overridden client. The write log then shows
 * how many accounts were created, and the order in which promises settle shows that resolutions
 * queue.
 */
import { overrideCloudClients, resetCloudClients } from './clients/firebase';
import { accountIdentity, resolveAccountKey } from './account';
import {
  createMemoryDatabase,
  type MemoryDatabase,
  type MemoryDatabaseOptions,
} from './testing/memoryDatabase';

/**
 * Replaces the database client only; a later call in the same test puts a new, empty database in
 * place of the earlier one.
 */
function install(options?: MemoryDatabaseOptions): MemoryDatabase {
  const db = createMemoryDatabase(options);
  overrideCloudClients({ database: () => db.client });
  return db;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The client override is global to the module, so it is undone here to keep one test's database
// out of the next.
afterEach(() => {
  resetCloudClients();
  jest.restoreAllMocks();
});

describe('accountIdentity', () => {
  it.each([
    [
      'own verified e-mail',
      { uid: 'u1', email: 'ann@example.test', emailVerified: true },
      'ann@example.test',
    ],
    [
      'uid for an e-mail nobody verified',
      { uid: 'u1', email: 'ann@example.test', emailVerified: false },
      'uid:u1',
    ],
    [
      'uid for an e-mail only in a provider entry (the token carries none)',
      { uid: 'u1', email: null, providerData: [{ email: 'p@example.test' }] },
      'uid:u1',
    ],
    ['uid when there is no e-mail', { uid: 'u1', email: '', providerData: [{ email: null }] }, 'uid:u1'],
    ['nothing without either', { email: null }, ''],
    ['nothing without a user', null, ''],
  ])('gives %s', (_case, user, identity) => {
    expect(accountIdentity(user)).toBe(identity);
  });
});

describe('resolveAccountKey', () => {
  it('treats addresses that differ in letter case as different accounts', async () => {
    const db = install();
    await db.client.push('/users', { email: 'Ann@example.test' });
    const key = await resolveAccountKey(null, 'ann@example.test');
    // -K000001 is the key of the record pushed above, so getting it back would mean the two
    // spellings had been matched.
    expect(key).not.toBe('-K000001');
    expect(db.at(`/users/${key}`)).toEqual({ email: 'ann@example.test' });
    expect(db.at('/users/-K000001')).toEqual({ email: 'Ann@example.test' });
  });

  it('goes on by e-mail when the rules refuse the stored key, but gives none when the read fails', async () => {
    const refused = install({ refuseReads: (path) => path === '/users/-Kforeign' });
    const own = await refused.client.push('/users', { email: 'ann@example.test' });
    // push resolves with the whole path, so "/users/" is cut off to leave the bare key that
    // resolveAccountKey returns.
    expect(await resolveAccountKey('-Kforeign', 'ann@example.test')).toBe(own.replace('/users/', ''));

    // A failed read is not a refusal: readStoredAccount throws it on, and resolve ends with null
    // rather than risk creating a duplicate account.
    install({ failReads: (path) => path.startsWith('/users/') });
    expect(await resolveAccountKey('-Kanything', 'ann@example.test')).toBeNull();
  });

  it('asks nothing of the database for a user with no identity', async () => {
    const db = install();
    expect(await resolveAccountKey(null, '')).toBeNull();
    expect(db.writes).toEqual([]);
  });

  it('never overlaps: a second resolution for the same e-mail shares the first one and creates nothing more', async () => {
    const db = install();
    // Both calls are made before either can finish, so the second finds the same address in latest
    // and takes its promise.
    const [first, second] = await Promise.all([
      resolveAccountKey(null, 'ann@example.test'),
      resolveAccountKey(null, 'ann@example.test'),
    ]);
    expect(second).toBe(first);
    expect(db.writes.filter((write) => write === 'push /users')).toHaveLength(1);
  });

  it('runs a resolution for another e-mail only after the running one', async () => {
    const db = install();
    const order: string[] = [];
    const first = resolveAccountKey(null, 'ann@example.test').then(() => order.push('ann'));
    const second = resolveAccountKey(null, 'bob@example.test').then(() => order.push('bob'));
    // Only the latest request can be shared. By now that is bob's, so this one queues behind it
    // although ann was asked for before.
    const third = resolveAccountKey(null, 'ann@example.test').then(() => order.push('ann again'));
    await Promise.all([first, second, third]);
    expect(order).toEqual(['ann', 'bob', 'ann again']);
    // The third came after another address's resolution, so it looked again and found the first's account.
    expect(db.writes.filter((write) => write === 'push /users')).toHaveLength(2);
  });
});
