import { createAppStore, flushPersistor, getPersistorLink } from './createAppStore';
import { setParam, setUser } from '@/model/mainSlice';
import { createMemoryStorage } from './testing/memoryStorage';
import { SET_ASIDE_PREFIX } from './persistence';
import type { RootState } from '@/model/rootState';

function loaded(pair: ReturnType<typeof createAppStore>): Promise<void> {
  return new Promise((resolve) => {
    const check = () => pair.persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = pair.persistor.subscribe(check);
    check();
  });
}

const savedOf = (storage: ReturnType<typeof createMemoryStorage>) => storage.data.get('root') as RootState;

describe('createAppStore', () => {
  it('starts with the initial slices when nothing is saved, and links its persistor', async () => {
    const storage = createMemoryStorage();
    const pair = createAppStore({ storage });
    expect(getPersistorLink()).toBe(pair.persistor);
    await loaded(pair);
    const state = pair.store.getState();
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
    const pair = createAppStore({ storage });
    await loaded(pair);
    const { main, gags } = pair.store.getState();
    expect(main).toMatchObject({
      languageTag: 'ru',
      gagsSort: 'content',
      topColor: '#fff',
      user: { email: 'a@b.c' },
    });
    expect(main.backupButtonText).toBe("Your material isn't backed up. Tap here.");
    expect(gags[0]?.dbPath).toBe('/gags/k/1');
  });

  it('saves after every change without a flush, and a flush writes at once', async () => {
    const storage = createMemoryStorage();
    const pair = createAppStore({ storage });
    await loaded(pair);
    pair.store.dispatch(setUser({ email: 'me@x.y' }));
    // No flush: the save follows on its own, within a few timer turns.
    for (let turn = 0; turn < 200 && savedOf(storage)?.main.user == null; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(savedOf(storage).main.user).toEqual({ email: 'me@x.y' });
    pair.store.dispatch(setParam({ firstStageProcessed: true }));
    await flushPersistor();
    expect(savedOf(storage).main.firstStageProcessed).toBe(true);
  });

  it('leaves every slice the very same value on an unknown action', async () => {
    const pair = createAppStore({ storage: createMemoryStorage() });
    await loaded(pair);
    const before = pair.store.getState();
    pair.store.dispatch({ type: 'SOMETHING/ELSE' });
    const after = pair.store.getState();
    for (const name of ['main', 'gags', 'labels', 'sets', 'stages'] as const)
      expect(after[name]).toBe(before[name]);
  });

  it('keeps an unreadable copy aside before the next save replaces it', async () => {
    const storage = createMemoryStorage({ root: '{"main": {"languageTag": "ru"' });
    const pair = createAppStore({ storage });
    await loaded(pair);
    expect(pair.store.getState().main.languageTag).toBe('');
    pair.store.dispatch(setParam({ languageTag: 'en' }));
    await flushPersistor();
    const aside = [...storage.data.keys()].filter((key) => key.startsWith(SET_ASIDE_PREFIX));
    expect(aside).toHaveLength(1);
    expect(storage.data.get(aside[0] as string)).toBe('{"main": {"languageTag": "ru"');
    expect(savedOf(storage).main.languageTag).toBe('en');
  });

  it('does not save over a copy it could not read at all', async () => {
    const storage = createMemoryStorage({ root: { gags: [{ id: 'gag.keep', content: 'mine' }] } });
    storage.getItem = () => Promise.reject(new Error('disk error'));
    const pair = createAppStore({ storage });
    await loaded(pair);
    pair.store.dispatch(setParam({ languageTag: 'en' }));
    await flushPersistor();
    expect(savedOf(storage).gags[0]?.id).toBe('gag.keep');
  });

  it('writes a change the storage refused at the next flush, with no further change', async () => {
    const storage = createMemoryStorage();
    const pair = createAppStore({ storage });
    await loaded(pair);
    const write = storage.setItem;
    // redux-persist reports the refused write on the console.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let refused = 0;
    storage.setItem = () => {
      refused += 1;
      return Promise.reject(new Error('the disk is busy'));
    };
    pair.store.dispatch(setParam({ languageTag: 'ru' }));
    for (let turn = 0; turn < 200 && refused === 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(refused).toBe(1);
    storage.setItem = write;
    // As when the page is hidden.
    await pair.flush();
    expect(savedOf(storage).main.languageTag).toBe('ru');
    consoleError.mockRestore();
  });
});
