/*
 * Checks the actions that add, edit, delete and replace labels and sets, both in the local store
 * and in the writes they send to a fake database. Local changes show at once; pushes and edits
 * reach the database after a delay, so the tests move fake time forward before looking at the
 * recorded calls. Labels and sets differ in list order, which has its own tests, and share one
 * table of cloud cases.
 */
import { SERVER_TIME } from '@/cloud/clients/types';
import { setParam } from './mainSlice';
import {
  dispatchAddLabel,
  dispatchAddSet,
  dispatchDeleteLabel,
  dispatchDeleteSet,
  dispatchEditLabel,
  dispatchEditSet,
  dispatchSetLabels,
  dispatchSetSets,
} from './itemActions';
import type { RootState } from './rootState';
import type { Item, Label } from './records';
import { fakeTimersAndQuietLogEachTest } from './testing/eachTest';
import { at, makeLabel, makeSet } from './testing/factories';
import { installFakeServices, makeTestStore } from './testing/testStore';

fakeTimersAndQuietLogEachTest();

/**
 * Each call builds its own services and store, so recorded calls and lists do not leak between
 * tests. The tests of local order pass null as the account.
 */
function setup(realtimeDbUserId: string | null = 'acct1', fail?: 'reject' | 'throw') {
  const services = installFakeServices({ fail });
  const store = makeTestStore({ main: { realtimeDbUserId } });
  return { ...services, store };
}

const names = (list: readonly { name: string }[]): string[] => list.map((item) => item.name);

describe('labels', () => {
  it('keep name order after each creation and rename, upper case first', () => {
    const { store, time } = setup(null);
    const created = ['b', 'a', 'C'].map((name) => makeLabel({ name, modified: at(1) }));
    created.forEach((label) => store.dispatch(dispatchAddLabel(label)));
    expect(names(store.getState().labels)).toEqual(['C', 'a', 'b']);

    time.set(at(9));
    const a = created[1] as Label;
    // The caller's modified value, at(2), must lose to the clock, at(9): the edit stamps its own
    // time over what it was given.
    store.dispatch(dispatchEditLabel(a.id, { name: 'z', modified: at(2) }));
    expect(names(store.getState().labels)).toEqual(['C', 'b', 'z']);
    expect(store.getState().labels[2]).toEqual({ ...a, name: 'z', modified: at(9) });

    store.dispatch(dispatchDeleteLabel(a.id));
    expect(names(store.getState().labels)).toEqual(['C', 'b']);
  });
});

describe('sets', () => {
  // A new set goes to the front. Renaming 'x' to 'a' would move it if sets were ordered by name as
  // labels are, so its staying second is the point.
  it('run newest first and do not move when renamed', () => {
    const { store, time } = setup(null);
    const x = makeSet({ name: 'x' });
    store.dispatch(dispatchAddSet(x));
    store.dispatch(dispatchAddSet(makeSet({ name: 'y' })));
    expect(names(store.getState().sets)).toEqual(['y', 'x']);

    time.set(at(7));
    // The edit is passed here as one object with id and update; the shared cloud cases below pass
    // the id and the update as two arguments.
    store.dispatch(dispatchEditSet({ id: x.id, update: { name: 'a', gagsOrderedIds: ['gag.2', 'gag.1'] } }));
    expect(names(store.getState().sets)).toEqual(['y', 'a']);
    expect(store.getState().sets[1]).toEqual({
      ...x,
      name: 'a',
      gagsOrderedIds: ['gag.2', 'gag.1'],
      modified: at(7),
    });
  });
});

// Each row pairs a record type with its actions, its cloud collection and a reader for its slice,
// so both types must meet the same expectations.
describe.each([
  {
    kind: 'label',
    collection: '/labels/acct1',
    make: makeLabel,
    add: dispatchAddLabel,
    edit: dispatchEditLabel,
    remove: dispatchDeleteLabel,
    list: (state: RootState): Item[] => state.labels,
  },
  {
    kind: 'set',
    collection: '/sets/acct1',
    make: makeSet,
    add: dispatchAddSet,
    edit: dispatchEditSet,
    remove: dispatchDeleteSet,
    list: (state: RootState): Item[] => state.sets,
  },
])('cloud writes of a $kind', ({ collection, make, add, edit, remove, list }) => {
  it('push after 1000 ms, record the path, write the merged record and remove at once', async () => {
    const { store, db, time } = setup();
    const item = make({ name: 'first' });
    store.dispatch(add(item));
    // The account is cleared while the push is still waiting. The push must still go to acct1, so
    // its target is settled when the action is dispatched, not when the delay ends.
    store.dispatch(setParam({ realtimeDbUserId: null }));
    // The async form also lets promises settle, which is needed for the finished push to write its
    // path back to the record.
    await jest.advanceTimersByTimeAsync(1000);
    expect(db.calls).toEqual([{ op: 'push', path: collection, value: { ...item, syncedAt: SERVER_TIME } }]);
    const dbPath = `${collection}/child1`;
    // The path and cloudBase are added to the local record, but modified stays as it was: saving
    // is not an edit.
    expect(list(store.getState())[0]).toEqual({ ...item, dbPath, cloudBase: expect.any(String) });

    // The account has to be back before the edit, since writes are not made without one.
    store.dispatch(setParam({ realtimeDbUserId: 'acct1' }));
    time.set(at(33));
    store.dispatch(edit(item.id, { name: 'renamed' }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(db.calls[1]).toEqual({
      op: 'transaction',
      path: dbPath,
      value: { ...item, name: 'renamed', modified: at(33), dbPath, syncedAt: SERVER_TIME },
    });

    store.dispatch(remove(item.id));
    // No time is advanced between the removal and this check, so the delete must be sent during
    // the dispatch itself.
    expect(db.calls[2]).toEqual({ op: 'transaction', path: dbPath, value: null });
    expect(list(store.getState())).toEqual([]);
  });

  // The second wait gives a delayed write from the edit time to appear; checking straight after
  // the removal would miss it.
  it('are not made without an account key', async () => {
    const { store, db } = setup('');
    const item = make();
    store.dispatch(add(item));
    await jest.advanceTimersByTimeAsync(1000);
    store.dispatch(edit(item.id, { name: 'x' }));
    store.dispatch(remove(item.id));
    await jest.advanceTimersByTimeAsync(1000);
    expect(db.calls).toEqual([]);
  });

  // The rejected push is attempted once in this time, and the record gains neither dbPath nor
  // cloudBase.
  it('that fail leave the local record as the action made it', async () => {
    const { store, db } = setup('acct1', 'reject');
    const item = make();
    store.dispatch(add(item));
    await jest.advanceTimersByTimeAsync(1000);
    expect(db.calls).toHaveLength(1);
    expect(list(store.getState())).toEqual([item]);
  });
});

describe('dispatchSetLabels and dispatchSetSets', () => {
  // Names go in as 'b', 'a' and toBe compares identity, so sorting or even copying the array would
  // fail.
  it('replace the lists as given, unsorted', () => {
    const { store } = setup(null);
    const labels = [makeLabel({ name: 'b' }), makeLabel({ name: 'a' })];
    const sets = [makeSet()];
    store.dispatch(dispatchSetLabels(labels));
    store.dispatch(dispatchSetSets(sets));
    expect(store.getState().labels).toBe(labels);
    expect(store.getState().sets).toBe(sets);
  });
});
