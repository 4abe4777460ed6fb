/*
 * Checks how gags are picked for one label or set and how their running time is added up. One
 * fixed list feeds the picking tests, holding a gag to keep beside one for each reason to skip;
 * the time tests build their own lists.
 */
import { getItemGags, getItemsSummaryTime } from './itemGags';
import type { Gag } from './records';
import { makeGag } from './testing/factories';

describe('getItemGags', () => {
  const label = 'label.aaaaaaaaaa';
  const set = 'set.bbbbbbbbbb';
  const inBoth = makeGag({ labels: [label], sets: [set] });
  // Only the second gag passes for the label; the last one names just the set, so the set lookup
  // finds two.
  const gags: Gag[] = [
    makeGag({ labels: ['label.other'] }),
    inBoth,
    makeGag({ labels: [label], deleted: true }),
    makeGag({ id: '', labels: [label] }),
    { ...makeGag(), labels: undefined } as unknown as Gag,
    makeGag({ sets: [set] }),
  ];

  it('keeps the gags naming the item, in their order, skipping deleted, id-less and list-less ones', () => {
    expect(getItemGags(gags, label, 'label')).toEqual([inBoth]);
    expect(getItemGags(gags, set, 'set').map((gag) => gag.sets)).toEqual([[set], [set]]);
  });

  it('reads the sets list for any kind other than "label"', () => {
    expect(getItemGags(gags, set, 'anything')).toHaveLength(2);
  });
});

describe('getItemsSummaryTime', () => {
  const label = 'label.cccccccccc';

  it('adds set lengths and per-gag rounded estimates', () => {
    const gags = [
      makeGag({ labels: [label], lengthSeconds: 95 }),
      makeGag({ labels: [label], content: 'one two three' }),
      makeGag({ labels: ['label.other'], lengthSeconds: 600 }),
    ];
    // 95 set seconds plus three words at half a second each, 1.5 rounded to 2, make 97 seconds, or
    // 1:37.
    expect(getItemsSummaryTime(gags, label, 'label')).toBe('1:37');
  });

  it('rounds each estimate on its own', () => {
    // 1 word each: 0.5 rounds up to 1 per gag, so 3 seconds, not round(1.5) = 2.
    const gags = [1, 2, 3].map(() => makeGag({ labels: [label], content: 'word' }));
    expect(getItemsSummaryTime(gags, label, 'label')).toBe('0:03');
  });

  it('is 0:00 for an item without gags', () => {
    expect(getItemsSummaryTime([makeGag()], label, 'label')).toBe('0:00');
  });
});
