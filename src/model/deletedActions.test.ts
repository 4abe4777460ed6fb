/*
 * Follows records through deletion, restoring and final removal, using a real store on top of fake
 * services. The usual path is to delete with the app's own action, restore, then read both the
 * store and the calls the fake database recorded. Cloud writes are queued on timers, so a test
 * must advance the fake clock before it looks at them. stampAfter is checked on its own, since a
 * restored record wins over its removal only with a later stamp.
 */
import { SERVER_TIME } from '@/cloud/clients/types';

import { deleteForever, pruneOldDeleted, restoreDeleted, stampAfter } from './deletedActions';
import { KEEP_DELETED_MS, type DeletedEntry } from './deletedSlice';
import { dispatchDeleteGag } from './gagActions';
import { createGag } from './gagsSlice';
import { dispatchDeleteLabel, dispatchDeleteSet } from './itemActions';
import { fakeTimersAndQuietLogEachTest } from './testing/eachTest';
import { at, makeGag, makeLabel, makeSet } from './testing/factories';
import { installFakeServices, makeTestStore, type TestStoreOptions } from './testing/testStore';

const ACCOUNT = 'acct1';

fakeTimersAndQuietLogEachTest();

/**
 * Signed in unless a test says otherwise: `options.main` is spread last, so a null
 * realtimeDbUserId there replaces the account.
 */
function setup(options: TestStoreOptions = {}) {
  const services = installFakeServices();
  const store = makeTestStore({ ...options, main: { realtimeDbUserId: ACCOUNT, ...options.main } });
  return { ...services, store };
}

describe('restoreDeleted', () => {
  it('brings a deleted gag back newer than its removal, in the sort order, and pushes it as a new child', async () => {
    const doomed = makeGag({
      content: 'b',
      dbPath: '/gags/acct1/old',
      cloudBase: 'mark',
      modified: at(5),
    });
    const others = [makeGag({ content: 'a' }), makeGag({ content: 'c' })];
    const { store, db, time } = setup({
      main: { gagsSort: 'content' },
      gags: [others[0]!, doomed, others[1]!],
    });
    store.dispatch(dispatchDeleteGag(doomed.id));
    // Lets the deletion's own cloud work run first; emptying the calls then leaves only what the
    // restore sends.
    await jest.advanceTimersByTimeAsync(0);
    db.calls.length = 0;
    // Later than the at(5) the record carries, so stampAfter returns this time as it is.
    time.set(at(40));

    expect(store.dispatch(restoreDeleted('gags', doomed.id))).toBe('restored');

    // Both fields tie the record to the cloud child that was removed. The restored copy must lack
    // them, which is why it goes up as a push under the collection and not as a write to the old
    // path.
    const { dbPath: _path, cloudBase: _base, ...fields } = doomed;
    expect(store.getState().gags).toEqual([others[0], { ...fields, modified: at(40) }, others[1]]);
    expect(store.getState().deleted).toEqual([]);
    // The restore queues its put with a delay of 0, so advancing by 0 ms is enough to send it.
    await jest.advanceTimersByTimeAsync(0);
    expect(db.calls).toEqual([
      { op: 'push', path: '/gags/acct1', value: { ...fields, modified: at(40), syncedAt: SERVER_TIME } },
    ]);
  });

  // The two kinds return to different places: labels are sorted by name again, so Bees lands back
  // in the middle, while sets are not sorted, so Open mic, second before its deletion, comes back
  // first.
  it.each([
    [
      'a label, in name order',
      () => ({
        labels: [makeLabel({ name: 'Apes' }), makeLabel({ name: 'Bees' }), makeLabel({ name: 'Cats' })],
      }),
      (options: TestStoreOptions) => options.labels![1]!,
      dispatchDeleteLabel,
      'labels' as const,
      ['Apes', 'Bees', 'Cats'],
    ],
    [
      'a set, at the front',
      () => ({ sets: [makeSet({ name: 'Late' }), makeSet({ name: 'Open mic' })] }),
      (options: TestStoreOptions) => options.sets![1]!,
      dispatchDeleteSet,
      'sets' as const,
      ['Open mic', 'Late'],
    ],
  ])('brings back %s', (_case, fixture, pick, remove, collection, names) => {
    // One call serves both the store and `pick`, so the target's id is one the store holds.
    const options = fixture();
    const { store } = setup(options);
    const target = pick(options);
    store.dispatch(remove(target.id));
    store.dispatch(restoreDeleted(collection, target.id));
    expect(store.getState()[collection].map((item) => item.name)).toEqual(names);
  });

  it('writes nothing to the cloud when signed out, and the record waits there for the next sign-in', async () => {
    const doomed = makeGag({ dbPath: '/gags/acct1/old' });
    const { store, db } = setup({ main: { realtimeDbUserId: null }, gags: [doomed] });
    store.dispatch(dispatchDeleteGag(doomed.id));
    store.dispatch(restoreDeleted('gags', doomed.id));
    // Two seconds and not 0, so that a write merely put off for a while would show as well.
    await jest.advanceTimersByTimeAsync(2000);
    expect(db.calls).toEqual([]);
    expect(store.getState().gags).toHaveLength(1);
    expect(store.getState().gags[0]?.dbPath).toBeUndefined();
    expect(store.getState().sync.outbox).toEqual([]);
  });

  it('drops the entry without a second copy when the record is back in its list already', () => {
    const gag = makeGag();
    const deleted: DeletedEntry[] = [{ collection: 'gags', record: gag, deletedAt: 1 }];
    const { store, db } = setup({ deleted });
    // Puts the record back by another way while its deleted entry is still there. The restore then
    // returns before stamping or queueing, so the gag keeps its old `modified`.
    store.dispatch(createGag(gag));
    expect(store.dispatch(restoreDeleted('gags', gag.id))).toBe('present');
    expect(store.getState().gags).toEqual([gag]);
    expect(store.getState().deleted).toEqual([]);
    expect(db.calls).toEqual([]);
  });

  it('does nothing for an id it does not hold', () => {
    const { store } = setup({ gags: [makeGag()] });
    const before = store.getState();
    expect(store.dispatch(restoreDeleted('gags', 'gag.missing'))).toBe('unknown');
    // toBe compares identity: an unknown id must leave the very same state object, not an equal
    // copy.
    expect(store.getState()).toBe(before);
  });
});

