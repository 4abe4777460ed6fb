/*
 * Runs the show actions against a test store with a fake clock and database, then checks both the
 * stored records and the calls that reach the cloud. A test sets the time before dispatching,
 * since edits are stamped from it, and advances the timers before looking at database calls.
 * Deleting and restoring are covered too, for shows and for gags that shows refer to.
 */
import { SERVER_TIME } from '@/cloud/clients/types';

import { restoreDeleted } from './deletedActions';
import { dispatchDeleteGag } from './gagActions';
import { dispatchDeleteShow, dispatchFinishShow, dispatchShowResult, type ShowStart } from './showActions';
import { fakeTimersAndQuietLogEachTest } from './testing/eachTest';
import { at, makeGag, makeShow } from './testing/factories';
import { stageRecords } from './stageHistory';
import { installFakeServices, makeTestStore, type TestStoreOptions } from './testing/testStore';

fakeTimersAndQuietLogEachTest();

const START: ShowStart = {
  id: 'show.tonight001',
  setId: 'set.friday0001',
  setName: 'Friday',
  startedAt: at(0),
  venue: '',
};

function setup(options: TestStoreOptions = {}) {
  const services = installFakeServices();
  // `options.main` is spread last, so a test that passes only a sort still has an account id,
  // while one that passes its own id overrides it.
  const store = makeTestStore({ ...options, main: { realtimeDbUserId: 'acct1', ...options.main } });
  // Looks the show up afresh at each call, so it can be undefined before the first result and is
  // never a stale copy after an edit.
  const show = () => store.getState().shows.find((each) => each.id === START.id);
  return { ...services, store, show };
}

describe('a show recorded result by result', () => {
  it('is created by the first result that stands, grows with each later one, and goes up once as it is then', async () => {
    const { store, db, time, show } = setup();
    time.set(at(10));
    // The 9.6 seconds are stored rounded, as 10, and the first result sets both `created` and
    // `modified`.
    store.dispatch(dispatchShowResult(START, { gagId: 'gag.a', result: 'stage.1' }, 9.6));
    expect(show()).toEqual({
      ...START,
      durationSeconds: 10,
      results: [{ gagId: 'gag.a', result: 'stage.1' }],
      created: at(10),
      modified: at(10),
    });
    time.set(at(40));
    store.dispatch(dispatchShowResult(START, { gagId: 'gag.b', result: 'stage.2' }, 40));
    // A second result for the same gag is appended rather than replacing the first, so `gag.a`
    // stands in the list twice.
    store.dispatch(dispatchShowResult(START, { gagId: 'gag.a', result: 'stage.2' }, 41));
    expect(show()?.results.map(({ gagId, result }) => `${gagId}:${result}`)).toEqual([
      'gag.a:stage.1',
      'gag.b:stage.2',
      'gag.a:stage.2',
    ]);
    // Two results were dispatched at 40 without moving the clock, so `modified` is the same for
    // both, while the duration comes from the last one. `created` keeps the first stamp.
    expect(show()).toMatchObject({ created: at(10), modified: at(40), durationSeconds: 41 });

    await jest.advanceTimersByTimeAsync(1000);
    // These two fields belong to the local record and are not part of the value sent, so they are
    // taken out before comparing.
    const { dbPath: _path, cloudBase: _base, ...sent } = show()!;
    // Three results were dispatched before the timers moved, yet one push carries them all.
    expect(db.calls).toEqual([
      { op: 'push', path: '/shows/acct1', value: { ...sent, syncedAt: SERVER_TIME } },
    ]);
    expect(show()?.dbPath).toBe('/shows/acct1/child1');
  });

  it('takes its run time and venue when the performance ends, and moves gags only under "Best on stage"', () => {
    const gags = [makeGag({ id: 'gag.a' }), makeGag({ id: 'gag.b' })];
    // The same performance runs under two sorts, each in a new store. `gag.b` got "stage.1" and
    // `gag.a` got "stage.2", so only the stage order puts `gag.b` first.
    for (const [sort, order] of [
      ['modified', ['gag.a', 'gag.b']],
      ['stageBest', ['gag.b', 'gag.a']],
    ] as const) {
      const { store, time, show } = setup({ gags, main: { gagsSort: sort } });
      store.dispatch(dispatchShowResult(START, { gagId: 'gag.a', result: 'stage.2' }, 5));
      store.dispatch(dispatchShowResult(START, { gagId: 'gag.b', result: 'stage.1' }, 8));
      // Performing moves nothing.
      expect(store.getState().gags.map(({ id }) => id)).toEqual(['gag.a', 'gag.b']);
      time.set(at(50));
      // Finishing overwrites the duration of 8 left by the last result with 754.4 rounded to 754,
      // and triggers the re-sort that the results themselves did not.
      store.dispatch(dispatchFinishShow(START.id, { durationSeconds: 754.4, venue: 'The Cellar' }));
      expect(show()).toMatchObject({ durationSeconds: 754, venue: 'The Cellar', modified: at(50) });
      expect(store.getState().gags.map(({ id }) => id)).toEqual(order);
    }
  });

  it('leaves a show unknown to the store alone when asked to finish it', () => {
    const { store } = setup();
    const before = store.getState();
    store.dispatch(dispatchFinishShow('show.missing01', { venue: 'Nowhere' }));
    // `toBe` compares identity: the action returns before it edits or re-sorts anything, so the
    // state object itself is unchanged.
    expect(store.getState()).toBe(before);
  });

  it('keeps what a gag deleted later did in its shows, and counts it again once it is restored', () => {
    const gone = makeGag({ content: 'Airport' });
    const friday = makeShow([[gone.id, 'stage.1']]);
    const { store } = setup({ gags: [gone], shows: [friday] });
    store.dispatch(dispatchDeleteGag(gone.id));
    expect(store.getState().gags).toEqual([]);
    expect(store.getState().shows).toEqual([friday]);
    expect(store.dispatch(restoreDeleted('gags', gone.id))).toBe('restored');
    // Shows refer to gags by id, so the record is found again once the gag is back under its old
    // id.
    expect(stageRecords(store.getState().shows).get(gone.id)).toEqual({ performed: 1, worked: 1 });
  });

  it('keeps a deleted show for restoring, removes its cloud copy, and brings it back whole', async () => {
    const kept = makeShow([['gag.a', 'stage.1']], { dbPath: '/shows/acct1/old', modified: at(5) });
    const { store, db, time } = setup({ shows: [kept] });
    store.dispatch(dispatchDeleteShow(kept.id));
    expect(store.getState().shows).toEqual([]);
    expect(store.getState().deleted).toEqual([
      { collection: 'shows', record: kept, deletedAt: expect.any(Number) },
    ]);
    await jest.advanceTimersByTimeAsync(0);
    // Writing null at a path in the Realtime Database removes what is stored there.
    expect(db.calls[0]).toEqual({ op: 'transaction', path: '/shows/acct1/old', value: null });

    time.set(at(30));
    expect(store.dispatch(restoreDeleted('shows', kept.id))).toBe('restored');
    // The restored show comes back without its old `dbPath`, whose cloud copy was removed, and
    // with a new `modified` stamp.
    const { dbPath: _path, ...fields } = kept;
    expect(store.getState().shows).toEqual([{ ...fields, modified: at(30) }]);
  });
});
