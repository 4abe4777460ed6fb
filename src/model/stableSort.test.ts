import { stableSorted } from './stableSort';

// A small deterministic generator, so a failure can be replayed.
function random(seed: number): () => number {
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

describe('stableSorted', () => {
  it.each([
    ['empty', 0, 5],
    ['one item', 1, 5],
    ['under one run', 31, 3],
    ['one run and one more', 33, 3],
    ['many runs, few keys', 1000, 4],
    ['many runs, many keys', 5000, 2000],
  ])('sorts %s and keeps equal items in their order', (_case, length, keys) => {
    const next = random(length + keys);
    const items = Array.from({ length }, (_, position) => ({ key: Math.floor(next() * keys), position }));
    expect(stableSorted(items, byKey)).toEqual(reference(items));
  });

  it('re-sorts a sorted list with one item moved', () => {
    const items = Array.from({ length: 3000 }, (_, position) => ({
      key: Math.floor(position / 3),
      position,
    }));
    const moved = items.slice();
    const [item] = moved.splice(1500, 1);
    moved.push({ ...(item as Item), key: -1 });
    const sorted = stableSorted(moved, byKey);
    expect(sorted[0]?.position).toBe(1500);
    expect(sorted).toEqual(reference(moved));
  });

  it('returns a copy and leaves its input alone', () => {
    const items = [3, 1, 2].map((key, position) => ({ key, position }));
    const before = items.slice();
    const sorted = stableSorted(items, byKey);
    expect(sorted).not.toBe(items);
    expect(items).toEqual(before);
  });
});
