/*
 * Calls the gag, label, set and stage reducers directly, with no store, and compares the list that
 * comes back with the one that went in. Where nothing should change, the checks use `toBe`,
 * because an equal but newly built list would still look like a change to code that compares
 * references. Records are built by the factories and passed through action creators, and later
 * expectations reuse the same objects to see which ones were carried over. The last part runs one
 * shared check over three slices, holding bulk creation to the result of single creations.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { createGag, createGags, deleteGag, editGag, gagsReducer, initialGags, setGags } from './gagsSlice';
import {
  compareLabelNames,
  createLabel,
  createLabels,
  editLabel,
  labelsReducer,
  resortLabels,
} from './labelsSlice';
import { NON_SERIALIZABLE_ACTIONS } from './nonSerializable';
import { createSet, createSets, deleteSet, editSet, initialSets, setsReducer } from './setsSlice';
import { initialStages, stagesReducer } from './stagesSlice';
import { makeGag, makeLabel, makeSet } from './testing/factories';

/**
 * A type that no slice here handles. With an undefined state it draws out the initial list; with a
 * list it must give that list back.
 */
const unknownAction = { type: 'SOMETHING/ELSE', payload: 1 };

describe('gagsReducer', () => {
  const a = makeGag({ content: 'a' });
  const b = makeGag({ content: 'b' });
  const c = makeGag({ content: 'c' });
  const list = [a, b, c];

  it('starts empty and replaces the list on setGags', () => {
    expect(gagsReducer(undefined, unknownAction)).toBe(initialGags);
    expect(initialGags).toEqual([]);
    // The payload replaces the list instead of being merged in: a and b are gone afterwards.
    expect(gagsReducer(list, setGags([c]))).toEqual([c]);
  });

  it('appends a created gag without touching the old list', () => {
    const d = makeGag();
    const next = gagsReducer(list, createGag(d));
    expect(next).toEqual([a, b, c, d]);
    expect(list).toHaveLength(3);
  });

  it('lays an edit over the record and keeps every other record as and where it is', () => {
    // The update holds two fields, so the expected record is b with those two laid over it, the
    // rest of b's fields surviving. The neighbours must stay the same objects, and neither the old
    // list nor b itself may be written to.
    const next = gagsReducer(list, editGag({ id: b.id, update: { content: 'B', dbPath: '/gags/k/1' } }));
    expect(next[1]).toEqual({ ...b, content: 'B', dbPath: '/gags/k/1' });
    expect(next[0]).toBe(a);
    expect(next[2]).toBe(c);
    expect(list[1]).toBe(b);
    expect(b.content).toBe('b');
  });

  it('removes every gag with the id, using only the id', () => {
    // The spread copies b's id, so two records share it. Both must go, which a delete that stops
    // at the first match would fail.
    const twin = { ...b, content: 'twin' };
    expect(gagsReducer([a, b, twin, c], deleteGag({ id: b.id }))).toEqual([a, c]);
  });

  it.each([
    ['an unknown action', unknownAction],
    ['an edit of an unknown id', editGag({ id: 'gag.missing', update: { content: 'x' } })],
    ['a delete of an unknown id', deleteGag({ id: 'gag.missing' })],
  ])('returns the very same list for %s', (_case, action) => {
    // Identity, not equality: a `map` or `filter` that always builds a new array would pass
    // `toEqual` and fail here.
    expect(gagsReducer(list, action)).toBe(list);
  });
});

