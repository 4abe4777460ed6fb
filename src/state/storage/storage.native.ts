import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { Storage } from 'expo-sqlite/kv-store';

import { createRowBackend, type RowStore } from './rowBackend';
import { createStateStorage } from './stateStorage';
import { StorageUnavailable, type StateStorage } from './storageTypes';

/**
 * SQLite rather than AsyncStorage's defaults, whose 2 MB rows and 6 MB database would lose a
 * comedian's material at a few thousand gags. The rows are the key-value store's own (its table
 * in its database file, where earlier versions kept their single copy under "root"); the form is
 * read and changed through a connection of ours, so a change of many rows is one transaction.
 */
const KV_DATABASE = 'ExpoSQLiteStorage';

/** The first key after every key that begins with `prefix`. */
const after = (prefix: string) =>
  `${prefix.slice(0, -1)}${String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1)}`;

function sqliteRows(): RowStore {
  let database: Promise<SQLiteDatabase> | null = null;
  const open = () => {
    database ??= (async () => {
      // The key-value store makes its table on first use; ours then finds it.
      await Storage.getItemAsync('root');
      return openDatabaseAsync(KV_DATABASE);
    })();
    database.catch(() => {
      database = null;
    });
    return database;
  };
  const opened = () => open().catch((error: unknown) => Promise.reject(new StorageUnavailable(error)));

  return {
    async get(key) {
      await opened();
      return Storage.getItemAsync(key);
    },
    async scan(prefix) {
      const db = await opened();
      const rows = await db.getAllAsync<{ key: string; value: string }>(
        'SELECT key, value FROM storage WHERE key >= ? AND key < ?;',
        prefix,
        after(prefix),
      );
      return rows.map((row) => [row.key, row.value]);
    },
    async keys() {
      await opened();
      return Storage.getAllKeysAsync();
    },
    async change({ clear, removes, puts }) {
      const db = await opened();
      await db.withExclusiveTransactionAsync(async (transaction) => {
        if (clear)
          await transaction.runAsync('DELETE FROM storage WHERE key >= ? AND key < ?;', clear, after(clear));
        for (const key of removes) await transaction.runAsync('DELETE FROM storage WHERE key = ?;', key);
        for (const [key, text] of puts) {
          await transaction.runAsync(
            'INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;',
            key,
            text,
          );
        }
      });
    },
    async put(key, text) {
      await opened();
      await Storage.setItemAsync(key, text);
    },
    async remove(key) {
      await opened();
      await Storage.removeItemAsync(key);
    },
  };
}

export function createDeviceStorage(): StateStorage {
  return createStateStorage(createRowBackend(sqliteRows()));
}

/** Phones read the saved state on the JavaScript thread when the store asks for it: nothing to start early. */
export function startReadingSavedState(): void {}
