/**
 * One app instance for the cloud tests: its own copy of every module (so its own Firebase app,
 * sign-in, database connection and service facade), a store with the app's reducers, and the
 * real cloud clients talking to the local cloud. Two of them act as two devices.
 */
import type { UserRecord } from '../clients/types';
import type { RootState } from '@/model/rootState';
import type { Gag, Label, SetRecord } from '@/model/records';

interface Modules {
  sync: typeof import('../sync');
  account: typeof import('../account');
  facade: typeof import('../clients/firebase');
  authClient: typeof import('../clients/authClient');
  databaseClient: typeof import('../clients/databaseClient');
  mainSlice: typeof import('@/model/mainSlice');
  testStore: typeof import('@/model/testing/testStore');
  gagActions: typeof import('@/model/gagActions');
  itemActions: typeof import('@/model/itemActions');
  remoteTexts: typeof import('../remoteTexts');
  remoteTextRule: typeof import('@/ui/i18n/remoteTexts');
  i18n: typeof import('@/ui/i18n');
  firebaseApp: typeof import('firebase/app');
  firebaseDatabase: typeof import('firebase/database');
}

function loadModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is reached only through require */
    const loaded: Modules = {
      sync: require('../sync'),
      account: require('../account'),
      facade: require('../clients/firebase'),
      authClient: require('../clients/authClient'),
      databaseClient: require('../clients/databaseClient'),
      mainSlice: require('@/model/mainSlice'),
      testStore: require('@/model/testing/testStore'),
      gagActions: require('@/model/gagActions'),
      itemActions: require('@/model/itemActions'),
      remoteTexts: require('../remoteTexts'),
      remoteTextRule: require('@/ui/i18n/remoteTexts'),
      i18n: require('@/ui/i18n'),
      firebaseApp: require('firebase/app'),
      firebaseDatabase: require('firebase/database'),
    };
    // Each device's writing actions reach its own cloud clients, as one app does.
    require('@/app/connectModel').connectModelToServices();
    /* eslint-enable @typescript-eslint/no-require-imports */
    // The app loads these SDK clients on first use, which here would happen outside this
    // device's copy of the modules: it is handed its own copies, loaded now.
    const { authClient, databaseClient } = loaded;
    loaded.facade.overrideCloudClients({
      auth: () => authClient.createAuthClient(),
      database: () => databaseClient.createDatabaseClient(),
    });
    modules = loaded;
  });
  if (!modules) throw new Error('modules did not load');
  return modules;
}

export interface DeviceOptions {
  gags?: Gag[];
  labels?: Label[];
  sets?: SetRecord[];
  realtimeDbUserId?: string | null;
}

export type Device = ReturnType<typeof createDevice>;

export function createDevice(options: DeviceOptions = {}) {
  const modules = loadModules();
  const store = modules.testStore.makeTestStore({
    main: { realtimeDbUserId: options.realtimeDbUserId ?? null },
    gags: options.gags,
    labels: options.labels,
    sets: options.sets,
  });
  const { firebase } = modules.facade;

  return {
    modules,
    store,
    dispatch: store.dispatch,
    state: (): RootState => store.getState(),
    get database() {
      return firebase.database;
    },
    /** Signs in through the auth emulator with Google claims and stores the user, as the sign-in screen does. */
    async signIn(claims: { sub: string; email?: string }): Promise<UserRecord> {
      const credential = firebase.auth.googleCredential(JSON.stringify({ email_verified: true, ...claims }));
      const user = await firebase.auth.signInWithCredential(credential);
      store.dispatch(modules.mainSlice.setUser(user));
      return user;
    },
    async signOut(): Promise<void> {
      await firebase.auth.signOut();
      store.dispatch(modules.mainSlice.setUser(null));
    },
    /** Signs out (which ends the token refresh timer) and closes the Firebase app and its connection. */
    async close(): Promise<void> {
      modules.sync.stopCloudWork(store.getState);
      await firebase.auth.signOut().catch(() => undefined);
      for (const app of modules.firebaseApp.getApps()) await modules.firebaseApp.deleteApp(app);
    },
  };
}

/** Waits until `check` holds (it may throw meanwhile), or fails with its last error. */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 8000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = new Error('never checked');
  while (Date.now() < deadline) {
    try {
      return await check();
    } catch (error) {
      lastError = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw lastError;
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let counter = 0;
/** An e-mail address no other test uses; the emulator and the database live for the whole run. */
export function uniqueEmail(name: string): string {
  counter += 1;
  return `${name}.${Date.now().toString(36)}${counter}@example.test`;
}

/** Replaces what the local Remote Config stub serves. */
export async function serveRemoteConfig(values: Record<string, string>): Promise<void> {
  const base = process.env.EXPO_PUBLIC_LOCAL_REMOTE_CONFIG_URL ?? '';
  const response = await fetch(`${base}/__local/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(values),
  });
  if (!response.ok) throw new Error(`remote config stub answered ${response.status}`);
}

export const cloudTestsEnabled = (): boolean =>
  (globalThis as { __mirthworkCloudTests?: boolean }).__mirthworkCloudTests === true;
