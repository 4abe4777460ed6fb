/*
 * Drives the gag dispatchers through a test store and checks both sides of a change: the list in
 * the state and the calls that reach a fake database. Advancing the fake clock separates the
 * stages: what a dispatch does before it returns, the re-sort 0 ms after an add, and the cloud
 * write after 1000 ms. Further cases cover a missing account, signing out, deletion before a write
 * is due and failing writes. In the last group the clock moves while a sort works, so a long sort
 * must pause and an edit or a newer re-sort can come in between.
 */
import { SERVER_TIME } from '@/cloud/clients/types';

import { setParam } from './mainSlice';
import {
  dispatchAddGag,
  dispatchDeleteGag,
  dispatchEditGag,
  dispatchResortGags,
  dispatchSortGagsBy,
} from './gagActions';
import { getGagsSortFunction } from './gagSort';
import { editGag } from './gagsSlice';
import type { Gag } from './records';
import { fakeTimersAndQuietLogEachTest } from './testing/eachTest';
import { at, makeGag } from './testing/factories';
import { installFakeServices, makeTestStore, type TestStoreOptions } from './testing/testStore';

const ACCOUNT = 'acct1';
/**
 * A gag with this path already has a cloud copy, so an edit is expected as a transaction on the
 * path, not as a push. The last segment returns as the key under `/removals/gags/acct1`.
 */
const STORED = '/gags/acct1/stored';

const log = fakeTimersAndQuietLogEachTest();

/**
 * `fail` and `holdPushes` go to the fake services; the other options go to the store.
 */
function setup(options: TestStoreOptions & { fail?: 'reject' | 'throw'; holdPushes?: boolean } = {}) {
  const { fail, holdPushes, ...storeOptions } = options;
  const services = installFakeServices({ fail, holdPushes });
  // `storeOptions.main` is spread after the default account, so a test can replace the account
  // key, even with null.
  const store = makeTestStore({ ...storeOptions, main: { realtimeDbUserId: ACCOUNT, ...storeOptions.main } });
  // Looks the record up in the state at the time of the call, so the same helper shows the gag
  // before and after a dispatch.
  const gag = (id: string): Gag | undefined => store.getState().gags.find((g) => g.id === id);
  return { ...services, store, gag, contents: () => store.getState().gags.map((g) => g.content) };
}

