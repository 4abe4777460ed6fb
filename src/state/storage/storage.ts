// Shape of the platform files storage.web.ts (IndexedDB) and storage.native.ts (SQLite).
import type { StateStorage } from './storageTypes';

export declare function createDeviceStorage(): StateStorage;
