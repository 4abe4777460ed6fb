/** The device's key-value storage. Values are plain data (records, lists, texts, numbers). */
export interface KeyValueStorage {
  /** `undefined` when nothing is stored under `key`. */
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
