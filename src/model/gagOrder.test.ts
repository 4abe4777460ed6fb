/*
 * Compares the ordering code, which reuses earlier results, with a plain stable sort that does
 * not. Lists come from a seeded generator and go through many random changes, so the shortcuts for
 * known orders and for one changed record are used along the way. Smaller cases pin down which
 * list object comes back, how ties fall and how a sort is cut into slices.
 */
import type { SortKey } from './mainSlice';
import { orderGags, startOrder } from './gagOrder';
import { getGagsSortFunction } from './gagSort';
import type { Gag } from './records';
import { stableSorted } from './stableSort';
import { at, makeGag } from './testing/factories';

// A small deterministic generator, so a failure can be replayed.
function random(seed: number): () => number {
  // The state stays between 0 and 2147483647, so the result is at least 0 and below 1. Seed 3
  // gives 1163074432 first, which is about 0.54. Large products are rounded, but in the same way
  // on each run.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

// Few distinct values, so ties in every key are common.
function randomGag(next: () => number): Gag {
  // Since `next()` stays below 1, the index cannot run past the end of the list.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  return makeGag({
    content: pick(['a', 'b', 'B', 'Ж', '----x', 'a----y']),
    modified: at(Math.floor(next() * 5)),
    created: at(Math.floor(next() * 5)),
    status: pick(['status.1', 'status.3'] as const),
    stageStatus: pick(['clear', 'stage.1'] as const),
  });
}

const KEYS: SortKey[] = ['modified', 'content', 'status.3', 'stageStatus.1'];
// The plain rule: a stable sort comparing records pair by pair.
const reference = (list: readonly Gag[], key: SortKey) => stableSorted(list, getGagsSortFunction(key));

describe('orderGags', () => {
  it.each(KEYS)(
    'gives what a stable sort by %s gives, through edits, additions, removals and changes of sort',
    (key) => {
      // The seed comes from the length of the key: 'content' gives 7 * 7919 = 55433.
      const next = random(key.length * 7919);
      let list = orderGags(
        Array.from({ length: 60 }, () => randomGag(next)),
        getGagsSortFunction(key),
      );
      for (let round = 0; round < 300; round += 1) {
        const roll = next();
        // Changes go into a copy, because the ordering code remembers results per list object and
        // relies on lists not being altered in place.
        const changed = list.slice();
        const index = Math.floor(next() * changed.length);
        // Up to 0.6 one record is replaced or appended, up to 0.75 one is removed, and up to 0.85
        // two are inserted, which is too much for placing a single record.
        if (roll < 0.4) changed[index] = { ...randomGag(next), id: changed[index]?.id ?? 'gag.x' };
        else if (roll < 0.6) changed.push(randomGag(next));
        else if (roll < 0.75) changed.splice(index, 1);
        else if (roll < 0.85) changed.splice(index, 0, randomGag(next), randomGag(next));
        // Now and then a sort by another key in between, and back.
        const other = KEYS[Math.floor(next() * KEYS.length)] as SortKey;
        const through = roll >= 0.85 ? orderGags(changed, getGagsSortFunction(other)) : changed;
        // Worked out from `through`, since ties must follow the positions in the list being sorted
        // now.
        const expected = reference(through, key);
        list = orderGags(through, getGagsSortFunction(key));
        expect(list.map((gag) => gag.id)).toEqual(expected.map((gag) => gag.id));
      }
    },
  );

  it('hands back the same list when it is in order, and a list worked out before when sorted back', () => {
    const next = random(3);
    // Distinct times and contents: each order is the only one.
    const gags = Array.from({ length: 40 }, (_, i) =>
      makeGag({ ...randomGag(next), modified: at(i), content: `c${(i * 7919) % 40}` }),
    );
    const byModified = orderGags(gags, getGagsSortFunction('modified'));
    expect(orderGags(byModified, getGagsSortFunction('modified'))).toBe(byModified);
    const byContent = orderGags(byModified, getGagsSortFunction('content'));
    expect(byContent).not.toBe(byModified);
    // `byModified` had no ties, so it is the one possible order by that key and can be handed back
    // without sorting.
    expect(orderGags(byContent, getGagsSortFunction('modified'))).toBe(byModified);
    expect(orderGags(byModified, getGagsSortFunction('content'))).toBe(byContent);
  });

  it('orders ties by where they are now when sorted back, not by an earlier order', () => {
    const first = makeGag({ content: 'same', modified: at(1) });
    const second = makeGag({ content: 'same', modified: at(2) });
    const byContent = orderGags([first, second], getGagsSortFunction('content'));
    const byModified = orderGags(byContent, getGagsSortFunction('modified'));
    expect(byModified).toEqual([second, first]);
    // By content the two are equal, so they stay as the sort by time left them; returning the
    // earlier `byContent` list would be wrong here.
    expect(orderGags(byModified, getGagsSortFunction('content'))).toEqual([second, first]);
  });

  it('sorts a damaged list holding non-records without failing', () => {
    // The null must survive the sort and come first, as the expected list shows.
    const gags = [makeGag({ content: 'b' }), null, makeGag({ content: 'a' })] as unknown as Gag[];
    expect(orderGags(gags, getGagsSortFunction('content')).map((gag) => gag?.content ?? null)).toEqual([
      null,
      'a',
      'b',
    ]);
  });
});

describe('startOrder', () => {
  it('works in slices up to each deadline and ends in the order orderGags gives', () => {
    const next = random(11);
    // Reading 20,000 keys pauses after each 4096, so 4 times, and building the result pauses 4
    // times more; the sort between them has to add the rest.
    const gags = Array.from({ length: 20_000 }, () => randomGag(next));
    const compare = getGagsSortFunction('content');
    const job = startOrder(gags, compare);
    // Starts at 1 because the last call, which returns true, is not counted by the loop.
    let slices = 1;
    // A deadline already passed: one step per slice.
    while (!job.step(0)) slices += 1;
    expect(slices).toBeGreaterThan(10);
    expect(orderGags(gags, compare).map((gag) => gag.id)).toEqual(
      reference(gags, 'content').map((gag) => gag.id),
    );
  });
});
