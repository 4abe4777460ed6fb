/*
 * Runs the account functions through simulated devices against a real local database with its
 * access rules, so refusals come from the rules and not from a mock. Each test makes its devices,
 * signs them in with a fresh address and resolves an account key, then checks the key, the records
 * left under "/users" and often the path taken. That path is read from the debug lines caught by a
 * console.log spy. Sign-in has to come first, because the rules judge each read and write by the
 * token.
 */
import { createDevice, describeCloud, eventually, uniqueEmail, type Device } from './testing/device';

/** The first part of every debug line, without the facade's own "firebase <service>" lines. */
function debugLines(spy: jest.SpyInstance): unknown[] {
  // Only calls with exactly two arguments and 'firebase' first are dropped. Of the others just the
  // first argument is kept, so a line such as 'user found by key' compares without the record
  // logged beside it.
  return spy.mock.calls
    .filter((call: unknown[]) => !(call[0] === 'firebase' && call.length === 2))
    .map((call: unknown[]) => call[0]);
}

describeCloud('account resolution against the local cloud', () => {
  const devices: Device[] = [];
  let log: jest.SpyInstance;

  // Devices made through this helper are closed after the test; one made by calling createDevice
  // directly would stay open.
  const device = () => {
    const created = createDevice();
    devices.push(created);
    return created;
  };

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    log.mockRestore();
    // splice(0) empties the shared array while handing over its devices, so the next test starts
    // with none and no device is closed twice.
    await Promise.all(devices.splice(0).map((each) => each.close()));
  });

  it('creates one account for a new e-mail, names it in the index, and finds it again by index and by key', async () => {
    const phone = device();
    const email = uniqueEmail('new');
    await phone.signIn({ sub: `sub-${email}`, email });
    const { resolveAccountKey, findAccountByEmail } = phone.modules.account;

    // With no stored key and no index entry, the resolution queries by e-mail, finds nothing,
    // pushes a record and claims the index entry for it.
    const key = await resolveAccountKey(null, email);
    expect(key).toEqual(expect.any(String));
    // The null is the lookup's empty result, which byIdentity logs before it decides to create an
    // account.
    expect(debugLines(log)).toEqual([null, 'user not found by email, creating new one']);
    expect(await phone.database.once(`/users/${key}`)).toEqual({ email });
    expect(await phone.database.once(phone.modules.account.accountIndexPath(email))).toBe(key);

    // Clearing the spy makes the next expectation cover the second resolution alone: the index
    // entry answers, and no query by e-mail is logged.
    log.mockClear();
    expect(await resolveAccountKey(null, email)).toBe(key);
    expect(debugLines(log)).toEqual(['user found by index']);

    log.mockClear();
    expect(await resolveAccountKey(key, email)).toBe(key);
    // A stored key is tried before the index, and it is accepted because its record holds exactly
    // this e-mail.
    expect(debugLines(log)).toEqual(['key exists, fetching...', 'user found by key']);
    expect(await findAccountByEmail(email)).toEqual({ email, key });
  });

  it('takes the older of two accounts with the same e-mail', async () => {
    const phone = device();
    const email = uniqueEmail('twice');
    await phone.signIn({ sub: `sub-${email}`, email });
    const { createAccount, resolveAccountKey } = phone.modules.account;
    // createAccount only pushes a record and names nothing in the index, so the first resolution
    // below has to find the account by query.
    const older = await createAccount({ email });
    const newer = await createAccount({ email });
    // Push keys sort by creation time, which is why the first match in key order is the older
    // account.
    expect(older < newer).toBe(true);

    expect(await resolveAccountKey(null, email)).toBe(older);
    // The index names the older account by now, yet a stored key whose own record matches is kept,
    // so a device already using the newer account is not moved.
    expect(await resolveAccountKey(newer, email)).toBe(newer);
  });

  it('goes on by e-mail from a stale key and writes nothing under it', async () => {
    const phone = device();
    const email = uniqueEmail('stale');
    await phone.signIn({ sub: `sub-${email}`, email });
    const { resolveAccountKey } = phone.modules.account;
    const stale = '-Nstale0000000000000';

    // The read under the stale key is refused, readStoredAccount turns that into null, and the
    // resolution continues as if no key had been stored.
    const created = await resolveAccountKey(stale, email);
    expect(created).not.toBe(stale);
    expect(debugLines(log)).toEqual([
      'key exists, fetching...',
      'key is incorrect trying to find by email...',
      null,
      'user not found by email, creating new one',
    ]);
    // Under the rules a record of one's own address is readable; nothing readable means nothing written.
    await expect(phone.database.once(`/users/${stale}`)).rejects.toMatchObject({
      name: 'PermissionDeniedError',
    });

    // The stale key fails again, but this time the index leads to the account made above, so no
    // second one is created.
    expect(await resolveAccountKey(stale, email)).toBe(created);
  });

  it("does not take or touch another e-mail's account when holding its key", async () => {
    const first = device();
    const second = device();
    const firstEmail = uniqueEmail('owner');
    const secondEmail = uniqueEmail('other');
    await first.signIn({ sub: `sub-${firstEmail}`, email: firstEmail });
    await second.signIn({ sub: `sub-${secondEmail}`, email: secondEmail });
    const firstKey = await first.modules.account.resolveAccountKey(null, firstEmail);

    // The second device may not read the first one's record, so the foreign key counts as no match
    // and an account for its own address is made.
    const secondKey = await second.modules.account.resolveAccountKey(firstKey, secondEmail);
    expect(secondKey).toEqual(expect.any(String));
    expect(secondKey).not.toBe(firstKey);
    // Read through the first device, since the rules show this record only to its owner.
    expect(await first.database.once(`/users/${firstKey}`)).toEqual({ email: firstEmail });
  });

  it('does not hand an address in other letter case the account of the lower-case one', async () => {
    const phone = device();
    const email = uniqueEmail('case');
    // Authentication folds addresses to lower case, so the token always carries this form.
    await phone.signIn({ sub: `sub-${email}`, email: email.toUpperCase() });
    const { resolveAccountKey, findAccountByEmail } = phone.modules.account;
    const key = await resolveAccountKey(null, email);
    expect(key).toEqual(expect.any(String));

    // The upper-case text is not the address in the token, so the lookup is refused and ends as
    // null instead of creating another account.
    expect(await resolveAccountKey(null, email.toUpperCase())).toBeNull();
    expect(await findAccountByEmail(email)).toEqual({ email, key });
  });

  it('keys a user without an e-mail by their uid, apart from every e-mail account', async () => {
    const phone = device();
    // Signed in without an e-mail, so accountIdentity falls back to the prefixed uid.
    const user = await phone.signIn({ sub: `sub-${uniqueEmail('noemail')}` });
    const { accountIdentity, resolveAccountKey, findAccountByEmail } = phone.modules.account;
    const identity = accountIdentity(user);
    expect(identity).toBe(`uid:${user.uid}`);

    const key = await resolveAccountKey(null, identity);
    // The identity is stored in the email field, which lets the same query serve both kinds of
    // account.
    expect(await phone.database.once(`/users/${key}`)).toEqual({ email: identity });
    expect(await findAccountByEmail(identity)).toEqual({ email: identity, key });
  });

  it('creates exactly one account when the listeners and the upload resolve together', async () => {
    const phone = device();
    const email = uniqueEmail('together');
    await phone.signIn({ sub: `sub-${email}`, email });
    const { subscribeToRealtimeChanges, storeDataInRealtimeDatabase } = phone.modules.sync;

    // Whichever asks second while a resolution for this address is running gets the same promise
    // from resolveAccountKey.
    await Promise.all([
      phone.dispatch(subscribeToRealtimeChanges(true)),
      phone.dispatch(storeDataInRealtimeDatabase()),
    ]);

    const accounts = await phone.database.queryByChild('/users', 'email', email);
    expect(accounts).toHaveLength(1);
    expect(phone.state().main.realtimeDbUserId).toBe(accounts[0]?.key);
    // Counting the creation line also rules out a second account that was made and then removed,
    // which the record count alone would not show.
    expect(
      debugLines(log).filter((line) => line === 'user not found by email, creating new one'),
    ).toHaveLength(1);
  });

  it('gives two devices signing in for the first time at once one account', async () => {
    const email = uniqueEmail('twodevices');
    const phone = device();
    const tablet = device();
    await Promise.all([
      phone.signIn({ sub: `sub-${email}`, email }),
      tablet.signIn({ sub: `sub-${email}`, email }),
    ]);
    // The index entry settles the race between devices: createOnce gives back the key already
    // there, so the later device drops its own record and returns the earlier one's key.
    const [onPhone, onTablet] = await Promise.all([
      phone.modules.account.resolveAccountKey(null, email),
      tablet.modules.account.resolveAccountKey(null, email),
    ]);
    expect(onPhone).toEqual(expect.any(String));
    expect(onTablet).toBe(onPhone);
    // The account record a device made too late is taken back.
    await eventually(async () =>
      expect(await phone.database.queryByChild('/users', 'email', email)).toHaveLength(1),
    );
  });

  it('keys a user whose e-mail is not verified by their uid, so nobody claims another’s address', async () => {
    const victimEmail = uniqueEmail('victim');
    const attacker = device();
    const user = await attacker.signIn({
      sub: `sub-attacker-${victimEmail}`,
      email: victimEmail,
      email_verified: false,
    });
    const { accountIdentity, resolveAccountKey, accountIndexPath } = attacker.modules.account;
    expect(accountIdentity(user)).toBe(`uid:${user.uid}`);
    // Its own account works as any other does.
    const own = await resolveAccountKey(null, accountIdentity(user));
    expect(own).toEqual(expect.any(String));
    // This write succeeding shows that an account named by uid has working access to its own
    // material.
    await attacker.database.push(`/gags/${own}`, { id: 'gag.attacker01', content: 'Mine' });
    // The victim's address is not the attacker's to name an account by.
    await expect(attacker.database.push('/users', { email: victimEmail })).rejects.toMatchObject({
      name: 'PermissionDeniedError',
    });
    // readIndex trusts the key it finds, so an entry set here would lead the address's real owner
    // into this account.
    await expect(attacker.database.set(accountIndexPath(victimEmail), own)).rejects.toMatchObject({
      name: 'PermissionDeniedError',
    });

    const victim = device();
    await victim.signIn({ sub: `sub-${victimEmail}`, email: victimEmail });
    const theirs = await victim.modules.account.resolveAccountKey(null, victimEmail);
    // The verified owner still gets an account of their own, untouched by the earlier sign-in with
    // the same address.
    expect(theirs).toEqual(expect.any(String));
    expect(theirs).not.toBe(own);
    await expect(attacker.database.once(`/gags/${theirs}`)).rejects.toMatchObject({
      name: 'PermissionDeniedError',
    });
  });

  it('gives no key when the lookup is refused', async () => {
    const phone = device();
    const email = uniqueEmail('refused');
    await phone.signIn({ sub: `sub-${email}`, email });
    // Another address than the token's: the rules refuse the query, and the resolution ends.
    expect(await phone.modules.account.resolveAccountKey(null, uniqueEmail('not-mine'))).toBeNull();
  });
});
