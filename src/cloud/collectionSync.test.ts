/*
 * Plays database events into sync sessions for gags and sets and checks the store, the outbox and
 * the in-memory database afterwards. `setup` starts both sessions on one store and returns the
 * query handles through which a test reports children as added, changed, removed or loaded.
 * Reporting only queues work that timers carry out later, so a test awaits `handled` before it
 * looks at the result; an expectation placed earlier deliberately sees the state from before.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { agreedMark } from '@/model/cloudMark';
import { connectModel } from '@/model/ports';
import type { Gag } from '@/model/records';
import type { AppDispatch } from '@/model/rootState';
import { at, makeGag, makeSet } from '@/model/testing/factories';
import { makeTestStore, type TestStoreOptions } from '@/model/testing/testStore';
import { CHILDREN_PER_TASK, SEEN_MARGIN_MS, startCollectionSession } from './collectionSync';
import { gagsCollection, setsCollection } from './collections';
import { createMemoryDatabase } from './testing/memoryDatabase';

const GAGS = '/gags/acc';
const SETS = '/sets/acc';
const NOTES = '/removals/gags/acc';

/** A device listening to its gags and sets; `full` false means it starts from the marks it has. */
function setup(options: TestStoreOptions = {}, full = true) {
  const store = makeTestStore(options);
  const db = createMemoryDatabase();
  const actions: string[] = [];
  // Notes the type of plain actions on their way to the real store, so that a test can count
  // dispatches. Thunks are functions and pass through without being noted.
  const dispatch = ((action: UnknownAction) => {
    if (typeof action === 'object') actions.push(action.type);
    return store.dispatch(action);
  }) as AppDispatch;
  // Both sessions share this mock, so one call means one collection has finished its first pass
  // and two calls mean both have.
  const loaded = jest.fn();
  for (const collection of [gagsCollection, setsCollection]) {
    startCollectionSession(collection as never, db.client, 'acc', dispatch, store.getState, {
      full,
      onLoaded: loaded,
    });
  }
  return { store, db, actions, loaded, gags: db.query(GAGS), sets: db.query(SETS) };
}

/** Children are taken in a slice per task, removals after a look at the collection: runs them all. */
const handled = () => jest.runOnlyPendingTimersAsync();
/**
 * Marks a gag as agreed with the cloud in its present form. A gag made without this mark counts as
 * having changes the cloud has not seen, which decides whether the first pass sends it up.
 */
const stored = (gag: Gag): Gag => ({ ...gag, cloudBase: agreedMark(gag) });

