/*
 * Tests the remote text thunk against a fake client that records its calls, and then the local
 * client itself against a stubbed fetch. In the first part the fake replaces the shared Remote
 * Config client, the thunk runs on a test store, and both the order of calls and the resulting
 * state are checked. The override is global, so it is undone after each test.
 */
import { setRemoteTexts } from '@/model/remoteTextsSlice';
import { makeTestStore } from '@/model/testing/testStore';
import { fetchFirebaseConfig } from './remoteTexts';
import type { RemoteConfigClient, RemoteConfigValue } from './clients/types';
import { overrideCloudClients, resetCloudClients } from './clients/firebase';
import { createLocalRemoteConfig } from './clients/remoteConfigClient';

/**
 * Installs the fake and returns its live call log, which goes on filling as the thunk runs. With
 * failAt the chosen step logs its call before it throws.
 */
function fakeRemoteConfig(remote: Record<string, string>, failAt?: 'fetch' | 'activate') {
  const calls: string[] = [];
  let defaults: Record<string, string> = {};
  const client: RemoteConfigClient = {
    setDefaults(next) {
      calls.push('defaults');
      defaults = next;
    },
    async fetch(expiry) {
      calls.push(`fetch ${expiry}`);
      if (failAt === 'fetch') throw new Error('offline');
    },
    async fetchAndActivate() {
      calls.push('fetchAndActivate');
      if (failAt === 'activate') throw new Error('offline');
      // False means that nothing new was activated. The thunk stores the values from getAll all
      // the same, which the first test relies on.
      return false;
    },
    getAll() {
      calls.push('getAll');
      const all: Record<string, RemoteConfigValue> = {};
      // Remote values are spread last and so win over a default of the same name.
      for (const [name, value] of Object.entries({ ...defaults, ...remote })) all[name] = { value };
      return all;
    },
  };
  overrideCloudClients({ remoteConfig: () => client });
  return calls;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetCloudClients();
  jest.restoreAllMocks();
});

describe('fetchFirebaseConfig', () => {
  it('sets the defaults on the call, then fetches afresh and keeps the known texts in their own record', async () => {
    const calls = fakeRemoteConfig({ backupButtonText: 'Remote text', tourBanner: 'On tour' });
    const store = makeTestStore();
    const main = store.getState().main;

    const action = fetchFirebaseConfig();
    // The defaults are set when the thunk is created, before it is dispatched.
    expect(calls).toEqual(['defaults']);
    await store.dispatch(action);

    expect(calls).toEqual(['defaults', 'fetch 0', 'fetchAndActivate', 'getAll']);
    expect(store.getState().remoteTexts).toEqual({
      backupButtonText: 'Remote text',
      backupYourMaterialMenuText: 'Backup your material',
    });
    // The same reference, so main was not even rebuilt.
    expect(store.getState().main).toBe(main);
  });

  it('takes no setting’s name and no text longer than 200 characters', async () => {
    fakeRemoteConfig({
      backupButtonText: 'x'.repeat(60_000),
      backupYourMaterialMenuText: 'Keep it safe',
      gagsSort: 'content',
      firstViewProcessed: 'false',
    });
    // Both settings differ from the served values, so a remote value that reached main would show.
    const store = makeTestStore({ main: { gagsSort: 'modified', firstViewProcessed: true } });
    await store.dispatch(fetchFirebaseConfig());
    expect(store.getState().main).toMatchObject({ gagsSort: 'modified', firstViewProcessed: true });
    // The overlong text falls back to its default without costing the valid one served beside it.
    expect(store.getState().remoteTexts).toEqual({
      backupButtonText: "Your material isn't backed up. Tap here.",
      backupYourMaterialMenuText: 'Keep it safe',
    });
  });

  it.each(['fetch', 'activate'] as const)(
    'keeps main as it was when the %s fails, and says so on the error channel',
    async (failAt) => {
      fakeRemoteConfig({ backupButtonText: 'Never seen' }, failAt);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = makeTestStore();
      // Neither a default nor the served text, so an overwrite from either source would be
      // noticed.
      store.dispatch(setRemoteTexts({ backupButtonText: 'Saved from last time' }));
      const before = store.getState();

      await store.dispatch(fetchFirebaseConfig());

      expect(store.getState().remoteTexts).toBe(before.remoteTexts);
      expect(store.getState().main).toBe(before.main);
      // The awaited dispatch resolved, so the failure was caught in the thunk and reported just
      // once.
      expect(errors).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the local Remote Config client', () => {
  // Builds a new Response on each call, since a body can be read only once.
  const answer = (status: number, body: unknown) =>
    jest.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

  it('counts fetched texts only once activated, and activates one template once', async () => {
    const fetchImpl = answer(200, {
      state: 'UPDATE',
      templateVersion: '3',
      entries: { backupButtonText: 'Remote', notText: 5 },
    });
    const client = createLocalRemoteConfig('http://127.0.0.1:1', 'demo-x', fetchImpl);
    client.setDefaults({ backupButtonText: 'Default', backupYourMaterialMenuText: 'Menu' });

    await client.fetch(0);
    // The fetch has succeeded, yet the default still counts until activation.
    expect(client.getAll().backupButtonText).toEqual({ value: 'Default' });
    expect(await client.fetchAndActivate()).toBe(true);
    // The number under notText is left out, as only text entries are kept.
    expect(client.getAll()).toEqual({
      backupButtonText: { value: 'Remote' },
      backupYourMaterialMenuText: { value: 'Menu' },
    });
    // The stub answers with template version 3 again, so there is nothing new to activate.
    expect(await client.fetchAndActivate()).toBe(false);
    expect(fetchImpl).toHaveBeenCalledWith(
      'http://127.0.0.1:1/v1/projects/demo-x/namespaces/firebase:fetch',
      expect.objectContaining({ method: 'POST' }),
    );
  });

  it('fails a fetch the endpoint refuses', async () => {
    const client = createLocalRemoteConfig('http://127.0.0.1:1', 'demo-x', answer(500, {}));
    await expect(client.fetch(0)).rejects.toThrow('500');
  });
});
