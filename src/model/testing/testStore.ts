/*
 * Builds the Redux store that tests run on and puts fakes in place of the cloud database and the
 * device clock. The store uses the app's own slice reducers, with a test's options laid over an
 * otherwise empty state. Installing the fakes returns the same database and clock the overrides
 * hand out, so a test can read the recorded writes and move the time. The overrides outlive the
 * test that made them, so each install needs a later reset.
 */
import { configureStore } from '@reduxjs/toolkit';

import { overrideCloudClients, resetCloudClients } from '@/cloud/clients/firebase';
import type { TimeService } from '@/services/types';
import { overrideDeviceServices, resetDeviceServices } from '@/services/utils';
import { initialMainState, type MainState } from '../mainSlice';
import type { RootState } from '../rootState';
import { NON_SERIALIZABLE_ACTIONS } from '../nonSerializable';
import { sliceReducers } from '../rootReducer';
import { createFakeDatabase, type FakeDatabase, type FakeDatabaseOptions } from './fakeDatabase';

export interface TestStoreOptions {
  main?: Partial<MainState>;
  gags?: RootState['gags'];
  labels?: RootState['labels'];
  sets?: RootState['sets'];
  shows?: RootState['shows'];
  sync?: RootState['sync'];
  deleted?: RootState['deleted'];
  /** Production-like: no dev-only checks (for the benchmark). */
  checks?: boolean;
}

export function makeTestStore(options: TestStoreOptions = {}) {
  const checks = options.checks ?? true;
  return configureStore({
    reducer: sliceReducers,
    preloadedState: {
      main: { ...initialMainState, ...options.main },
      gags: options.gags ?? [],
      labels: options.labels ?? [],
      sets: options.sets ?? [],
      shows: options.shows ?? [],
      ...(options.sync ? { sync: options.sync } : {}),
      ...(options.deleted ? { deleted: options.deleted } : {}),
    },
    // Extends the default middleware instead of replacing it, because the thunk support in it is
    // what lets tests dispatch the model's thunk actions.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: checks ? { ignoredActions: [...NON_SERIALIZABLE_ACTIONS] } : false,
        immutableCheck: checks,
      }),
  });
}

export type TestStore = ReturnType<typeof makeTestStore>;

/** A clock whose timestamp the test sets. */
export function makeFakeTime(
  start = '2026-03-01T12:00:00+00:00',
): TimeService & { set(stamp: string): void } {
  // Only `timestamp()` follows `set`; `now()` stays at the epoch and `msSince()` at 0, so code
  // measuring elapsed time sees none pass.
  let stamp = start;
  return {
    now: () => new Date(0),
    timestamp: () => stamp,
    msSince: () => 0,
    set(next) {
      stamp = next;
    },
  };
}

/** Puts a recording database and a fake clock behind the service facade. */
export function installFakeServices(options: FakeDatabaseOptions = {}) {
  const db: FakeDatabase = createFakeDatabase(options);
  const time = makeFakeTime();
  overrideCloudClients({ database: () => db.client });
  overrideDeviceServices({ time: () => time });
  return { db, time };
}

export function resetFakeServices(): void {
  resetCloudClients();
  resetDeviceServices();
}
