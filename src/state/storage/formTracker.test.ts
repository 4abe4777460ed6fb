/*
 * Checks that storage keeping one entry per record writes no more than a change needs and still
 * gives the whole state back. Each test starts from stored(), which writes a state, restarts and
 * reads it, then hands over a next state made from the records it read. Two things are compared:
 * the change that reached the backend, and the state that can be put together from it afterwards.
 */
import { makeGag, makeLabel } from '@/model/testing/factories';
import type { Gag } from '@/model/records';
import { createMemoryStorage } from '../testing/memoryStorage';
import type { FormChange } from './storageTypes';

type State = { main: Record<string, unknown>; gags: (Gag | null)[]; labels: unknown[]; sets: unknown[] };

const gags = ['A', 'B', 'C', 'D'].map((title) => makeGag({ content: `${title}----body` }));
const start: State = { main: { gagsSort: 'modified' }, gags, labels: [makeLabel()], sets: [] };
/**
 * The loaded storage together with its four gags, as the edit functions below receive them.
 */
type Loaded = Awaited<ReturnType<typeof stored>>;

/** What a change did, in short: the ids it put and removed, the lists whose order it wrote, the slices. */
const summary = (change: FormChange | undefined) => ({
  puts: change?.puts.map((put) => put.id) ?? [],
  removes: change?.removes.map((remove) => remove.id) ?? [],
  orders: Object.keys(change?.orders ?? {}),
  slices: Boolean(change?.slices),
});

/** Storage that holds `start`, as a fresh start reads it back; `loaded` is what it read. */
async function stored() {
  const first = createMemoryStorage();
  await first.read();
  await first.write(start);
  const storage = first.restart();
  const loaded = (await storage.read()).copy as State;
  // The records as read() gave them, not the constants above: a next state built from these
  // differs from the loaded one only where a test alters it.
  const [a, b, c, d] = loaded.gags as [Gag, Gag, Gag, Gag];
  return { storage, loaded, a, b, c, d };
}

describe('the per-record form', () => {
  // Keeps the id, so the result counts as a new version of B and not as another record.
  const edited = ({ b }: Loaded) => ({ ...b, content: 'B2----body' });
  // The last column names only what should be written; parts left out are expected to be empty,
  // and null means that no change at all may reach the backend. The first case has a new array
  // with the same records, which must not count as a change.
  it.each<[string, (loaded: Loaded) => State, Partial<ReturnType<typeof summary>> | null]>([
    ['nothing, after loading', ({ loaded }) => ({ ...loaded, gags: [...loaded.gags] }), null],
    [
      'a record edited in its place',
      (at) => ({ ...at.loaded, gags: [at.a, edited(at), at.c, at.d] }),
      { puts: [gags[1]?.id as string] },
    ],
    [
      'a record edited and moved to the top',
      (at) => ({ ...at.loaded, gags: [edited(at), at.a, at.c, at.d] }),
      { puts: [gags[1]?.id as string], orders: ['gags'] },
    ],
    [
      'a record added',
      ({ loaded }) => ({ ...loaded, gags: [...loaded.gags, makeGag({ id: 'gag.newnewnew', content: 'E' })] }),
      { puts: ['gag.newnewnew'], orders: ['gags'] },
    ],
    [
      'a record removed',
      (at) => ({ ...at.loaded, gags: [at.a, at.b, at.d] }),
      { removes: [gags[2]?.id as string], orders: ['gags'] },
    ],
    ['the list re-sorted', (at) => ({ ...at.loaded, gags: [at.d, at.c, at.b, at.a] }), { orders: ['gags'] }],
    ['a setting', ({ loaded }) => ({ ...loaded, main: { gagsSort: 'content' } }), { slices: true }],
  ])('writes only what changed: %s', async (_case, edit, expected) => {
    const loaded = await stored();
    const { storage } = loaded;
    // The position the next change will take in the list of applied ones, whatever is in it
    // already.
    const before = storage.backend.applied.length;
    const next = edit(loaded);
    await storage.write(next);
    const change = storage.backend.applied[before];
    if (expected === null) expect(change).toBeUndefined();
    else expect(summary(change)).toEqual({ puts: [], removes: [], orders: [], slices: false, ...expected });
    // Guards the other side: a change may be small, but the state put together from it must be
    // complete.
    expect(storage.saved()).toEqual(next);
  });

  it('keeps entries that cannot be records of their own in the order itself, in their places', async () => {
    const { storage, loaded, a, b } = await stored();
    // Shares its id with a, and two records cannot be stored under one id. The null has no id at
    // all, so both go into the order as inline entries.
    const twin = { ...a, content: 'A twin' };
    const next = { ...loaded, gags: [a, null, twin, b] };
    await storage.write(next);
    expect(storage.backend.form.orders.gags).toEqual([a.id, { inline: null }, { inline: twin }, b.id]);
    // Sorted on both sides, as only the order list says where a record stands. C and D are no
    // longer in the state, so their records are gone too.
    expect([...storage.backend.form.records.gags.keys()].sort()).toEqual([a.id, b.id].sort());
    expect(storage.restart().saved()).toEqual(next);
  });

  it('tries a write the storage refused again with the next state, changes and all', async () => {
    const { storage, loaded, a, b, c, d } = await stored();
    storage.backend.faults.apply = new Error('busy');
    await expect(storage.write({ ...loaded, gags: [a, b, c] })).rejects.toThrow('busy');
    delete storage.backend.faults.apply;
    const next = { ...loaded, gags: [a, b, c], main: { gagsSort: 'content' } };
    await storage.write(next);
    // The removal of D was part of the refused write, yet it appears here next to the new setting:
    // the change is measured against what was really stored, not against the last state handed
    // over.
    expect(summary(storage.backend.applied.at(-1))).toEqual({
      puts: [],
      removes: [d.id],
      orders: ['gags'],
      slices: true,
    });
    expect(storage.saved()).toEqual(next);
  });

  it('puts a list back together in its order even when the form was tampered with', async () => {
    const { storage, a, b, c, d } = await stored();
    const { form } = storage.backend;
    // Changes the records behind the storage's back, leaving the order as it was: it now names B,
    // which has no record, and does not name the stranger.
    form.records.gags.delete(b.id);
    form.records.gags.set('gag.stranger', makeGag({ id: 'gag.stranger', content: 'stranger' }));
    const read = await storage.restart().read();
    // A, C and D keep their order around the gap, and the unnamed record is added at the end
    // rather than lost. Both deviations are reported below.
    expect((read.copy as State).gags.map((gag) => gag?.content)).toEqual([
      a.content,
      c.content,
      d.content,
      'stranger',
    ]);
    expect(read.problems).toEqual([
      'gags: 1 record(s) named in the order are missing',
      'gags: 1 record(s) no order names kept at the end',
    ]);
  });
});
