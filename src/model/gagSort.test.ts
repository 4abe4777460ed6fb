/*
 * Checks the order each sort key gives a list of gags, running the comparison through the real
 * reducer instead of calling it on pairs. That matters because group comparisons report 0 within a
 * group and leave ties to the reducer's stable ordering. The last block does the same for a rule
 * computed from show records, where a gag's place depends on how its performances went. Expected
 * results are lists of ids, so each case reads as a before and after.
 */
import type { SortKey } from './mainSlice';
import { getGagsSortFunction, sorts } from './gagSort';
import { gagsReducer, resortGags } from './gagsSlice';
import type { Gag } from './records';
import { sortRuleFor } from './sortRule';
import { at, makeGag, makeShow } from './testing/factories';

/**
 * Ids are given by hand so that a failing order can be read directly; the spread lets a case set
 * just the fields its sort compares.
 */
const g = (id: string, fields: Partial<Gag>): Gag => makeGag({ id, ...fields });

/**
 * Takes a plain string as well as a SortKey, so the fallback for an unknown key can be tried too.
 */
function sortIds(key: SortKey | string, gags: Gag[]): string[] {
  return gagsReducer(gags, resortGags(getGagsSortFunction(key))).map((gag) => gag.id);
}

describe('getGagsSortFunction', () => {
  // Input order is part of each case: same1 stands before same2 with equal fields, so a sort that
  // is not stable would fail. Content compares by code: '-' is 45, 'Z' 90, 'a' 97 and Cyrillic 'А'
  // 1040, hence untitled, zoo, apple, cyr. For stageStatus the number is taken from the key and
  // matched as 'stage.1' or 'stage.2', so 'clear' matches neither and stays among the others.
  it.each<[string, SortKey | string, Gag[], string[]]>([
    [
      'modified: newest first, then earliest created, then as they were',
      'modified',
      [
        g('old', { modified: at(1) }),
        g('tieLate', { modified: at(9), created: at(5) }),
        g('same1', { modified: at(9), created: at(3) }),
        g('tieEarly', { modified: at(9), created: at(2) }),
        g('same2', { modified: at(9), created: at(3) }),
      ],
      ['tieEarly', 'same1', 'same2', 'tieLate', 'old'],
    ],
    [
      'content: by character codes, untitled before titled, upper before lower, Latin before Cyrillic',
      'content',
      [
        g('cyr', { content: 'Анекдот' }),
        g('apple', { content: 'apple' }),
        g('zoo', { content: 'Zoo' }),
        g('untitled', { content: '----body' }),
      ],
      ['untitled', 'zoo', 'apple', 'cyr'],
    ],
    [
      'content ties: latest created first, then as they were',
      'content',
      [
        g('early', { content: 'x', created: at(1) }),
        g('same1', { content: 'x', created: at(4) }),
        g('late', { content: 'x', created: at(7) }),
        g('same2', { content: 'x', created: at(4) }),
      ],
      ['late', 'same1', 'same2', 'early'],
    ],
    [
      'status.3: Gold first, both groups in their current order',
      'status.3',
      [
        g('d1', { status: 'status.1' }),
        g('gold1', { status: 'status.3' }),
        g('done', { status: 'status.2' }),
        g('gold2', { status: 'status.3' }),
      ],
      ['gold1', 'gold2', 'd1', 'done'],
    ],
    [
      'status.4 matches the whole key only',
      'status.4',
      [g('draft', { status: 'status.1' }), g('setup', { status: 'status.4' })],
      ['setup', 'draft'],
    ],
    [
      'stageStatus.1: liked first; clear and disliked among the others',
      'stageStatus.1',
      [
        g('clear', { stageStatus: 'clear' }),
        g('disliked', { stageStatus: 'stage.2' }),
        g('liked', { stageStatus: 'stage.1' }),
      ],
      ['liked', 'clear', 'disliked'],
    ],
    [
      'stageStatus.2: disliked first',
      'stageStatus.2',
      [
        g('liked', { stageStatus: 'stage.1' }),
        g('clear', { stageStatus: 'clear' }),
        g('disliked', { stageStatus: 'stage.2' }),
      ],
      ['disliked', 'liked', 'clear'],
    ],
    [
      'an unknown key: latest created first',
      'colour',
      [g('a', { created: at(1) }), g('b', { created: at(3) }), g('c', { created: at(2) })],
      ['b', 'c', 'a'],
    ],
  ])('%s', (_rule, key, gags, expected) => {
    expect(sortIds(key, gags)).toEqual(expected);
  });

  it.each(['status.1', 'status.2', 'status.4', 'status.5', 'status.6'] as const)(
    'puts every %s gag first and keeps the rest in order',
    (key) => {
      // 'status.1' stands at both ends, as g0 and g6. For that key the result must be g0, g6, g1
      // to g5, which shows a match being pulled forward from the end without overtaking an earlier
      // one.
      const gags = ['status.1', 'status.2', 'status.3', 'status.4', 'status.5', 'status.6', 'status.1'].map(
        (status, i) => g(`g${i}`, { status: status as Gag['status'] }),
      );
      const sorted = sortIds(key, gags);
      // The expectation is built by two filters over the input, which keep its order, so it states
      // the stable grouping without using the code under test.
      const matching = gags.filter((gag) => gag.status === key).map((gag) => gag.id);
      const rest = gags.filter((gag) => gag.status !== key).map((gag) => gag.id);
      expect(sorted).toEqual([...matching, ...rest]);
    },
  );

  // Equal modified values fall through to created, compared in the opposite direction: 1, 2, 3
  // runs upwards while modified runs downwards.
  it('orders three gags edited within one second by creation, earliest first, at the top', () => {
    const gags = [
      g('older', { modified: at(1) }),
      g('third', { modified: at(30), created: at(3) }),
      g('first', { modified: at(30), created: at(1) }),
      g('second', { modified: at(30), created: at(2) }),
    ];
    expect(sortIds('modified', gags)).toEqual(['first', 'second', 'third', 'older']);
  });

  // The casts get past the Gag type, since a damaged record can lack fields the type requires. The
  // key reader turns a missing value into '', which compares like other text.
  it('treats missing compared fields as empty instead of throwing', () => {
    const broken = [
      g('noContent', { content: undefined as unknown as string }),
      g('ok', { content: 'a' }),
      g('noDates', { modified: undefined as unknown as string, created: undefined as unknown as string }),
    ];
    for (const { key } of sorts) expect(() => sortIds(key, broken)).not.toThrow();
    // Missing content sorts as empty text.
    expect(sortIds('content', broken)).toEqual(['noContent', 'noDates', 'ok']);
  });
});

