import { Storage } from 'expo-sqlite/kv-store';

import { createStateJson } from './stateJson';
import type { KeyValueStorage } from './storageTypes';

/**
 * SQLite rather than AsyncStorage's defaults, whose 2 MB rows and 6 MB database
 * would lose a comedian's material at a few thousand gags.
 */
export function createDeviceStorage(): KeyValueStorage {
  // The state's text is rebuilt at every save; only the records changed since are written anew.
  const stateJson = createStateJson();
  return {
    async getItem(key) {
      const text = await Storage.getItemAsync(key);
      // Unparseable text is handed back as it is, so the loader can keep it aside.
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    },
    setItem: (key, value) => Storage.setItemAsync(key, JSON.stringify(value)),
    setStateItem: (key, value) => Storage.setItemAsync(key, stateJson(value)),
    async removeItem(key) {
      await Storage.removeItemAsync(key);
    },
    keys: () => Storage.getAllKeysAsync(),
  };
}
