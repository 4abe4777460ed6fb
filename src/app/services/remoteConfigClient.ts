import type { RemoteConfigClient, RemoteConfigValue } from './cloudTypes';

/**
 * Remote configuration without a configured project: the defaults are all there
 * is, and a fetch fails so callers keep what they had.
 */
export function createDefaultsOnlyRemoteConfig(): RemoteConfigClient {
  let defaults: Record<string, string> = {};
  return {
    setDefaults(next) {
      defaults = { ...next };
    },
    fetch: () => Promise.reject(new Error('remote config: no project configured')),
    fetchAndActivate: () => Promise.reject(new Error('remote config: no project configured')),
    getAll() {
      const all: Record<string, RemoteConfigValue> = {};
      for (const [name, value] of Object.entries(defaults)) all[name] = { value };
      return all;
    },
  };
}

export function createRemoteConfigClient(): RemoteConfigClient {
  return createDefaultsOnlyRemoteConfig();
}
