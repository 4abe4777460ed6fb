/*
 * Drives the handlers that `collectionHandlers` returns with hand-built snapshots and checks what
 * reaches a test store and an in-memory database. The handlers only queue an event and set a
 * timer, so a test first feeds events, then awaits the fake timers, then compares. Where nothing
 * should change, the state is compared by identity, which a needless write would break.
 */
import type { ChildSnapshot } from './clients/types';
import { makeGag, makeSet } from '@/model/testing/factories';
import { makeTestStore } from '@/model/testing/testStore';
import { gagsCollection, setsCollection } from './collections';
import { CHILDREN_PER_TASK, collectionHandlers } from './listeners';
import { createMemoryDatabase } from './testing/memoryDatabase';

/**
 * `path` is what the handlers store as `dbPath`, so key 'c1' gives '/gags/acc/c1'; a child of
 * another collection must pass its own base path.
 */
const child = (key: string, value: unknown, collection = '/gags/acc'): ChildSnapshot => ({
  key,
  path: `${collection}/${key}`,
  value,
});

/**
 * Both collections share one store, but each has its own queue and timer. The database matters
 * only where an invalid child is removed from it.
 */
function setup(options: Parameters<typeof makeTestStore>[0] = {}) {
  const store = makeTestStore(options);
  const db = createMemoryDatabase();
  const gags = collectionHandlers(gagsCollection, db.client, store.dispatch, store.getState);
  const sets = collectionHandlers(setsCollection, db.client, store.dispatch, store.getState);
  return { store, db, gags, sets };
}

/** Events are taken in a slice per task: runs every slice waiting. */
const handled = () => jest.runOnlyPendingTimersAsync();

// The fake clock has to be in place before a handler calls `setTimeout`, or its slice would wait
// on a real timer that `handled` cannot run.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('creates an arriving gag at the end with its path and lists, and a set at the front, without re-sorting', async () => {
  // 'Zebra' is already held when 'Apple' arrives, so sorting by text would swap them; the expected
  // order shows a plain append.
  const local = makeGag({ content: 'Zebra' });
  const localSet = makeSet({ name: 'Old' });
  const { store, gags, sets } = setup({ gags: [local], sets: [localSet] });
  const { labels: _labels, sets: _sets, ...bare } = makeGag({ content: 'Apple' });

  gags.added(child('c1', bare));
  const arrivingSet = makeSet({ name: 'New' });
  sets.added(child('s1', arrivingSet, '/sets/acc'));
  await handled();

  expect(store.getState().gags).toEqual([local, { ...bare, labels: [], sets: [], dbPath: '/gags/acc/c1' }]);
  expect(store.getState().sets.map((set) => set.id)).toEqual([arrivingSet.id, localSet.id]);
});

it('lays a change over the local record, and an echo of the same values leaves the store untouched', async () => {
  // `dbPath` matches the child's path because `take` lays that path into every update; a different
  // one would make the echo count as a change.
  const local = makeGag({ content: 'Before', note: 'only here', dbPath: '/gags/acc/c1' });
  const { store, gags } = setup({ gags: [local] });

  const before = store.getState().gags;
  gags.changed(child('c1', { ...local, note: undefined }));
  await handled();
  expect(store.getState().gags).toBe(before);

  gags.changed(child('c1', { ...local, content: 'After', modified: '2026-02-02T10:00:00+00:00' }));
  await handled();
  expect(store.getState().gags).toEqual([
    { ...local, content: 'After', modified: '2026-02-02T10:00:00+00:00', note: 'only here' },
  ]);
});

it.each([
  ['a change', 'changed'],
  ['an addition', 'added'],
] as const)(
  'removes an invalid child met in %s from the cloud and keeps it out of the store',
  async (_case, event) => {
    const local = makeGag({ dbPath: '/gags/acc/c1' });
    const { store, db, gags } = setup({ gags: [local] });
    // Stored first, so that the null read back below can only come from the removal.
    await db.client.set('/gags/acc/c1', { ...local, deleted: true });

    gags[event](child('c1', { ...local, deleted: true }));
    await handled();

    expect(db.at('/gags/acc/c1')).toBeNull();
    expect(store.getState().gags).toEqual([local]);
  },
);

it('ignores a change or a removal of a record the device does not hold, and a second arrival of one it does', async () => {
  const local = makeGag({ content: 'Mine' });
  const { store, gags } = setup({ gags: [local] });
  const before = store.getState();

  // Three events that must each end without a dispatch: no local record for the change, none for
  // the removal, and an id already known for the addition.
  gags.changed(child('c9', makeGag({ content: 'Elsewhere' })));
  gags.removed(child('c9', makeGag()));
  gags.added(child('c1', { ...local, content: 'Cloud copy' }));
  await handled();

  expect(store.getState()).toBe(before);
});

it('deletes the local record when its child is removed', async () => {
  const local = makeGag();
  const { store, gags } = setup({ gags: [local, makeGag()] });
  gags.removed(child('c1', { id: local.id, content: 'anything' }));
  await handled();
  expect(store.getState().gags.map((gag) => gag.id)).not.toContain(local.id);
  expect(store.getState().gags).toHaveLength(1);
});

describe('a collection arriving in one go', () => {
  it('is taken in a slice per task, one creation per slice, in order, without repeats', async () => {
    const local = makeGag({ content: 'Already here' });
    const { store, gags } = setup({ gags: [local] });
    // 520 new gags plus the two below make 522 arrivals: a slice of 500, then one of 22, of which
    // only 20 are created.
    const cloud = Array.from({ length: CHILDREN_PER_TASK + 20 }, (_, n) =>
      makeGag({ content: `Cloud ${n}` }),
    );
    let actions = 0;
    store.subscribe(() => {
      actions += 1;
    });
    cloud.forEach((gag, n) => gags.added(child(`c${n}`, gag)));
    gags.added(child('c-local', local));
    // The same gag under a second key, as a hand edit in the console can leave it.
    gags.added(child('c-twice', cloud[3]));
    // Nothing is taken in while the database is still reporting.
    expect(store.getState().gags).toHaveLength(1);

    // Fires the first slice alone; the timer it sets for the rest waits for `handled`.
    await jest.advanceTimersToNextTimerAsync();
    expect(store.getState().gags).toHaveLength(1 + CHILDREN_PER_TASK);
    await handled();

    const ids = store.getState().gags.map((gag) => gag.id);
    expect(ids).toEqual([local.id, ...cloud.map((gag) => gag.id)]);
    expect(store.getState().gags[1]?.dbPath).toBe('/gags/acc/c0');
    expect(actions).toBe(2);
  });

  it('keeps an addition, its change and its removal in the order they came', async () => {
    const { store, gags } = setup();
    const gag = makeGag({ content: 'Before' });
    gags.added(child('c1', gag));
    // The waiting addition must be created before this change is handled, since a change to a
    // record not in the store is dropped.
    gags.changed(child('c1', { ...gag, content: 'After' }));
    gags.added(child('c2', makeGag({ content: 'Other' })));
    await handled();
    expect(store.getState().gags.map((each) => each.content)).toEqual(['After', 'Other']);

    const brief = makeGag({ content: 'Brief' });
    gags.added(child('c3', brief));
    gags.removed(child('c3', { id: brief.id }));
    await handled();
    expect(store.getState().gags.map((each) => each.content)).toEqual(['After', 'Other']);
  });
});
