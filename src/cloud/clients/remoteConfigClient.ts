/*
 * Provides two Remote Config clients behind one interface: one posts to the local stub over HTTP,
 * the other drives the Firebase SDK, and `config.firebase` decides which is made. Each holds its
 * defaults in a closure, so they can be set and read before anything was fetched. Values then move
 * in two steps, from fetched to active, and `getAll` is synchronous: it reports what is active at
 * that moment over the defaults and never waits for a fetch.
 */
import type { RemoteConfig } from 'firebase/remote-config';

import { config } from '@/lib/config';
import { loadCloudSdk } from './cloudSdkLoader';
import type { RemoteConfigClient, RemoteConfigValue } from './types';

/**
 * The active values are spread last and win: defaults a=1, b=2 with active b=3 give a=1, b=3. An
 * active empty text also replaces its default.
 */
function valuesOver(defaults: Record<string, string>, active: Record<string, string>) {
  const all: Record<string, RemoteConfigValue> = {};
  for (const [name, value] of Object.entries({ ...defaults, ...active })) all[name] = { value };
  return all;
}

export interface FetchedTemplate {
  entries: Record<string, string>;
  version: string;
}

/** Reads a fetch answer of the Remote Config REST shape; only text values count. */
export function readFetchAnswer(body: unknown): FetchedTemplate {
  if (body === null || typeof body !== 'object') throw new Error('remote config: unreadable answer');
  const { entries, state, templateVersion } = body as {
    entries?: unknown;
    state?: unknown;
    templateVersion?: unknown;
  };
  if (state === 'INSTANCE_STATE_UNSPECIFIED') throw new Error('remote config: server error');
  const values: Record<string, string> = {};
  // `typeof null` is 'object', so null is ruled out first. Absent entries pass the null test but
  // fail the type test, and the template comes out empty instead of throwing.
  if (
    state !== 'NO_TEMPLATE' &&
    state !== 'EMPTY_CONFIG' &&
    entries !== null &&
    typeof entries === 'object'
  ) {
    for (const [name, value] of Object.entries(entries)) {
      if (typeof value === 'string') values[name] = value;
    }
  }
  // An empty version means the answer named none; `fetchAndActivate` then treats the template as
  // new.
  return { entries: values, version: typeof templateVersion === 'string' ? templateVersion : '' };
}

/**
 * The local cloud's Remote Config: the stub of the fetch endpoint started beside the emulators
 * (scripts/local-cloud.mjs). Fetched values count only once activated, as with the real service.
 */
export function createLocalRemoteConfig(
  baseUrl: string = config.localCloud.remoteConfigUrl,
  projectId: string = config.localCloud.projectId,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): RemoteConfigClient {
  let defaults: Record<string, string> = {};
  let fetched: FetchedTemplate | null = null;
  let active: FetchedTemplate | null = null;
  const url = `${baseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(projectId)}/namespaces/firebase:fetch`;

  async function fetchTemplate(): Promise<void> {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app_id: `local-${projectId}`, sdk_version: 'local' }),
    });
    // Throws before `fetched` is assigned, so a refused or unreadable answer leaves the earlier
    // template and the active values in place.
    if (!response.ok) throw new Error(`remote config: fetch answered ${response.status}`);
    fetched = readFetchAnswer(await response.json());
  }

  return {
    setDefaults(next) {
      defaults = { ...next };
    },
    fetch: () => fetchTemplate(),
    async fetchAndActivate() {
      await fetchTemplate();
      const next = fetched;
      // With version "3" active, another "3" gives false and changes nothing, while "4" is
      // activated. Without a version there is nothing to compare, so such an answer is activated
      // each time.
      if (!next || (active && active.version === next.version && next.version !== '')) return false;
      active = next;
      return true;
    },
    getAll: () => valuesOver(defaults, active?.entries ?? {}),
  };
}

/**
 * Firebase Remote Config of the configured project. The SDK works only where `isSupported()`
 * says so (browsers with IndexedDB); elsewhere the fetch fails and the defaults stay.
 */
export function createFirebaseRemoteConfig(): RemoteConfigClient {
  let defaults: Record<string, string> = {};
  type Sdk = { module: typeof import('firebase/remote-config'); remoteConfig: RemoteConfig };
  let sdk: Sdk | null = null;
  // Loading starts at creation without being awaited. A failed load ends as null, like an
  // unsupported platform, so it surfaces in `required` and not as an unhandled rejection.
  const ready: Promise<Sdk | null> = (async () => {
    const { remoteConfigSdk: module, getFirebaseApp } = await loadCloudSdk();
    if (!(await module.isSupported())) return null;
    const remoteConfig = module.getRemoteConfig(getFirebaseApp());
    // Set together, so defaults given at any moment reach the instance.
    remoteConfig.defaultConfig = { ...defaults };
    sdk = { module, remoteConfig };
    return sdk;
  })().catch(() => null);

  const required = async () => {
    const value = await ready;
    if (!value) throw new Error('remote config: not supported on this platform');
    return value;
  };

  return {
    setDefaults(next) {
      defaults = { ...next };
      if (sdk) sdk.remoteConfig.defaultConfig = { ...defaults };
    },
    async fetch(cacheExpirySeconds) {
      const { module, remoteConfig } = await required();
      // The SDK counts in milliseconds: 60 seconds become 60000. The setting stays on the
      // instance, so a later `fetchAndActivate` uses it too.
      remoteConfig.settings.minimumFetchIntervalMillis = cacheExpirySeconds * 1000;
      await module.fetchConfig(remoteConfig);
    },
    async fetchAndActivate() {
      const { module, remoteConfig } = await required();
      return module.fetchAndActivate(remoteConfig);
    },
    getAll() {
      // Covers both the time before the SDK is ready and a platform where it never will be.
      if (!sdk) return valuesOver(defaults, {});
      const all: Record<string, RemoteConfigValue> = {};
      for (const [name, value] of Object.entries(sdk.module.getAll(sdk.remoteConfig))) {
        all[name] = { value: value.asString() };
      }
      return all;
    },
  };
}

export function createRemoteConfigClient(): RemoteConfigClient {
  return config.firebase ? createFirebaseRemoteConfig() : createLocalRemoteConfig();
}
