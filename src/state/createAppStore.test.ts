/*
 * Runs the store, its loader and redux-persist against an in-memory storage, and checks what
 * reaches the state and what the storage holds afterwards. A test fills the storage if it needs
 * to, starts the app on it, waits for loading, dispatches and flushes; a later start goes through
 * `restart()`, whose writes show up in the storage it came from. Failures are switched on and off
 * through `backend.faults` between those steps. The persistor link, the flush link and the user's
 * notice belong to the module, so they speak for the store created last.
 */
import { createAppStore, flushPersistor, getPersistorLink } from './createAppStore';
import { createGag } from '@/model/gagsSlice';
import { setParam, setUser } from '@/model/mainSlice';
import { makeGag } from '@/model/testing/factories';
import { createMemoryStorage, type MemoryStorage } from './testing/memoryStorage';
import { KEEP_SET_ASIDE, SET_ASIDE_PREFIX } from './persistence';
import { savedCopyNotice } from './savedCopyNotice';
import type { RootState } from '@/model/rootState';

/**
 * Resolves once redux-persist has finished loading. The listener runs only on later changes, so
 * `check` is also called once by hand for a persistor that is bootstrapped already; by then
 * `unsubscribe`, which `check` calls, has been assigned.
 */
function loaded(pair: ReturnType<typeof createAppStore>): Promise<void> {
  return new Promise((resolve) => {
    const check = () => pair.persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = pair.persistor.subscribe(check);
    check();
  });
}

/** The app started on `storage`, its saved copy loaded. */
async function start(storage: MemoryStorage) {
  const pair = createAppStore({ storage });
  await loaded(pair);
  return pair;
}

const savedOf = (storage: MemoryStorage) => storage.saved() as unknown as RootState;
const asideKeys = (storage: MemoryStorage) =>
  [...storage.data.keys()].filter((key) => key.startsWith(SET_ASIDE_PREFIX));
const contents = (gags: readonly { content: string }[] | undefined) => (gags ?? []).map((gag) => gag.content);