describe('stampAfter', () => {
  // A later clock is taken as it is; otherwise the kept stamp moves on by one second, so at(30)
  // gives at(31). In the zone case the instant is 04:59:59 UTC on 1 January; a second later,
  // shifted back five hours, it reads midnight with -05:00 kept. The unreadable stamp never gets
  // parsed, because "garbagf" already sorts after "garbage".
  it.each([
    ['a later clock', at(5), at(9), at(9)],
    ['the same second', at(5), at(5), at(6)],
    ['a clock behind the record', at(30), at(5), at(31)],
    [
      'the last second of a day, in its own zone',
      '2026-12-31T23:59:59-05:00',
      '',
      '2027-01-01T00:00:00-05:00',
    ],
    ['no stamp kept', undefined, at(5), at(5)],
    ['an unreadable stamp', 'garbage', 'garbagf', 'garbagf'],
  ])('is later than the kept stamp with %s', (_case, previous, now, expected) => {
    expect(stampAfter(previous, now)).toBe(expected);
  });
});

describe('deleteForever and pruneOldDeleted', () => {
  const entry = (deletedAt: number): DeletedEntry => ({ collection: 'gags', record: makeGag(), deletedAt });

  it('forgets one record for good and leaves the others', () => {
    const kept = [entry(3), entry(2), entry(1)];
    const { store } = setup({ deleted: kept });
    // The middle entry is the one removed, so a neighbour lost on either side would show.
    store.dispatch(deleteForever('gags', kept[1]!.record.id));
    expect(store.getState().deleted).toEqual([kept[0], kept[2]]);
  });

  it('drops only what was deleted more than 30 days ago', () => {
    const now = 100 * KEEP_DELETED_MS;
    // The limit itself is still kept: an entry exactly KEEP_DELETED_MS old stays, and one a
    // millisecond older goes.
    const kept = [entry(now - 1000), entry(now - KEEP_DELETED_MS), entry(now - KEEP_DELETED_MS - 1)];
    const { store } = setup({ deleted: kept });
    store.dispatch(pruneOldDeleted(now));
    expect(store.getState().deleted).toEqual([kept[0], kept[1]]);
  });
});
