/*
 * Checks how a set's stored order is merged with the gags now in it. Each gag has one letter as
 * its id, so lists and expected orders can be written as short strings.
 */
import { makeGag, makeSet } from '@/model/testing/factories';
import { sortedSetGags } from './runningOrder';

const gag = (name: string) => makeGag({ id: name, content: `${name}----body` });
const [A, B, C, D] = ['A', 'B', 'C', 'D'].map(gag);
const gags = (names: string) => [...names].map((name) => ({ A, B, C, D })[name]!);

describe('sortedSetGags', () => {
  // In the first row C and A are kept from the stored order and X is skipped; B and D are new,
  // reversed to D, B and put in front, giving DBCA.
  it.each([
    // G is A, B, C, D; X no longer belongs to the set.
    ['the stored order, joined gags in front in reverse, a gone id dropped', 'ABCD', ['C', 'X', 'A'], 'DBCA'],
    ['an empty stored order: the reverse of the slice order', 'ABCD', [], 'DCBA'],
    ['a removed gag that comes back takes its old place', 'ABC', ['B', 'A', 'C'], 'BAC'],
    ['while it is out, the others keep their order', 'BC', ['B', 'A', 'C'], 'BC'],
    ['a repeated id is placed once', 'AB', ['B', 'A', 'B'], 'BA'],
  ])('%s', (_case, slice, gagsOrderedIds, expected) => {
    const order = sortedSetGags(gags(slice), makeSet({ gagsOrderedIds }));
    expect(order.ids).toEqual([...expected]);
    expect(order.gags).toEqual(gags(expected));
  });

  // A missing order differs from an empty one: undefined keeps the slice order, while [] counts
  // every gag as joined and reverses them.
  it.each([
    ['a set never reordered', makeSet()],
    ['a set record that vanished', undefined],
  ])('keeps the slice order for %s', (_case, record) => {
    const slice = gags('CAB');
    const order = sortedSetGags(slice, record);
    expect(order.ids).toEqual(['C', 'A', 'B']);
    expect(order.gags).not.toBe(slice);
  });
});
