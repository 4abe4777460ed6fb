/*
 * Tests the backend that keeps the saved state as rows of JSON text, against a table held in a
 * map. The first case drives it through a state storage, so that a read, a write and a second read
 * by a fresh storage all pass through the same rows; the others call the backend itself on rows
 * put there beforehand. Each case builds its own table, so no rows carry over.
 */
import { makeGag, makeSet } from '@/model/testing/factories';
import { createRowBackend, FORM_PREFIX, type RowStore } from './rowBackend';
import { createStateStorage } from './stateStorage';

/** Rows in a map; `changes` counts the transactions. */
function memoryRows(initial: Record<string, string> = {}) {
  const rows = new Map(Object.entries(initial));
  let changes = 0;
  const store: RowStore = {
    get: async (key) => rows.get(key) ?? null,
    scan: async (prefix) => [...rows].filter(([key]) => key.startsWith(prefix)),
    keys: async () => [...rows.keys()],
    async change({ clear, removes, puts }) {
      changes += 1;
      // Clearing comes before the puts, as `RowStore` asks: a whole write puts its rows under the
      // same prefix it clears, and the other order would delete what it had just stored. The keys
      // are copied first, so the loop does not walk the map it deletes from.
      if (clear) for (const key of [...rows.keys()]) if (key.startsWith(clear)) rows.delete(key);
      for (const key of removes) rows.delete(key);
      for (const [key, text] of puts) rows.set(key, text);
    },
    put: async (key, text) => {
      rows.set(key, text);
    },
    remove: async (key) => {
      rows.delete(key);
    },
  };
  return { store, rows, changes: () => changes };
}

const state = () => {
  const gags = [makeGag({ content: 'One' }), makeGag({ content: 'Two' })];
  return {
    main: { languageTag: 'ru' },
    gags,
    labels: [],
    sets: [makeSet({ gagsOrderedIds: [gags[1]?.id ?? ''] })],
  };
};

describe('the form in rows of text', () => {
  it('takes in the single copy, and stores the form whole and drops it in one transaction', async () => {
    const saved = state();
    // While `root` exists the read returns before scanning the form, so the leftover gag row goes
    // unseen; it takes the clear of a whole write to remove it.
    const rows = memoryRows({ root: JSON.stringify(saved), 'records/gags/gag.leftover00': '{}' });
    const storage = createStateStorage(createRowBackend(rows.store));
    await expect(storage.read()).resolves.toMatchObject({ source: 'single', copy: saved });
    await storage.write(saved);
    expect(rows.changes()).toBe(1);
    expect(rows.rows.has('root')).toBe(false);
    const gagRows = [...rows.rows.keys()].filter((key) => key.startsWith(`${FORM_PREFIX}gags/`));
    expect(gagRows.sort()).toEqual(saved.gags.map((gag) => `${FORM_PREFIX}gags/${gag.id}`).sort());
    await expect(createStateStorage(createRowBackend(rows.store)).read()).resolves.toMatchObject({
      source: 'form',
      copy: saved,
    });
  });

  it('hands back a row it cannot parse as its text, for the checks to keep aside', async () => {
    const rows = memoryRows({ root: '{"main": {"langu' });
    await expect(createRowBackend(rows.store).read()).resolves.toEqual({ single: '{"main": {"langu' });
  });

  it('gives a form it cannot read as a failure, beside the work kept apart', async () => {
    const rows = memoryRows({ apart: '{"gags":[]}' });
    // The scan alone fails: `get` still answers, so the work apart is already read when the
    // failure comes.
    rows.store.scan = () => Promise.reject(new Error('disk I/O error'));
    await expect(createRowBackend(rows.store).read()).resolves.toEqual({
      apart: { gags: [] },
      formFailure: new Error('disk I/O error'),
    });
  });

  it('lists as kept aside only the keys that are neither the saved copy, the work apart, nor the form', async () => {
    const rows = memoryRows({
      root: '{}',
      apart: '{}',
      'records/head/slices': '{}',
      'root.unreadable.1': '"x"',
    });
    await expect(createRowBackend(rows.store).asideKeys()).resolves.toEqual(['root.unreadable.1']);
  });
});
