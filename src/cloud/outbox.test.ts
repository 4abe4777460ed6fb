/*
 * Runs the outbox sender against a test store and an in-memory database, with fake timers driving
 * its delays. Edits and deletions dispatched to the store queue entries and wake the sender, which
 * writes to the database and then takes the answered entries out. The tests steer that path by
 * holding or failing writes, or by changing the stored child before a queued write goes out. They
 * then compare the write log, the stored children, the outbox and the local gags.
 */
import { agreedMark } from '@/model/cloudMark';
import { dispatchDeleteGag, dispatchEditGag } from '@/model/gagActions';
import { connectModel } from '@/model/ports';
import type { Gag } from '@/model/records';
import { queueChange } from '@/model/syncSlice';
import { at, makeGag } from '@/model/testing/factories';
import { makeTestStore } from '@/model/testing/testStore';
import { createOutboxSender, MAX_IN_FLIGHT, RETRY_MS } from './outbox';
import { createMemoryDatabase } from './testing/memoryDatabase';

/**
 * Must be the gags path of the account `acc` set in the store: a `dbPath` outside it is treated as
 * not stored, and the record would be pushed as a new child.
 */
const GAGS = '/gags/acc';
const CONFLICT = ' (conflict copy)';

/** A gag both sides hold: stored at `c1`, agreed on. */
const storedGag = (fields: Partial<Gag> = {}): Gag => {
  // The overrides go in before the mark is taken, so they are part of the agreed version and do
  // not look like a later local change.
  const gag = makeGag({ content: 'Title----Agreed', dbPath: `${GAGS}/c1`, modified: at(10), ...fields });
  return { ...gag, cloudBase: agreedMark(gag) };
};

function setup(gags: Gag[]) {
  const db = createMemoryDatabase();
  for (const gag of gags) {
    // The stored copy leaves out the mark, as a real write does. A gag without a `dbPath` is not
    // stored at all, so its first write is a push.
    const { cloudBase: _base, ...copy } = gag;
    if (gag.dbPath) db.put(gag.dbPath, copy);
  }
  const sender = createOutboxSender(() => db.client);
  // Later than the agreed 10, so an edit made here beats the stored version unless a test stores
  // something newer.
  let stamp = at(20);
  connectModel({ outbox: sender, timestamp: () => stamp });
  const store = makeTestStore({ main: { realtimeDbUserId: 'acc' }, gags });
  return {
    db,
    store,
    sender,
    setStamp: (next: string) => (stamp = next),
    gag: (id: string) => store.getState().gags.find((each) => each.id === id),
    outbox: () => store.getState().sync.outbox,
  };
}

// The sender reads `Date.now()` as well as setting timers; the fake clock moves both together, so
// an entry falls due exactly when the test advances to it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('takes out only the entry a write answers: an edit made while it was under way goes next', async () => {
  const gag = storedGag();
  const { db, store, outbox } = setup([gag]);
  store.dispatch(dispatchEditGag(gag.id, { content: 'Title----First' }));
  db.hold();
  await jest.advanceTimersByTimeAsync(1000);
  expect(db.writes).toEqual([`transaction ${GAGS}/c1`]);

  store.dispatch(dispatchEditGag(gag.id, { content: 'Title----Second' }));
  await db.release();
  await jest.advanceTimersByTimeAsync(0);
  // The answer removes an entry by its `seq`, so the second edit stays queued. It is not due yet,
  // hence one entry left and no second write until the clock moves on.
  expect(outbox()).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1000);
  expect(db.writes).toHaveLength(2);
  expect(db.at(`${GAGS}/c1`)).toMatchObject({ content: 'Title----Second' });
  expect(outbox()).toEqual([]);
});

it(`has at most ${MAX_IN_FLIGHT} writes under way, the rest going as those finish`, async () => {
  const gags = Array.from({ length: MAX_IN_FLIGHT + 10 }, () => makeGag());
  const { db, store, sender } = setup(gags);
  db.hold();
  // Queued straight into the state with `due: 0`, so the sender has to be told by hand afterwards.
  // One call then finds all 60 entries due.
  for (const gag of gags) {
    store.dispatch(queueChange({ collection: 'gags', id: gag.id, op: 'put', account: 'acc', due: 0 }));
  }
  sender.changed(store.dispatch, store.getState);
  // No timer is advanced before this: writes start within the call itself, and the loop stops at
  // 50. The other 10 start as the held ones finish.
  expect(db.writes).toHaveLength(MAX_IN_FLIGHT);
  await db.release();
  await jest.advanceTimersByTimeAsync(0);
  expect(db.writes).toHaveLength(gags.length);
  expect(store.getState().gags.every((gag) => gag.dbPath)).toBe(true);
});

