import { combineReducers, configureStore, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type Persistor,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import { NON_SERIALIZABLE_ACTIONS } from '@/model/nonSerializable';
import { sliceReducers, UNSAVED_SLICES } from '@/model/rootReducer';
import { createSavedStateLoader, createWriteFailureReporter, type WriteTarget } from './persistence';
import type { RootState } from '@/model/rootState';
import { setSavedCopyNotice } from './savedCopyNotice';
import { createSerialWriter } from './serialWriter';
import { createDeviceStorage } from './storage/storage';
import type { StateStorage } from './storage/storageTypes';

export interface StorePair {
  store: ReturnType<typeof buildStore>;
  persistor: Persistor;
  /** Writes every change not yet saved now, and tries a write that failed again. */
  flush(): Promise<void>;
}

let persistorLink: Persistor | null = null;
let flushLink: (() => Promise<void>) | null = null;

/** The persistor made by the latest `createAppStore`; null before the first call. */
export function getPersistorLink(): Persistor | null {
  return persistorLink;
}

/** Writes every change not yet saved now rather than later, and tries a failed write again. */
export function flushPersistor(): Promise<void> {
  return flushLink ? flushLink() : Promise.resolve();
}

const rootReducer = combineReducers(sliceReducers);

function buildStore(reducer: Reducer<RootState & { _persist?: unknown }, UnknownAction>) {
  return configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, ...NON_SERIALIZABLE_ACTIONS],
        },
        // The deep dev-only walk over thousands of gags costs more than it finds; reducers are tested instead.
        immutableCheck: false,
      }),
  });
}

/** redux-persist's key for the state; the storage keeps it in a layout of its own. */
const PERSIST_KEY = 'root';

export interface CreateStoreOptions {
  /** The device storage; tests pass an in-memory one. */
  storage?: StateStorage;
  /** Told when a save was refused for a full storage; the user must free space. */
  onStorageFull?: () => void;
}

/** Creates the one store and its persistor; loading the saved copy starts at once. */
export function createAppStore(options: CreateStoreOptions = {}): StorePair {
  const device = options.storage ?? createDeviceStorage();
  // Until the saved copy is read nothing is written; the loader says where writes go.
  let target: WriteTarget = 'nowhere';
  const writer = createSerialWriter((state) => {
    if (target === 'saved') return device.write(state);
    if (target === 'apart') return device.writeApart(state);
    return Promise.resolve();
  });
  const reportWriteFailure = createWriteFailureReporter(options.onStorageFull ?? (() => undefined));
  setSavedCopyNotice(null);
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage: {
      getItem: () => Promise.resolve(undefined),
      setItem: (_key: string, state: object) => writer.write(state),
      removeItem: () => Promise.resolve(),
    },
    // The storage keeps plain data itself (IndexedDB clones, SQLite takes JSON): no text inside text.
    serialize: false,
    deserialize: false,
    // Never give up waiting for a large copy: starting empty would then overwrite it.
    timeout: 0,
    stateReconciler: autoMergeLevel2,
    blacklist: [...UNSAVED_SLICES],
    getStoredState: createSavedStateLoader(device, {
      writeTo: (next) => {
        target = next;
      },
      notice: setSavedCopyNotice,
    }),
    writeFailHandler: reportWriteFailure,
  } as PersistConfig<RootState>;
  const store = buildStore(
    persistReducer(config, rootReducer) as unknown as Reducer<RootState, UnknownAction>,
  );
  const persistor = persistStore(store);
  // A write refused for a full disk waits for the next change. Leaving the app without one
  // would lose it even once there is room, so a flush tries it again.
  const flush = async () => {
    await persistor.flush();
    await writer.drain().catch(reportWriteFailure);
  };
  persistorLink = persistor;
  flushLink = flush;
  return { store, persistor, flush };
}

export type AppStore = StorePair['store'];
