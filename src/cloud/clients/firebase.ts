import { debugLog } from '@/lib/log';
import { createAnalyticsClient } from './analyticsClient';
import { loadCloudSdk } from './cloudSdkLoader';
import { deferredAuthClient, deferredDatabaseClient } from './deferredClients';
import type { AnalyticsClient, AuthClient, DatabaseClient, RemoteConfigClient, UserRecord } from './types';
import { createRemoteConfigClient } from './remoteConfigClient';

export interface CloudClients {
  analytics: AnalyticsClient;
  auth: AuthClient;
  database: DatabaseClient;
  remoteConfig: RemoteConfigClient;
}

type Factories = { [K in keyof CloudClients]: () => CloudClients[K] };

// The SDK behind the auth and database clients is fetched when one of them is first used.
const defaultFactories: Factories = {
  analytics: createAnalyticsClient,
  auth: () => deferredAuthClient(() => loadCloudSdk().then((sdk) => sdk.createAuthClient())),
  database: () => deferredDatabaseClient(() => loadCloudSdk().then((sdk) => sdk.createDatabaseClient())),
  remoteConfig: createRemoteConfigClient,
};

let factories: Factories = { ...defaultFactories };
let slots: Partial<CloudClients> = {};
let authListener: (() => void) | null = null;

function get<K extends keyof CloudClients>(name: K): CloudClients[K] {
  debugLog('firebase', name);
  const kept = slots[name];
  if (kept) return kept as CloudClients[K];
  const created = factories[name]();
  slots[name] = created;
  return created;
}

export type AuthStateListener = (user: UserRecord | null) => void;

/** Cloud clients, each created the first time it is asked for, and the one sign-in listener. */
export const firebase = {
  get analytics() {
    return get('analytics');
  },
  get auth() {
    return get('auth');
  },
  get database() {
    return get('database');
  },
  get remoteConfig() {
    return get('remoteConfig');
  },
  get authListener() {
    return authListener;
  },
  /** Registers `listener`; an earlier registration is not removed, only forgotten. */
  initAuth(listener: AuthStateListener): void {
    authListener = get('auth').onAuthStateChanged(listener);
  },
  /** Removes the listener kept by the latest `initAuth`, if any; the remover itself is kept. */
  destroy(): void {
    if (authListener) authListener();
  },
};

/** Test seam: replace some client factories, empty the slots and forget the listener. */
export function overrideCloudClients(overrides: Partial<Factories>): void {
  factories = { ...defaultFactories, ...overrides };
  slots = {};
  authListener = null;
}

export function resetCloudClients(): void {
  overrideCloudClients({});
}