it('tries a failed write again after a while, not at once and not in a loop, and at once on a flush', async () => {
  const gag = storedGag();
  const { db, store, sender, outbox } = setup([gag]);
  db.failWrites(new Error('offline'));
  store.dispatch(dispatchEditGag(gag.id, { status: 'status.2' }));
  // The first write fails at 1000 ms and is set back by 30 000, so at 30 999 there is still one
  // write; the next millisecond brings the second.
  await jest.advanceTimersByTimeAsync(1000 + RETRY_MS - 1);
  expect(db.writes).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(db.writes).toHaveLength(2);

  db.failWrites(null);
  // The second failure has set another 30-second wait. A flush forgets such waits, so the third
  // write goes without the clock moving.
  sender.flush(store.dispatch, store.getState);
  await jest.advanceTimersByTimeAsync(0);
  expect(db.writes).toHaveLength(3);
  expect(outbox()).toEqual([]);
});

it('sends nothing while held, and what is due once flushed', async () => {
  const gag = storedGag();
  const { db, store, sender } = setup([gag]);
  // Held before the edit, so 5000 ms pass well beyond its due time without a write or a timer
  // being set; only the flush starts the outbox again.
  sender.hold(store.dispatch, store.getState);
  store.dispatch(dispatchEditGag(gag.id, { status: 'status.2' }));
  await jest.advanceTimersByTimeAsync(5000);
  expect(db.writes).toEqual([]);
  sender.flush(store.dispatch, store.getState);
  await jest.advanceTimersByTimeAsync(0);
  expect(db.writes).toEqual([`transaction ${GAGS}/c1`]);
});

describe('comparing with what the cloud holds at the moment of writing', () => {
  it('never writes over a newer version stored by another device; the entry leaves for the merge to take it', async () => {
    const gag = storedGag();
    const { db, store, gag: find, outbox } = setup([gag]);
    store.dispatch(dispatchEditGag(gag.id, { content: 'Title----Older here' }));
    db.put(`${GAGS}/c1/content`, 'Title----Newer there');
    db.put(`${GAGS}/c1/modified`, at(30));
    await jest.advanceTimersByTimeAsync(1000);

    expect(db.at(`${GAGS}/c1`)).toMatchObject({ content: 'Title----Newer there', modified: at(30) });
    // The entry goes although nothing was written: retrying could not succeed against the newer
    // version. The local text stays as it was, since taking in the cloud's version is the merge's
    // work.
    expect(outbox()).toEqual([]);
    expect(find(gag.id)?.content).toBe('Title----Older here');
  });

  it('never removes a child edited after the version deleted here, and notes a removal it makes', async () => {
    const edited = storedGag();
    const removed = storedGag({ dbPath: `${GAGS}/c2` });
    const { db, store, outbox } = setup([edited, removed]);
    // Stored at 30 while the deletion refers to the version of 10, so the transaction declines.
    // The other child is still at 10 and is removed.
    db.put(`${GAGS}/c1/modified`, at(30));
    store.dispatch(dispatchDeleteGag(edited.id));
    store.dispatch(dispatchDeleteGag(removed.id));
    await jest.advanceTimersByTimeAsync(0);

    expect(db.at(`${GAGS}/c1`)).toMatchObject({ id: edited.id, modified: at(30) });
    // The note is written only after a committed removal; one here would tell other devices to
    // drop a gag that still exists.
    expect(db.at('/removals/gags/acc/c1')).toBeNull();
    expect(db.at(`${GAGS}/c2`)).toBeNull();
    expect(db.at('/removals/gags/acc/c2')).toEqual({
      id: removed.id,
      modified: at(10),
      at: expect.any(Number),
    });
    expect(outbox()).toEqual([]);
  });

  it('leaves a field of the stored child it could not read as it is, until the user writes it here', async () => {
    const note = 'x'.repeat(100_001);
    // The suffix on the mark names `note` as a field this device could not read. The write then
    // goes as an update without it, because replacing the whole child would lose the stored note.
    const gag = { ...storedGag(), cloudBase: `${agreedMark(storedGag())}|note` };
    const { db, store } = setup([gag]);
    db.put(`${GAGS}/c1/note`, note);
    store.dispatch(dispatchEditGag(gag.id, { content: 'Title----Edited' }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(db.at(`${GAGS}/c1`)).toMatchObject({ content: 'Title----Edited', note });

    // This write can carry the note only if the user's edit has taken it off the mark's unread
    // list; otherwise it would be left out again.
    store.dispatch(dispatchEditGag(gag.id, { note: 'Rewritten' }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(db.at(`${GAGS}/c1`)).toMatchObject({ content: 'Title----Edited', note: 'Rewritten' });
  });

  it('keeps as a conflict copy the text of an older version it writes over without having taken it in', async () => {
    const gag = storedGag();
    const { db, store } = setup([gag]);
    store.dispatch(dispatchEditGag(gag.id, { content: 'Title----Mine' }));
    db.put(`${GAGS}/c1/content`, 'Title----Written meanwhile');
    // Newer than the agreed 10 but older than the local edit at 20, so the write goes ahead. The
    // replaced text matches neither the agreed nor the new one, and is therefore kept as a gag of
    // its own.
    db.put(`${GAGS}/c1/modified`, at(15));
    await jest.advanceTimersByTimeAsync(1000);

    expect(db.at(`${GAGS}/c1`)).toMatchObject({ content: 'Title----Mine' });
    expect(store.getState().gags.map((each) => each.content)).toEqual([
      'Title----Mine',
      `Title${CONFLICT}----Written meanwhile`,
    ]);
  });
});
