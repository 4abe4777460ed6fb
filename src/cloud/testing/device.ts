/**
 * One app instance for the cloud tests: its own copy of every module (so its own Firebase app,
 * sign-in, database connection and service facade), a store with the app's reducers, and the
 * real cloud clients talking to the local cloud. Two of them act as two devices.
 */
import type { UserRecord } from '../clients/types';
import type { RootState } from '@/model/rootState';
import type { Gag, Label, SetRecord } from '@/model/records';
import { CLOUD_WRITE_DELAY_MS } from '@/model/syncedRecords';
import type { TimeService } from '@/services/types';

interface Modules {
  sync: typeof import('../sync');
  session: typeof import('../session');
  account: typeof import('../account');
  facade: typeof import('../clients/firebase');
  authClient: typeof import('../clients/authClient');
  databaseClient: typeof import('../clients/databaseClient');
  mainSlice: typeof import('@/model/mainSlice');
  testStore: typeof import('@/model/testing/testStore');
  gagActions: typeof import('@/model/gagActions');
  itemActions: typeof import('@/model/itemActions');
  showActions: typeof import('@/model/showActions');
  remoteTexts: typeof import('../remoteTexts');
  remoteTextRule: typeof import('@/ui/i18n/remoteTexts');
  i18n: typeof import('@/ui/i18n');
  firebaseApp: typeof import('firebase/app');
  firebaseDatabase: typeof import('firebase/database');
  services: typeof import('@/services/utils');
  time: typeof import('@/lib/time');
  savedState: typeof import('@/state/savedState');
}

/** The app's modules, fresh; `env` holds build settings for this copy alone (read as they load). */
function loadModules(env: Record<string, string> = {}): Modules {
  let modules: Modules | undefined;
  const before = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is reached only through require */
    const loaded: Modules = {
      sync: require('../sync'),
      session: require('../session'),
      account: require('../account'),
      facade: require('../clients/firebase'),
      authClient: require('../clients/authClient'),
      databaseClient: require('../clients/databaseClient'),
      mainSlice: require('@/model/mainSlice'),
      testStore: require('@/model/testing/testStore'),
      gagActions: require('@/model/gagActions'),
      itemActions: require('@/model/itemActions'),
      showActions: require('@/model/showActions'),
      remoteTexts: require('../remoteTexts'),
      remoteTextRule: require('@/ui/i18n/remoteTexts'),
      i18n: require('@/ui/i18n'),
      firebaseApp: require('firebase/app'),
      firebaseDatabase: require('firebase/database'),
      services: require('@/services/utils'),
      time: require('@/lib/time'),
      savedState: require('@/state/savedState'),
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
  for (const [name, value] of Object.entries(before)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  if (!modules) throw new Error('modules did not load');
  return modules;
}

/** What the app saves of its state, and so what a reopened app starts with. */
export const SAVED_SLICES = ['main', 'gags', 'labels', 'sets', 'sync', 'deleted'] as const;
export type SavedCopy = Partial<Pick<RootState, (typeof SAVED_SLICES)[number]>>;

export interface DeviceOptions {
  gags?: Gag[];
  labels?: Label[];
  sets?: SetRecord[];
  realtimeDbUserId?: string | null;
  /** Starts from this saved copy, as a reopened app does; the other options are then ignored. */
  saved?: SavedCopy;
  /** The store's dev-only checks of every action (on unless false); they cost much at thousands of records. */
  checks?: boolean;
  /** Another local database than the shared one (one with rules of its own). */
  databaseUrl?: string;
}

export type Device = ReturnType<typeof createDevice>;

export function createDevice(options: DeviceOptions = {}) {
  const modules = loadModules(
    options.databaseUrl ? { EXPO_PUBLIC_LOCAL_DATABASE_URL: options.databaseUrl } : {},
  );
  const saved = options.saved
    ? (modules.savedState.checkSavedState(JSON.parse(JSON.stringify(options.saved))).state ?? {})
    : null;
  const store = modules.testStore.makeTestStore(
    saved
      ? { ...saved, main: saved.main, checks: options.checks }
      : {
          main: { realtimeDbUserId: options.realtimeDbUserId ?? null },
          gags: options.gags,
          labels: options.labels,
          sets: options.sets,
          checks: options.checks,
        },
  );
  const { firebase } = modules.facade;
  // The stamp the writing actions give a change; the real time unless a test sets it.
  let stamp: string | null = null;
  const clock: TimeService = {
    now: () => new Date(),
    timestamp: (date) => (date || stamp === null ? modules.time.formatTimestamp(date ?? new Date()) : stamp),
    msSince: (earlier) => Date.now() - (typeof earlier === 'number' ? earlier : earlier.getTime()),
  };
  modules.services.overrideDeviceServices({ time: () => clock });
  const sdkDatabase = () => modules.firebaseDatabase.getDatabase(modules.firebaseApp.getApp());
  let closed = false;

  return {
    modules,
    store,
    dispatch: store.dispatch,
    state: (): RootState => store.getState(),
    get database() {
      return firebase.database;
    },
    /** Signs in through the auth emulator with Google claims and stores the user, as the sign-in screen does. */
    async signIn(claims: { sub: string; email?: string; email_verified?: boolean }): Promise<UserRecord> {
      const credential = firebase.auth.googleCredential(JSON.stringify({ email_verified: true, ...claims }));
      const user = await firebase.auth.signInWithCredential(credential);
      store.dispatch(modules.mainSlice.setUser(user));
      return user;
    },
    async signOut(): Promise<void> {
      await firebase.auth.signOut();
      store.dispatch(modules.mainSlice.setUser(null));
    },
    /** Every change from now on is stamped `next` (null: the real time again). */
    setClock(next: string | null): void {
      stamp = next;
    },
    /** The database connection drops, as when the network goes; the SDK keeps writes in memory. */
    goOffline(): void {
      modules.firebaseDatabase.goOffline(sdkDatabase());
    },
    goOnline(): void {
      modules.firebaseDatabase.goOnline(sdkDatabase());
    },
    /** A copy of what the app would have saved by now. */
    saved(): SavedCopy {
      const state = store.getState();
      const copy: SavedCopy = {};
      for (const name of SAVED_SLICES) Object.assign(copy, { [name]: state[name] });
      return JSON.parse(JSON.stringify(copy)) as SavedCopy;
    },
    /**
     * Closes the app: its cloud work ends, its Firebase app and connection go, and with them
     * whatever the SDK held in memory only (writes made offline). Signing out ends the token
     * refresh timer; the saved copy keeps the user.
     */
    async close(): Promise<void> {
      if (closed) return;
      closed = true;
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

/** `describe` when the local cloud runs for these tests, else skipped. */
export const describeCloud = cloudTestsEnabled() ? describe : describe.skip;

/** Longer than the writing actions' delay before a change goes to the cloud. */
export const AFTER_CLOUD_WRITE = CLOUD_WRITE_DELAY_MS + 600;
