// Shape of the platform files storage.web.ts (IndexedDB) and storage.native.ts (SQLite).
import type { StateStorage } from './storageTypes';

export declare function createDeviceStorage(): StateStorage;

/** Starts reading the saved state before the store asks for it, where that can run beside the app's loading. */
export declare function startReadingSavedState(): void;