describe('sorts', () => {
  it('lists the keys in chooser order', () => {
    expect(sorts.map((sort) => sort.key)).toEqual([
      'content',
      'modified',
      'status.1',
      'status.4',
      'status.5',
      'status.2',
      'status.6',
      'status.3',
      'stageStatus.1',
      'stageStatus.2',
      'stageBest',
    ]);
  });
});

describe('best on stage', () => {
  // The starting order differs from the expected one, and 'half' stands before 'halfToo' because
  // their records tie and input order must decide.
  const gags = ['half', 'never', 'allTwice', 'halfToo', 'allOnce', 'none'].map((id) => g(id, {}));
  // Worked out of performed, with 'stage.1' as worked: allTwice 2 of 2, allOnce 1 of 1, half and
  // halfToo 1 of 2 each, none 0 of 1.
  const shows = [
    makeShow([
      ['allTwice', 'stage.1'],
      ['half', 'stage.1'],
      ['halfToo', 'stage.2'],
      ['allOnce', 'stage.1'],
      ['none', 'stage.2'],
    ]),
    makeShow([
      ['allTwice', 'stage.1'],
      ['half', 'stage.2'],
      ['halfToo', 'stage.1'],
    ]),
    // A deleted show counts for nothing, so "never" stays never performed.
    makeShow([['never', 'stage.1']], { deleted: true }),
  ];
  // The rule is a parameter so that a case can swap in one built from other shows; by default it
  // is built anew from the list above on each call.
  const order = (list: Gag[], rule = sortRuleFor('stageBest', shows)) =>
    gagsReducer(list, resortGags(rule)).map((gag) => gag.id);

  // allTwice and allOnce both have a share of 1, so two tries beat one. A share of 0 still ranks
  // above no performance at all.
  it('puts the larger share of shows that worked first, the gag tried more often first on a tie, never performed last', () => {
    expect(order(gags)).toEqual(['allTwice', 'allOnce', 'half', 'halfToo', 'none', 'never']);
  });

  it('keeps the order of gags of the same record, and of all gags without shows', () => {
    // The pair goes in reversed compared with the list above and must come out reversed, so
    // neither id nor anything else but input order breaks the tie.
    expect(order([gags[3]!, gags[0]!])).toEqual(['halfToo', 'half']);
    expect(order(gags, sortRuleFor('stageBest', []))).toEqual(gags.map((gag) => gag.id));
  });
});
