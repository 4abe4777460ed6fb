/*
 * Compares `stableSorted` with a reference order over random lists and over shapes picked to reach
 * its different merge paths. Items carry their starting position, which `byKey` ignores and the
 * reference uses to break ties, so any swap of equal items shows up as a difference. The remaining
 * tests check that the input is left alone and that a nearly sorted list stays cheap to sort.
 */
import { stableSorted } from './stableSort';

// A small deterministic generator, so a failure can be replayed.
function random(seed: number): () => number {
  // A linear congruential step: the state stays below 2147483648, so the quotient is at least 0
  // and below 1, and the same seed gives the same sequence.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

interface Item {
  key: number;
  position: number;
}

const byKey = (a: Item, b: Item): number => a.key - b.key;
// The reference: the position tie-break makes the order unique, whatever the engine's sort does.
const reference = (items: Item[]): Item[] =>
  items.slice().sort((a, b) => a.key - b.key || a.position - b.position);
const withPositions = (keys: number[]): Item[] => keys.map((key, position) => ({ key, position }));

/**
 * Ascending keys in which each value fills `spread` neighbouring places: length 6 and spread 3
 * give 0, 0, 0, 1, 1, 1. A spread of 1 has no ties.
 */
const sortedKeys = (length: number, spread: number) =>
  Array.from({ length }, (_, i) => Math.floor(i / spread));

describe('stableSorted', () => {
  // Lengths 31 and 33 sit on either side of the minimum run of 32. Few keys over many items force
  // many ties, which is where a lost order would show.
  it.each([
    ['empty', 0, 5],
    ['one item', 1, 5],
    ['under one run', 31, 3],
    ['one run and one more', 33, 3],
    ['many runs, few keys', 1000, 4],
    ['many runs, many keys', 5000, 2000],
  ])('sorts random %s and keeps equal items in their order', (_case, length, keys) => {
    const next = random(length + keys);
    const items = withPositions(Array.from({ length }, () => Math.floor(next() * keys)));
    expect(stableSorted(items, byKey)).toEqual(reference(items));
  });

  // Shapes of a list that is held sorted and then changed by one step, plus the worst orders.
  it.each<[string, number[]]>([
    ['already sorted, with ties', sortedKeys(2000, 3)],
    ['reversed', sortedKeys(2000, 1).reverse()],
    ['all equal', new Array<number>(2000).fill(7)],
    ['one appended that belongs first', [...sortedKeys(2000, 2), -1]],
    ['one appended that belongs last', [...sortedKeys(2000, 2), 5000]],
    ['one appended equal to a run of ties', [...sortedKeys(2000, 50), 20]],
    ['one in the middle moved to the front', sortedKeys(2000, 2).map((key, i) => (i === 1000 ? -1 : key))],
    ['one near the front moved to the back', sortedKeys(2000, 2).map((key, i) => (i === 3 ? 5000 : key))],
    ['a few appended', [...sortedKeys(2000, 2), 500, -3, 999, 500]],
    [
      'a short run of ties before a long run holding that key',
      [...new Array<number>(32).fill(900), ...sortedKeys(1000, 1)],
    ],
    ['a long run before a short run of ties', [...sortedKeys(1000, 1), ...new Array<number>(32).fill(100)]],
    ['sawtooth', Array.from({ length: 2000 }, (_, i) => i % 97)],
    [
      'two interleaving halves',
      [...sortedKeys(1000, 1).map((k) => k * 2), ...sortedKeys(1000, 1).map((k) => k * 2 + 1)],
    ],
  ])('sorts a list %s', (_case, keys) => {
    // Positions are given after the shape is built, so they record the order the sort receives.
    // With 20 appended to runs of 50 ties, the new item must land behind the fifty earlier 20s, at
    // index 1050.
    const items = withPositions(keys);
    expect(stableSorted(items, byKey)).toEqual(reference(items));
  });

  it('returns a copy and leaves its input alone', () => {
    const items = withPositions([3, 1, 2]);
    const before = items.slice();
    // The input here is out of order, so sorting it in place would be noticed by the comparison
    // with `before`.
    const sorted = stableSorted(items, byKey);
    expect(sorted).not.toBe(items);
    expect(items).toEqual(before);
  });

  it('compares a sorted list with an appended item only about once per item', () => {
    let compares = 0;
    const counting = (a: Item, b: Item) => {
      compares += 1;
      return byKey(a, b);
    };
    stableSorted(withPositions([...sortedKeys(10000, 2), -1]), counting);
    // Finding the run takes 10000 comparisons for the 10001 items, and placing the single -1 by
    // binary search adds about 30. Walking the long run item by item would add some 10000 more and
    // break the limit of 11000.
    expect(compares).toBeLessThan(10000 * 1.1);
  });
});
