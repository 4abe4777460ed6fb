/*
 * Tests the clients that stand in while the cloud SDK loads. Each test builds a deferred client on
 * a gate, makes calls while the gate is shut, then opens or fails it and checks what reached the
 * fake client. The order matters: calls made before the gate opens exercise the queueing path, and
 * later ones the direct path.
 */
import { deferredAuthClient, deferredDatabaseClient } from './deferredClients';
import type { AuthClient, AuthCredentialHandle, DatabaseClient } from './types';

/** A load the test lets through when it wants. */
function gate<T>() {
  // The promise executor runs synchronously, so these placeholders are already replaced when gate
  // returns.
  let open: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { load: () => promise, open, fail };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so deferred work has finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeDatabase() {
  // One log shared by the listener methods and their removers, which makes their relative order
  // visible. The fake push does not write to it.
  const calls: string[] = [];
  const client = {
    push: jest.fn(async (path: string) => `${path}/new`),
    on: jest.fn((path: string) => void calls.push(`on ${path}`)),
    off: jest.fn((path: string) => void calls.push(`off ${path}`)),
    listenQuery: jest.fn(() => {
      calls.push('listen');
      return () => void calls.push('unlisten');
    }),
    onConnected: jest.fn(() => () => void calls.push('disconnected')),
  } as unknown as DatabaseClient;
  return { client, calls };
}

describe('deferredDatabaseClient', () => {
  it('holds calls made while the SDK loads and makes them in order once it has come', async () => {
    const sdk = gate<DatabaseClient>();
    const { client, calls } = fakeDatabase();
    const db = deferredDatabaseClient(sdk.load);
    db.on('/a', 'child_added', () => undefined);
    const pushed = db.push('/gags/k', { content: 'x' });
    db.off('/a');
    const stop = db.listenQuery(
      '/b',
      { orderByChild: 'syncedAt' },
      {
        added: () => undefined,
        changed: () => undefined,
        removed: () => undefined,
      },
    );
    expect(calls).toEqual([]);
    sdk.open(client);
    await expect(pushed).resolves.toBe('/gags/k/new');
    // Awaiting the push is enough to see all three: their callbacks were queued on the same load
    // promise and run before the push result gets back here. The push itself is missing because
    // the fake does not log it.
    expect(calls).toEqual(['on /a', 'off /a', 'listen']);
    stop();
    expect(calls.at(-1)).toBe('unlisten');
    // Once loaded, calls go straight through.
    db.on('/c', 'child_removed', () => undefined);
    expect(calls.at(-1)).toBe('on /c');
  });

  it('never attaches a listener removed before the SDK came', async () => {
    const sdk = gate<DatabaseClient>();
    const { client, calls } = fakeDatabase();
    const db = deferredDatabaseClient(sdk.load);
    const stop = db.onConnected(() => undefined);
    // Stopping before the load only sets a flag, which is checked when the client arrives, so
    // attach is skipped.
    stop();
    sdk.open(client);
    await settle();
    expect(client.onConnected).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('rejects every call when the SDK does not load, and attaching a listener then throws nothing', async () => {
    const sdk = gate<DatabaseClient>();
    const db = deferredDatabaseClient(sdk.load);
    const pushed = db.push('/gags/k', {});
    sdk.fail(new Error('offline'));
    await expect(pushed).rejects.toThrow('offline');
    // This call comes after the failure and is rejected with the stored error, while the push
    // above was already waiting on the load.
    await expect(db.once('/users/k')).rejects.toThrow('offline');
    expect(() => db.on('/a', 'child_added', () => undefined)).not.toThrow();
    // The empty handlers object is harmless because attach does not run after a failed load; the
    // remover is called at once to show that it copes with having nothing to remove.
    expect(() => db.listenQuery('/a', { orderByChild: 'x' }, {} as never)()).not.toThrow();
    await settle();
  });
});

describe('deferredAuthClient', () => {
  function fakeAuth() {
    // These credentials have no make function, so the deferred client takes them for real ones and
    // passes them on unchanged.
    const made = (providerId: string, token: string): AuthCredentialHandle => ({
      providerId,
      credential: { real: token },
    });
    const client = {
      googleCredential: jest.fn((token: string) => made('google.com', token)),
      facebookCredential: jest.fn((token: string) => made('facebook.com', token)),
      appleCredential: jest.fn((token: string) => made('apple.com', token)),
      signInWithCredential: jest.fn(async (handle: AuthCredentialHandle) => ({
        uid: JSON.stringify(handle.credential),
      })),
      onAuthStateChanged: jest.fn(() => jest.fn()),
      signOut: jest.fn(async () => undefined),
    } as unknown as AuthClient;
    return client;
  }

  it('signs in with a credential asked for before the SDK came, made by the real client', async () => {
    const sdk = gate<AuthClient>();
    const client = fakeAuth();
    const auth = deferredAuthClient(sdk.load);
    const handle = auth.googleCredential('token-1');
    // The provider id is known before the SDK has come, because the pending handle carries it.
    expect(handle.providerId).toBe('google.com');
    const user = auth.signInWithCredential(handle);
    sdk.open(client);
    // The fake puts the serialised credential in uid, which shows what it was given. A pending
    // credential passed on by mistake would give "{}", since JSON drops its make function.
    await expect(user).resolves.toEqual({ uid: '{"real":"token-1"}' });
    expect(client.googleCredential).toHaveBeenCalledWith('token-1');
    // Afterwards credentials are the real client's own.
    expect(auth.facebookCredential('token-2')).toEqual({
      providerId: 'facebook.com',
      credential: { real: 'token-2' },
    });
  });

  it('hands back the sign-in listener remover at once, and it removes the listener once attached', async () => {
    const sdk = gate<AuthClient>();
    const client = fakeAuth();
    const auth = deferredAuthClient(sdk.load);
    const remove = auth.onAuthStateChanged(() => undefined);
    sdk.open(client);
    await settle();
    // The remover the fake returned when the listener was attached; calling the early remover has
    // to reach this one.
    const realRemover = jest.mocked(client.onAuthStateChanged).mock.results[0]?.value as jest.Mock;
    expect(realRemover).not.toHaveBeenCalled();
    remove();
    expect(realRemover).toHaveBeenCalledTimes(1);
  });
});