const changesSent = jest.fn();
beforeEach(() => {
  // The fake timers must be in place before a session starts, or its work would be scheduled on
  // real ones and `handled` would not run it.
  jest.useFakeTimers();
  // Keeps the output quiet and records it; the last test reads the report of an unreadable field
  // from this spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  changesSent.mockClear();
  connectModel({ outbox: { changed: changesSent } });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('creates an arriving gag at the end with its path and lists, and a set at the front, without re-sorting', async () => {
  // "Zebra" stays ahead of the arriving "Apple", so sorting by content would break the expected
  // order.
  const local = makeGag({ content: 'Zebra' });
  const localSet = makeSet({ name: 'Old' });
  const { store, gags, sets } = setup({ gags: [local], sets: [localSet] });
  // Takes the lists out of the gag as sent, so the empty lists expected below must have been
  // filled in on arrival.
  const { labels: _labels, sets: _sets, ...bare } = makeGag({ content: 'Apple' });

  gags.added('c1', bare);
  const arrivingSet = makeSet({ name: 'New' });
  sets.added('s1', arrivingSet);
  await handled();

  expect(store.getState().gags).toEqual([
    local,
    { ...bare, labels: [], sets: [], dbPath: `${GAGS}/c1`, cloudBase: expect.any(String) },
  ]);
  expect(store.getState().sets.map((set) => set.id)).toEqual([arrivingSet.id, localSet.id]);
});

it('lays a newer change over the local record, keeping what the cloud lacks; an echo leaves the store untouched', async () => {
  const local = stored(makeGag({ content: 'Before', note: 'only here', dbPath: `${GAGS}/c1` }));
  const { store, gags } = setup({ gags: [local] });

  const before = store.getState().gags;
  gags.changed('c1', { ...local, note: undefined, cloudBase: undefined });
  await handled();
  // `toBe` compares the array itself: even a rewrite with equal contents would fail, and would
  // make subscribers see a change.
  expect(store.getState().gags).toBe(before);

  gags.changed('c1', { ...local, content: 'After', modified: at(30) });
  await handled();
  expect(store.getState().gags).toEqual([
    { ...local, content: 'After', modified: at(30), note: 'only here', cloudBase: expect.any(String) },
  ]);
});

it.each([
  ['a change', 'changed'],
  ['an addition', 'added'],
] as const)(
  'removes an invalid child met in %s from the cloud and keeps it out of the store',
  async (_case, event) => {
    const local = makeGag({ dbPath: `${GAGS}/c1` });
    const { store, db, gags } = setup({ gags: [local] });
    // The event below names only the key, so the child's value has to be in the database first.
    // Removing it there must not delete the valid local record of the same gag.
    db.put(`${GAGS}/c1`, { ...local, deleted: true });

    gags[event]('c1');
    await handled();

    expect(db.at(`${GAGS}/c1`)).toBeNull();
    expect(store.getState().gags).toEqual([local]);
  },
);

it('takes in a changed record it lacks, and ignores a removal of one it lacks and a second arrival of one it holds', async () => {
  const local = stored(makeGag({ content: 'Mine', dbPath: `${GAGS}/c1` }));
  const { store, gags } = setup({ gags: [local] });
  const elsewhere = makeGag({ content: 'Elsewhere' });

  // Three events, one effect: the removal concerns a gag the store lacks, the addition repeats one
  // it holds, and the change to an unknown gag is taken as an arrival.
  gags.removed('c8', makeGag());
  gags.added('c1', local);
  gags.changed('c9', elsewhere);
  await handled();

  expect(store.getState().gags).toEqual([
    local,
    expect.objectContaining({ id: elsewhere.id, dbPath: `${GAGS}/c9` }),
  ]);
});

it('deletes the local record when its child is removed, into the recently deleted list', async () => {
  const local = makeGag({ dbPath: `${GAGS}/c1` });
  const kept = makeGag();
  const { store, gags } = setup({ gags: [local, kept] });
  // The child's content differs from the local one on purpose: the recently deleted list must keep
  // the local record, not what the removal event carried.
  gags.removed('c1', { id: local.id, content: 'anything', modified: local.modified });
  await handled();
  expect(store.getState().gags).toEqual([kept]);
  expect(store.getState().deleted).toEqual([
    { collection: 'gags', record: local, deletedAt: expect.any(Number), byCloud: true },
  ]);
});

describe('removals that look like damage', () => {
  const four = () => [1, 2, 3, 4].map((n) => makeGag({ dbPath: `${GAGS}/c${n}` }));

  // The columns are the children removed, what a look at the collection answers, and the deletions
  // expected. Three of four is too many at once even though children remain, and a plain value
  // stops even a single removal. Only the last row deletes, leaving 4 - 1 = 3 gags and an empty
  // outbox.
  it.each([
    ['three of four children at once', 3, 'children', 0],
    ['a collection that became a plain value', 1, 'other', 0],
    ['one child of four', 1, 'children', 1],
  ] as const)('%s: %s', async (_case, removed, probe, deletedCount) => {
    const gags = four();
    const setupResult = setup({ gags });
    // Set before the timers run, because the session looks at the collection only when it handles
    // the removals.
    setupResult.db.probeAs(probe);
    gags.slice(0, removed).forEach((gag, n) => setupResult.gags.removed(`c${n + 1}`, gag));
    await handled();

    const { store } = setupResult;
    expect(store.getState().gags).toHaveLength(4 - deletedCount);
    expect(store.getState().deleted).toHaveLength(deletedCount);
    // Damage is repaired: every record goes up again.
    const queued = store.getState().sync.outbox.map((entry) => entry.id);
    expect(queued).toEqual(deletedCount === 0 ? gags.map((gag) => gag.id) : []);
  });
});

describe('a collection arriving in one go', () => {
  it('is taken in a slice per task, one creation per slice, in order, without repeats', async () => {
    const local = stored(makeGag({ content: 'Already here', dbPath: `${GAGS}/c-local` }));
    const { store, gags, actions } = setup({ gags: [local] });
    // Twenty more than one slice holds, so the work needs two tasks. With the two repeats added
    // below, the second slice has 22 children, of which 20 are new.
    const cloud = Array.from({ length: CHILDREN_PER_TASK + 20 }, (_, n) =>
      makeGag({ content: `Cloud ${n}` }),
    );
    cloud.forEach((gag, n) => gags.added(`c${n}`, gag));
    gags.added('c-local', local);
    // The same gag under a second key, as a hand edit in the console can leave it.
    gags.added('c-twice', cloud[3]);
    // Nothing is taken in while the database is still reporting.
    expect(store.getState().gags).toHaveLength(1);

    // Runs a single timer and therefore a single slice; `handled` here could hide a slice that
    // took in too much.
    await jest.advanceTimersToNextTimerAsync();
    expect(store.getState().gags).toHaveLength(1 + CHILDREN_PER_TASK);
    await handled();

    expect(store.getState().gags.map((gag) => gag.id)).toEqual([local.id, ...cloud.map((gag) => gag.id)]);
    expect(store.getState().gags[1]?.dbPath).toBe(`${GAGS}/c0`);
    // One creation for the full slice and one for the rest; creating gags one by one would give
    // far more.
    expect(actions.filter((type) => type === 'GAGS/CREATE_GAGS')).toHaveLength(2);
  });

  it('keeps an addition, its change and its removal in the order they came', async () => {
    const { store, gags } = setup();
    const gag = makeGag({ content: 'Before' });
    // The change to c1 arrives between two additions. Handling additions as one group must not
    // lose it or let the older "Before" win.
    gags.added('c1', gag);
    gags.changed('c1', { ...gag, content: 'After', modified: at(20) });
    gags.added('c2', makeGag({ content: 'Other' }));
    await handled();
    expect(store.getState().gags.map((each) => each.content)).toEqual(['After', 'Other']);

    const brief = makeGag({ content: 'Brief' });
    // Both events are queued before a task runs. Were the removal handled first, it would find
    // nothing and the addition would then leave "Brief" in the store.
    gags.added('c3', brief);
    gags.removed('c3', brief);
    await handled();
    expect(store.getState().gags.map((each) => each.content)).toEqual(['After', 'Other']);
  });
});

describe('the first pass', () => {
  it('at a start with marks asks only for what changed since, and notes the newest time it took in', async () => {
    const seen = { account: 'acc', gags: 5_000_000, sets: 7_000_000, removals: 6_000_000 };
    const { store, db, gags } = setup({ sync: { outbox: [], nextSeq: 1, seen } }, false);
    // The queries start a margin before the marks, so children near the mark may be reported
    // again; repeats are harmless because an echo changes nothing. Gags are ordered by `syncedAt`,
    // removal notes by `at`.
    expect(db.query(GAGS).query).toEqual({ orderByChild: 'syncedAt', startAt: 5_000_000 - SEEN_MARGIN_MS });
    expect(db.query(NOTES).query).toEqual({ orderByChild: 'at', startAt: 6_000_000 - SEEN_MARGIN_MS });

    gags.added('c1', { ...makeGag(), syncedAt: 5_100_000 });
    gags.added('c2', { ...makeGag(), syncedAt: 5_300_000 });
    await handled();
    // The mark moves to the highest `syncedAt` taken in, 5,300,000, while the marks for sets and
    // removals stay because nothing arrived for them.
    expect(store.getState().sync.seen).toEqual({ ...seen, gags: 5_300_000 });
  });

  it('after a sign-in pushes what the cloud lacks, unless a note says it was removed, and only then is loaded', async () => {
    // Three local gags with three fates: the first is reported by the cloud and stays, the second
    // has no mark and is sent up, and the third is absent from the cloud but named in a removal
    // note, so it is deleted locally instead of being sent back.
    const inCloud = stored(makeGag({ content: 'In the cloud', dbPath: `${GAGS}/c1` }));
    const neverStored = makeGag({ content: 'Never stored' });
    const removed = stored(makeGag({ content: 'Removed elsewhere', dbPath: `${GAGS}/c2`, modified: at(5) }));
    const { store, db, gags, loaded } = setup({ gags: [inCloud, neverStored, removed] });

    gags.added('c1', inCloud);
    gags.loaded();
    await handled();
    // The notes are read whole before anything goes up.
    expect(store.getState().sync.outbox).toEqual([]);
    const notes = db.query(NOTES);
    // Without a lower bound the whole list of notes is read; a partial read could miss an old
    // removal and bring the gag back.
    expect(notes.query.startAt).toBeUndefined();
    // The note carries the same `modified` as the local gag, so the removal applies to the version
    // held here and no later edit stands against it.
    notes.added('c2', { id: removed.id, modified: at(5), at: 1 });
    notes.loaded();
    db.query(SETS).loaded();
    await handled();

    expect(store.getState().gags.map((gag) => gag.id)).toEqual([inCloud.id, neverStored.id]);
    expect(store.getState().sync.outbox.map((entry) => entry.id)).toEqual([neverStored.id]);
    // The sets have been reported in full as well, but their removal notes have not, so just the
    // gags count as loaded until the notes below are finished.
    expect(loaded).toHaveBeenCalledTimes(1);
    db.query('/removals/sets/acc').loaded();
    await handled();
    expect(loaded).toHaveBeenCalledTimes(2);
  });
});

it('reports a field it cannot read, keeps the local value, and marks it as the cloud’s to keep', async () => {
  const local = stored(makeGag({ content: 'Mine', note: 'My note', dbPath: `${GAGS}/c1` }));
  const { store, gags } = setup({ gags: [local] });
  gags.changed('c1', { ...local, note: 'x'.repeat(100_001), modified: at(40) });
  await handled();

  // The unreadable note does not block the rest of the change: the newer `modified` is taken while
  // the local note stays.
  expect(store.getState().gags[0]).toMatchObject({ note: 'My note', modified: at(40) });
  // The mark ends with the field's name after a bar, which records that the cloud's note differs
  // from the local one and must not be overwritten by it.
  expect(store.getState().gags[0]?.cloudBase).toMatch(/\|note$/);
  expect(console.log).toHaveBeenCalledWith('cloud fields not taken in', `${GAGS}/c1`, 'note');
});