describe('labelsReducer', () => {
  it('appends, edits and re-sorts by name with upper case first', () => {
    let labels = labelsReducer(undefined, unknownAction);
    for (const name of ['b', 'a', 'C']) labels = labelsReducer(labels, createLabel(makeLabel({ name })));
    expect(labels.map((label) => label.name)).toEqual(['b', 'a', 'C']);
    labels = labelsReducer(labels, resortLabels(compareLabelNames));
    // Creation left the order b, a, C; the re-sort puts C ahead of a, so the comparison is not a
    // case-blind one.
    expect(labels.map((label) => label.name)).toEqual(['C', 'a', 'b']);
    // The label at index 1 is "a". Renamed to "z" it stays between C and b, since an edit does not
    // sort; that takes a separate re-sort action. The `?? ''` is there for the type checker, as an
    // indexed read may be undefined.
    const renamed = labelsReducer(labels, editLabel({ id: labels[1]?.id ?? '', update: { name: 'z' } }));
    expect(renamed.map((label) => label.name)).toEqual(['C', 'z', 'b']);
  });

  it('treats a label without a name as the empty name', () => {
    // The double cast gets a record past the type that has no name at run time. It starts second
    // and must come out ahead of "a", as an empty name would, without the comparison throwing.
    const nameless = { ...makeLabel(), name: undefined } as unknown as ReturnType<typeof makeLabel>;
    const labels = labelsReducer([makeLabel({ name: 'a' }), nameless], resortLabels(compareLabelNames));
    expect(labels[0]).toBe(nameless);
  });
});

describe('setsReducer', () => {
  it('puts new sets at the front and never reorders on edit', () => {
    const x = makeSet({ name: 'x' });
    const y = makeSet({ name: 'y' });
    let sets = setsReducer(undefined, createSet(x));
    sets = setsReducer(sets, createSet(y));
    expect(sets).toEqual([y, x]);
    // The new name "a" would sort ahead of "y", so a reducer that sorted on edit would swap the
    // two sets here.
    sets = setsReducer(sets, editSet({ id: x.id, update: { name: 'a', gagsOrderedIds: ['gag.1'] } }));
    expect(sets.map((set) => set.name)).toEqual(['y', 'a']);
    expect(sets[0]).toBe(y);
    expect(setsReducer(sets, deleteSet({ id: y.id })).map((set) => set.name)).toEqual(['a']);
    expect(setsReducer(sets, deleteSet({ id: 'set.none' }))).toBe(sets);
    expect(initialSets).toEqual([]);
  });
});

describe('stagesReducer', () => {
  it('holds the two stage results in order whatever is dispatched', () => {
    const stages = stagesReducer(undefined, unknownAction);
    expect(stages.map((stage) => stage.id)).toEqual(['stage.1', 'stage.2']);
    expect(stagesReducer(stages, setGags([]))).toBe(stages);
    // `stages` came from the default state, so it already is `initialStages`; the rehydrate action
    // must hand back that same array.
    expect(stagesReducer(stages, { type: 'persist/REHYDRATE' })).toBe(initialStages);
  });
});

describe('NON_SERIALIZABLE_ACTIONS', () => {
  it('names the two re-sort actions that carry a comparison', () => {
    // Sorted before comparing, so the order in which the types are listed does not matter. The
    // label action's type also starts with GAGS/.
    expect([...NON_SERIALIZABLE_ACTIONS].sort()).toEqual(['GAGS/RESORT_GAGS', 'GAGS/RESORT_LABELS']);
  });
});

/**
 * Holds a bulk action to the result of its single counterpart: the same arriving records are
 * folded in one at a time and then sent together, both from the same starting list. An empty bulk
 * action must return the starting list itself.
 */
function sameAsOneByOne<T>(
  reducer: (state: T[], action: UnknownAction) => T[],
  one: (record: T) => UnknownAction,
  many: (records: T[]) => UnknownAction,
  make: () => T,
) {
  // Starting with two records rather than none lets the comparison also show at which end the new
  // ones are placed.
  const before = [make(), make()];
  const arriving = [make(), make(), make()];
  const oneByOne = arriving.reduce((list, record) => reducer(list, one(record)), before);
  expect(reducer(before, many(arriving))).toEqual(oneByOne);
  expect(reducer(before, many([]))).toBe(before);
}

it('creates several records in one action exactly as one creation after the other', () => {
  sameAsOneByOne(gagsReducer, createGag, createGags, () => makeGag());
  sameAsOneByOne(labelsReducer, createLabel, createLabels, () => makeLabel());
  // Sets go to the front one by one, so the last of them ends up first.
  sameAsOneByOne(setsReducer, createSet, createSets, () => makeSet());
});