describe('dispatchAddGag', () => {
  it('appends at once, re-sorts after 0 ms and pushes the record as it is 1000 ms later', async () => {
    const { store, db, gag, contents } = setup({
      main: { gagsSort: 'content' },
      gags: [makeGag({ content: 'b' })],
    });
    const created = makeGag({ content: 'a' });

    store.dispatch(dispatchAddGag(created));
    // The re-sort waits in a 0 ms timer, so right after the dispatch the new gag still stands at
    // the end, out of order.
    expect(contents()).toEqual(['b', 'a']);
    await jest.advanceTimersByTimeAsync(0);
    expect(contents()).toEqual(['a', 'b']);

    // The newest copy goes out: a change made meanwhile is in it.
    store.dispatch(editGag({ id: created.id, update: { note: 'changed' } }));
    // Together with the 0 ms step above this makes 999 ms since the dispatch, the last moment at
    // which nothing may have gone out.
    await jest.advanceTimersByTimeAsync(999);
    expect(db.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(db.calls).toEqual([
      { op: 'push', path: '/gags/acct1', value: { ...created, note: 'changed', syncedAt: SERVER_TIME } },
    ]);

    // The path of the new child is written back to the record. `modified` stays as it was:
    // learning the path does not count as an edit.
    expect(gag(created.id)).toMatchObject({ dbPath: '/gags/acct1/child1', modified: created.modified });
  });

  // `dispatchAddGag` reads the sort key before it sets the timer. The switch to 'modified' comes
  // before the timer fires, yet the list still ends in content order.
  it('re-sorts by the sort in force when it was dispatched', async () => {
    const { store, contents } = setup({ main: { gagsSort: 'content' }, gags: [makeGag({ content: 'b' })] });
    store.dispatch(dispatchAddGag(makeGag({ content: 'a', created: at(1) })));
    store.dispatch(setParam({ gagsSort: 'modified' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(contents()).toEqual(['a', 'b']);
  });
});

describe('dispatchEditGag', () => {
  // A function, so that each test gets a record of its own.
  const stored = () => makeGag({ content: 'b', dbPath: STORED, modified: at(1) });

  it('stamps modified, re-sorts at once and writes the whole merged record 1000 ms later', async () => {
    const target = stored();
    // Newest first, this gag at(5) leads the target at(1) until the edit stamps the target at(30).
    const other = makeGag({ content: 'c', modified: at(5) });
    const { store, db, time, gag } = setup({ main: { gagsSort: 'modified' }, gags: [other, target] });
    // The time has to be set before the next call: `dispatchEditGag` takes the timestamp when it
    // is called, not when the cloud write goes out.
    time.set(at(30));

    store.dispatch(dispatchEditGag(target.id, { content: 'B' }));
    expect(gag(target.id)).toEqual({ ...target, content: 'B', modified: at(30) });
    // No timer has run yet: unlike an add, an edit re-sorts within the dispatch.
    expect(store.getState().gags[0]?.id).toBe(target.id);
    await jest.advanceTimersByTimeAsync(999);
    expect(db.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(db.calls).toEqual([
      {
        op: 'transaction',
        path: STORED,
        value: { ...target, content: 'B', modified: at(30), syncedAt: SERVER_TIME },
      },
    ]);
  });

  // In the `(id, update, resort)` form the flag is the third argument, in the `({ id, update },
  // resort)` form the second; both must reach the same switch.
  it('keeps the list order when asked not to re-sort, in either call form', () => {
    const first = makeGag({ modified: at(5) });
    const second = makeGag({ modified: at(1) });
    const { store, time } = setup({ main: { gagsSort: 'modified' }, gags: [first, second] });
    time.set(at(40));
    store.dispatch(dispatchEditGag(second.id, { stageStatus: 'stage.1' }, false));
    store.dispatch(dispatchEditGag({ id: second.id, update: { stageStatus: 'stage.2' } }, false));
    // With a re-sort the second gag, now at(40), would move ahead of the first at(5). The stamp is
    // still made, since only the sorting is switched off.
    expect(store.getState().gags.map((g) => [g.id, g.stageStatus, g.modified])).toEqual([
      [first.id, 'clear', at(5)],
      [second.id, 'stage.2', at(40)],
    ]);
  });

  // The first edit alone would be due at 1000 ms. The second comes at 300 ms and restarts the
  // wait, so nothing goes out up to 1299 ms and one write with both changes goes out at 1300 ms.
  it('sends two edits within 1000 ms as one write of the newest copy, a second after the last', async () => {
    const target = stored();
    const { store, db, time } = setup({ gags: [target] });
    time.set(at(10));
    store.dispatch(dispatchEditGag(target.id, { content: 'one' }));
    await jest.advanceTimersByTimeAsync(300);
    time.set(at(11));
    store.dispatch(dispatchEditGag(target.id, { note: 'two' }));
    await jest.advanceTimersByTimeAsync(999);
    expect(db.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(db.calls).toEqual([
      {
        op: 'transaction',
        path: STORED,
        value: { ...target, content: 'one', note: 'two', modified: at(11), syncedAt: SERVER_TIME },
      },
    ]);
    // A finished write must leave nothing waiting in the outbox.
    expect(store.getState().sync.outbox).toEqual([]);
  });

  // `holdPushes` keeps the push open: it has been sent, but the path of its child is not reported
  // until `reportPushes`.
  it('sends an edit made before the push reported its path once the path is known', async () => {
    const { store, db, time, gag } = setup({ holdPushes: true });
    const created = makeGag({ content: 'new' });
    store.dispatch(dispatchAddGag(created));
    await jest.advanceTimersByTimeAsync(1000);
    expect(db.calls.map((call) => call.op)).toEqual(['push']);

    time.set(at(20));
    store.dispatch(dispatchEditGag(created.id, { content: 'early' }));
    // Twice the usual wait, so it is the open push that holds the edit back, not the timer.
    await jest.advanceTimersByTimeAsync(2000);
    // One write per record at a time: a second push would make a second child.
    expect(db.calls.map((call) => call.op)).toEqual(['push']);

    db.reportPushes();
    // The edit's own 1000 ms are long over, so it goes out as soon as the path is known, without a
    // new wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(gag(created.id)?.dbPath).toBe('/gags/acct1/child1');
    expect(db.calls[1]).toEqual({
      op: 'transaction',
      path: '/gags/acct1/child1',
      value: {
        ...created,
        content: 'early',
        modified: at(20),
        dbPath: '/gags/acct1/child1',
        syncedAt: SERVER_TIME,
      },
    });
  });

  it('does nothing for an id not in the slice', async () => {
    const { store, db } = setup({ gags: [stored()] });
    const before = store.getState().gags;
    store.dispatch(dispatchEditGag('gag.missing', { content: 'x' }));
    await jest.advanceTimersByTimeAsync(2000);
    // `toBe` compares the array itself: neither an edit nor a re-sort may have put a new list in
    // its place.
    expect(store.getState().gags).toBe(before);
    expect(db.calls).toEqual([]);
  });
});

describe('dispatchDeleteGag', () => {
  // Time is never advanced here, so the local removal and the cloud call must both happen within
  // the dispatch. A null value is what removes the cloud copy.
  it('removes the gag and its cloud copy at once', () => {
    const target = makeGag({ dbPath: STORED });
    const kept = makeGag();
    const { store, db } = setup({ gags: [target, kept] });
    store.dispatch(dispatchDeleteGag(target.id));
    expect(store.getState().gags).toEqual([kept]);
    expect(db.calls).toEqual([{ op: 'transaction', path: STORED, value: null }]);
    // The whole record is kept, path included, so that it can be restored.
    expect(store.getState().deleted).toEqual([
      { collection: 'gags', record: target, deletedAt: expect.any(Number) },
    ]);
  });

  it('notes the removal for devices that were closed, once the cloud copy is gone', async () => {
    const target = makeGag({ dbPath: STORED, modified: at(7) });
    const { store, db } = setup({ gags: [target] });
    store.dispatch(dispatchDeleteGag(target.id));
    // Advancing by 0 ms lets the pending promises settle; the note is written after the removal
    // has succeeded.
    await jest.advanceTimersByTimeAsync(0);
    expect(db.calls).toEqual([
      { op: 'transaction', path: STORED, value: null },
      {
        op: 'set',
        path: '/removals/gags/acct1/stored',
        value: { id: target.id, modified: at(7), at: SERVER_TIME },
      },
    ]);
    expect(store.getState().sync.outbox).toEqual([]);
  });

  // Without a `dbPath` there is nothing in the cloud to remove. This case also passes the record
  // instead of its id.
  it('removes only locally a gag that was never stored in the cloud', () => {
    const target = makeGag();
    const { store, db } = setup({ gags: [target] });
    store.dispatch(dispatchDeleteGag(target));
    expect(store.getState().gags).toEqual([]);
    expect(db.calls).toEqual([]);
  });
});

describe('cloud writes of gags', () => {
  // The account key decides about cloud writes alone; the local changes go ahead without one.
  it.each([[''], [null]])('are not made while the account key is %j', async (key) => {
    const target = makeGag({ dbPath: STORED });
    const doomed = makeGag({ dbPath: '/gags/acct1/doomed' });
    const { store, db } = setup({ main: { realtimeDbUserId: key }, gags: [target, doomed] });
    store.dispatch(dispatchAddGag(makeGag()));
    store.dispatch(dispatchEditGag(target.id, { content: 'x' }));
    store.dispatch(dispatchDeleteGag(doomed.id));
    await jest.advanceTimersByTimeAsync(2000);
    expect(db.calls).toEqual([]);
    // Two gags at the start, one added and one deleted: 2 + 1 - 1 = 2.
    expect(store.getState().gags).toHaveLength(2);
  });

  // The push still goes to `/gags/acct1` although the state holds no account key by then, so the
  // account has to be fixed at the dispatch and not read when the write is due.
  it('still go out when the user signs out within the 1000 ms', async () => {
    const target = makeGag({ dbPath: STORED });
    const { store, db } = setup({ gags: [target] });
    const created = makeGag();
    store.dispatch(dispatchAddGag(created));
    store.dispatch(dispatchEditGag(target.id, { content: 'x' }));
    store.dispatch(setParam({ realtimeDbUserId: null }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(db.calls.map((call) => [call.op, call.path])).toEqual([
      ['push', '/gags/acct1'],
      ['transaction', STORED],
    ]);
  });

  // The created gag has no cloud copy yet, so deleting it makes no call at all. The stored one
  // leaves just its removal and the note about it.
  it('are dropped for a gag deleted before they were due', async () => {
    const target = makeGag({ dbPath: STORED });
    const { store, db } = setup({ gags: [target] });
    const created = makeGag();
    store.dispatch(dispatchAddGag(created));
    store.dispatch(dispatchEditGag(target.id, { content: 'x' }));
    store.dispatch(dispatchDeleteGag(created.id));
    store.dispatch(dispatchDeleteGag(target.id));
    await jest.advanceTimersByTimeAsync(2000);
    // Writing them would put both back in the cloud, and the listeners would bring them back here.
    expect(db.calls.map((call) => [call.op, call.path])).toEqual([
      ['transaction', STORED],
      ['set', '/removals/gags/acct1/stored'],
    ]);
  });

  it.each([['reject' as const], ['throw' as const]])(
    'that fail (%s) change nothing locally and are only logged',
    async (fail) => {
      const target = makeGag({ content: 'b', dbPath: STORED });
      const doomed = makeGag({ content: 'c', dbPath: '/gags/acct1/doomed' });
      const { store, time } = setup({ fail, main: { gagsSort: 'content' }, gags: [target, doomed] });
      const created = makeGag({ content: 'a' });
      time.set(at(50));

      store.dispatch(dispatchAddGag(created));
      store.dispatch(dispatchEditGag(target.id, { note: 'n' }));
      // The removal is sent during the dispatch itself, so an error thrown by the database would
      // surface here if it were not caught.
      expect(() => store.dispatch(dispatchDeleteGag(doomed.id))).not.toThrow();
      await jest.advanceTimersByTimeAsync(0);
      // Taken after the 0 ms re-sort, so a later difference could come only from the failing
      // writes.
      const settled = store.getState().gags;
      await jest.advanceTimersByTimeAsync(2000);

      expect(store.getState().gags).toBe(settled);
      // The deleted gag does not come back, and the new one has no `dbPath` because its push
      // failed.
      expect(settled).toEqual([created, { ...target, note: 'n', modified: at(50) }]);
      const failures = log.mock.calls
        .map((call) => String(call[0]))
        .filter((line) => line.includes('failed'));
      // The removal fails first because it is sent at once; the push and the update follow at 1000
      // ms, in the order of their dispatches.
      expect(failures).toEqual(['cloud remove failed', 'cloud push failed', 'cloud update failed']);
    },
  );
});

describe('dispatchResortGags', () => {
  // The clock stands still here and two records need little work, so the sort ends in its first
  // slice and the result can be read without waiting.
  it('re-sorts by a comparison or by a sort key', () => {
    const { store, contents } = setup({
      gags: [makeGag({ content: 'b', status: 'status.3' }), makeGag({ content: 'a' })],
    });
    store.dispatch(dispatchResortGags(getGagsSortFunction('content')));
    expect(contents()).toEqual(['a', 'b']);
    store.dispatch(dispatchResortGags('status.3'));
    expect(contents()).toEqual(['b', 'a']);
  });

  describe('a sort too long for one task', () => {
    // 7919 and 3000 share no factor, so the 3000 contents are all different but far from sorted:
    // c0, then c1919, then c838.
    const many = () =>
      Array.from({ length: 3000 }, (_, i) =>
        makeGag({ content: `c${(i * 7919) % 3000}`, modified: at(i % 60) }),
      );
    const inOrder = (list: string[]) => list.every((each, i) => i === 0 || (list[i - 1] as string) <= each);

    // Each reading of the clock moves it on by a millisecond, so a slice ends after a few steps.
    beforeEach(() => {
      // A slice that reads t gets the deadline t + 8, and each pause reads the clock once more, so
      // the eighth pause reaches the deadline and ends the slice.
      let clock = 0;
      jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1));
    });
    afterEach(() => jest.restoreAllMocks());

    it('goes on in later tasks, and only then makes the sort the one in force', async () => {
      const { store, contents } = setup({ gags: many(), main: { gagsSort: 'modified' } });
      const before = store.getState().gags;
      const done = store.dispatch(dispatchSortGagsBy('content'));
      // The first slice has already run inside the dispatch, but an unfinished sort leaves both
      // the list and the sort key untouched.
      expect(store.getState().gags).toBe(before);
      expect(store.getState().main.gagsSort).toBe('modified');
      await jest.runAllTimersAsync();
      await done;
      expect(inOrder(contents())).toBe(true);
      expect(store.getState().main.gagsSort).toBe('content');
    });

    it('ends in the order of the list as it is then, after an edit made meanwhile', async () => {
      const { store, contents } = setup({ gags: many() });
      const done = store.dispatch(dispatchSortGagsBy('content'));
      const target = store.getState().gags[10] as Gag;
      // The plain action replaces the list without sorting it. The next slice sees that its job
      // belongs to an older list and starts over; otherwise the edited gag would not be placed by
      // its new content.
      store.dispatch(editGag({ id: target.id, update: { content: 'a first' } }));
      await jest.runAllTimersAsync();
      await done;
      expect(contents()[0]).toBe('a first');
      expect(inOrder(contents())).toBe(true);
    });

    it('gives way to a newer re-sort', async () => {
      // Just the last gag gets 'status.3', so the newer sort has to bring it from the end to the
      // front.
      const gags = many().map((gag, i) => (i === 2999 ? { ...gag, status: 'status.3' as const } : gag));
      const { store } = setup({ gags });
      const first = store.dispatch(dispatchSortGagsBy('content'));
      // This takes a new ticket. The first sort finds its own outdated at its next slice and
      // resolves without touching the list or the sort key, so waiting for both promises ends.
      const second = store.dispatch(dispatchSortGagsBy('status.3'));
      await jest.runAllTimersAsync();
      await Promise.all([first, second]);
      expect(store.getState().main.gagsSort).toBe('status.3');
      expect(store.getState().gags[0]).toBe(gags[2999]);
      // The rest keep their original order, which a content sort would have mixed up.
      expect(store.getState().gags.slice(1)).toEqual(gags.slice(0, 2999));
    });
  });
});