describe('createAppStore', () => {
  it('starts with the initial slices when nothing is saved, and links its persistor', async () => {
    const storage = createMemoryStorage();
    const pair = createAppStore({ storage });
    // The link is set before `createAppStore` returns, so this holds without waiting for the load.
    expect(getPersistorLink()).toBe(pair.persistor);
    await loaded(pair);
    const state = pair.store.getState();
    // `_persist` is redux-persist's own bookkeeping and no slice. Arrays are compared in order, so
    // the order of the slices is held fixed here too.
    expect(Object.keys(state).filter((key) => key !== '_persist')).toEqual([
      'main',
      'gags',
      'labels',
      'sets',
      'stages',
      'sync',
      'deleted',
      'cloudStatus',
      'remoteTexts',
    ]);
    expect(state.gags).toEqual([]);
    expect(state.stages.map((stage) => stage.id)).toEqual(['stage.1', 'stage.2']);
    expect(savedCopyNotice()).toBeNull();
  });

  it('brings back every saved value, filling fields a saved main lacked', async () => {
    const storage = createMemoryStorage({
      root: {
        main: {
          languageTag: 'ru',
          gagsSort: 'content',
          topColor: '#fff',
          user: { email: 'a@b.c', providerData: [] },
        },
        gags: [{ id: 'gag.a', content: 'x', labels: [], sets: [], dbPath: '/gags/k/1' }],
        labels: [],
        sets: [],
      },
    });
    const { store } = await start(storage);
    const { main, gags } = store.getState();
    expect(main).toMatchObject({
      languageTag: 'ru',
      gagsSort: 'content',
      topColor: '#fff',
      user: { email: 'a@b.c' },
    });
    // The saved main has no such field. `autoMergeLevel2` lays a saved object slice over the
    // initial one field by field, so what the copy lacks keeps its initial value, while a list
    // such as `gags` replaces the initial one whole.
    expect(main.backupButtonText).toBe("Your material isn't backed up. Tap here.");
    expect(gags[0]?.dbPath).toBe('/gags/k/1');
  });

  it('saves after every change without a flush, and a flush writes at once', async () => {
    const storage = createMemoryStorage();
    const pair = await start(storage);
    pair.store.dispatch(setUser({ email: 'me@x.y' }));
    // No flush: the save follows on its own, within a few timer turns.
    for (let turn = 0; turn < 200 && savedOf(storage)?.main.user == null; turn += 1) {
      // Waits at most 200 turns of 10 ms, about two seconds. If no save comes, the loop simply
      // ends and the expectation after it fails.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(savedOf(storage).main.user).toEqual({ email: 'me@x.y' });
    pair.store.dispatch(setParam({ firstStageProcessed: true }));
    await flushPersistor();
    expect(savedOf(storage).main.firstStageProcessed).toBe(true);
  });

  it('leaves every slice the very same value on an unknown action', async () => {
    const pair = await start(createMemoryStorage());
    const before = pair.store.getState();
    pair.store.dispatch({ type: 'SOMETHING/ELSE' });
    const after = pair.store.getState();
    // Identity matters here: redux-persist takes a slice with a new identity for a changed one and
    // queues it for writing, even when its contents are equal.
    for (const name of ['main', 'gags', 'labels', 'sets', 'stages'] as const)
      expect(after[name]).toBe(before[name]);
  });

  it('takes in a single copy and keeps it until the form holds all of it, then stores only what changes', async () => {
    const gags = [makeGag({ content: 'One' }), makeGag({ content: 'Two' }), makeGag({ content: 'Three' })];
    const storage = createMemoryStorage({
      root: { main: { languageTag: 'ru' }, gags, labels: [], sets: [] },
    });
    // With every write refused, the first flush must leave the single copy where it is, since it
    // is still the only stored one.
    storage.backend.faults.apply = new Error('the disk is busy');
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const pair = await start(storage);
    await pair.flush();
    expect(storage.backend.applied).toEqual([]);
    expect(storage.data.has('root')).toBe(true);
    delete storage.backend.faults.apply;
    await pair.flush();
    expect(storage.data.has('root')).toBe(false);
    const [conversion] = storage.backend.applied;
    // Writing the whole form and dropping the single copy are one change, so a refusal leaves the
    // old copy and a success leaves the new form, never neither.
    expect(conversion).toMatchObject({ whole: true, dropSingle: true });
    expect(savedOf(storage).gags).toEqual(gags);
    expect(savedOf(storage).main.languageTag).toBe('ru');

    // The next start reads the form and, after loading, writes none of it again.
    const restarted = storage.restart();
    const again = await start(restarted);
    await again.flush();
    // Skips the conversion checked above. Further changes may have been applied after loading, but
    // they must carry no record and no order.
    const afterLoad = storage.backend.applied.slice(1);
    expect(afterLoad.flatMap((change) => change.puts)).toEqual([]);
    expect(afterLoad.flatMap((change) => Object.keys(change.orders))).toEqual([]);
    again.store.dispatch(createGag(makeGag({ content: 'Four' })));
    await again.flush();
    // Of the four gags only the new one, at index 3, is put; the three stored before are not
    // written again.
    const last = storage.backend.applied.at(-1);
    expect(last?.puts.map((put) => put.id)).toEqual([again.store.getState().gags[3]?.id]);
    expect(contents(savedOf(storage).gags)).toEqual(['One', 'Two', 'Three', 'Four']);
    consoleError.mockRestore();
  });

  it.each<[string, unknown]>([
    ['unreadable text', '{"main": {"languageTag": "ru"'],
    ['a record of another shape', { version: 3, notes: ['mine'] }],
  ])('keeps %s aside before the next save replaces it', async (_case, copy) => {
    const storage = createMemoryStorage({ root: copy });
    const pair = await start(storage);
    expect(pair.store.getState().main.languageTag).toBe('');
    pair.store.dispatch(setParam({ languageTag: 'en' }));
    await flushPersistor();
    // The loader waits for the copy to be put aside before it lets writes go to the saved copy, so
    // the flush cannot overtake it.
    const aside = asideKeys(storage);
    expect(aside).toHaveLength(1);
    expect(storage.data.get(aside[0] as string)).toEqual(copy);
    expect(savedOf(storage).main.languageTag).toBe('en');
  });

  it('keeps aside only the damaged records of the form, then stores them repaired', async () => {
    const good = makeGag({ content: 'Good' });
    const bad = { ...makeGag({ content: 'Bad' }), status: 7 };
    const storage = createMemoryStorage({ root: { main: {}, gags: [good], labels: [], sets: [] } });
    await (await start(storage)).flush();
    // Plants the damage straight in the stored form, which the start above made out of the single
    // copy. Records and their order are held apart, so the id has to go into both.
    storage.backend.form.records.gags.set(bad.id, bad);
    storage.backend.form.orders.gags.push(bad.id);

    const pair = await start(storage.restart());
    expect(pair.store.getState().gags.map((gag) => [gag.content, gag.status])).toEqual([
      ['Good', 'status.1'],
      ['Bad', 'status.1'],
    ]);
    const [aside] = asideKeys(storage);
    // Only the damaged record is kept aside, with its original status 7; a single copy would have
    // been kept whole.
    expect(storage.data.get(aside as string)).toEqual({ gags: [bad] });
    await pair.flush();
    expect(savedOf(storage).gags[1]).toEqual({ ...bad, status: 'status.1' });
  });

  it(`keeps only the newest ${KEEP_SET_ASIDE} copies set aside`, async () => {
    const storage = createMemoryStorage();
    const found: string[] = [];
    // With three copies kept, this makes five starts: the fourth drops copy 1 and the fifth drops
    // copy 2, leaving 3, 4 and 5. Keys are collected after every start, because the oldest are
    // gone by the end.
    for (let n = 1; n <= KEEP_SET_ASIDE + 2; n += 1) {
      storage.data.set('root', `damaged copy ${n}`);
      const pair = await start(storage.restart());
      await pair.flush();
      found.push(...asideKeys(storage).filter((key) => !found.includes(key)));
    }
    const kept = asideKeys(storage);
    expect(kept).toEqual(found.slice(-KEEP_SET_ASIDE));
    expect(kept.map((key) => storage.data.get(key))).toEqual([
      'damaged copy 3',
      'damaged copy 4',
      'damaged copy 5',
    ]);
  });

  it('tells the user a copy it cannot read, keeps new work apart, and merges it at the next start that can read', async () => {
    const saved = createMemoryStorage({
      root: { main: { languageTag: 'ru' }, gags: [makeGag({ content: 'Old' })] },
    });
    // Turns the single copy into the form first, as the fault set below hits the reading of the
    // form.
    await (await start(saved)).flush();
    const stored = savedOf(saved);

    // The copy cannot be read: the app starts empty, says so, and writes nothing over it.
    saved.backend.faults.form = new Error('the database is damaged');
    const first = await start(saved.restart());
    expect(savedCopyNotice()).toBe('unreadable');
    expect(first.store.getState().gags).toEqual([]);
    first.store.dispatch(createGag(makeGag({ content: 'New' })));
    await first.flush();
    expect(savedOf(saved)).toEqual(stored);
    // The app started empty, so the record kept apart holds just the new gag and nothing of the
    // copy it could not read.
    expect(contents((saved.data.get('apart') as RootState).gags)).toEqual(['New']);

    // Still unreadable: the work kept apart is there, and goes on apart.
    const second = await start(saved.restart());
    expect(savedCopyNotice()).toBe('unreadable');
    expect(contents(second.store.getState().gags)).toEqual(['New']);

    // Readable again: both, and the work is no longer kept apart once the copy holds it.
    delete saved.backend.faults.form;
    const third = await start(saved.restart());
    expect(savedCopyNotice()).toBeNull();
    expect(contents(third.store.getState().gags).sort()).toEqual(['New', 'Old']);
    // The work kept apart has the initial, empty language tag. Only settings that differ from
    // their initial value are laid over the saved ones, so 'ru' stays.
    expect(third.store.getState().main.languageTag).toBe('ru');
    await third.flush();
    // No action was dispatched since loading: the flush alone stores the merged state, and the
    // record kept apart goes with it.
    expect(saved.data.has('apart')).toBe(false);
    expect(contents(savedOf(saved).gags).sort()).toEqual(['New', 'Old']);
  });

  it('with no storage at all, starts empty, says so, and goes on working', async () => {
    const storage = createMemoryStorage({ root: { gags: [makeGag({ content: 'Unreachable' })] } });
    // This failure is not retried: the loader sends writes nowhere and returns no state. The flush
    // then still resolves, because a write to nowhere succeeds without touching the storage.
    storage.backend.faults.unavailable = true;
    const pair = await start(storage);
    expect(savedCopyNotice()).toBe('unavailable');
    expect(pair.store.getState().gags).toEqual([]);
    pair.store.dispatch(createGag(makeGag({ content: 'Only here' })));
    await expect(pair.flush()).resolves.toBeUndefined();
    expect(contents(pair.store.getState().gags)).toEqual(['Only here']);
    expect(storage.backend.applied).toEqual([]);
  });

  it('writes a change the storage refused at the next flush, with no further change', async () => {
    const storage = createMemoryStorage();
    const pair = await start(storage);
    // Gets the writes that follow loading out of the way, so that the count taken below can only
    // grow through the change under test.
    await pair.flush();
    // redux-persist reports the refused write on the console.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const applied = storage.backend.applied.length;
    storage.backend.faults.apply = new Error('the disk is busy');
    pair.store.dispatch(setParam({ languageTag: 'ru' }));
    for (let turn = 0; turn < 200 && consoleError.mock.calls.length === 0; turn += 1) {
      // The console report is the sign that the write was tried and refused; going on earlier
      // could lift the fault before the attempt.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(storage.backend.applied).toHaveLength(applied);
    delete storage.backend.faults.apply;
    // As when the page is hidden.
    await pair.flush();
    // Nothing changed since the refusal, so redux-persist has no slice queued; the state arrives
    // because the flush also drains the writer, which still holds the refused one.
    expect(savedOf(storage).main.languageTag).toBe('ru');
    consoleError.mockRestore();
  });
});
