/** The device's key-value storage. Values are plain data (records, lists, texts, numbers). */
export interface KeyValueStorage {
  /** `undefined` when nothing is stored under `key`. */
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  /**
   * Stores the app's state: plain data that JSON keeps whole. A platform may write it away from
   * the main thread; it resolves, or rejects with the storage's error, once the write is done.
   * Without it, `setItem` is used.
   */
  setStateItem?(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
