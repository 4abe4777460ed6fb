/*
 * Checks what is derived from performed shows: per-gag records and their share of success, the
 * final results and tally of one show, the list of a set's shows, and the clock's tone and text.
 * Shows are built from pairs of gag id and result, in swipe order, and that order matters because
 * the last result for a gag in a show is the one that counts. Most cases are tables, with the
 * row's name saying which rule it covers.
 */
import {
  cachedStageRecords,
  clockText,
  clockTone,
  finalResults,
  showsOfSet,
  showTally,
  stageRecords,
  workedShare,
  type Show,
} from './stageHistory';
import { makeShow } from './testing/factories';

/**
 * `fields` is spread last, so a test can override the default set id, as the show of another set
 * does below.
 */
const show = (results: [string, 'stage.1' | 'stage.2'][], fields: Partial<Show> = {}): Show =>
  makeShow(results, { setId: 'set.a', ...fields });

describe('stage history', () => {
  // The columns are name, shows, gag id, expected record and expected share. A gag with no counted
  // show has no record at all, hence undefined, and its share of -1 keeps it apart from a gag that
  // was performed and failed each time, whose share is 0.
  it.each([
    ['never performed', [], 'gag.a', undefined, -1],
    [
      'all worked',
      [show([['gag.a', 'stage.1']]), show([['gag.a', 'stage.1']])],
      'gag.a',
      { performed: 2, worked: 2 },
      1,
    ],
    [
      'a swipe undone and made again counts once, as it ended',
      [
        show([
          ['gag.a', 'stage.1'],
          ['gag.a', 'stage.2'],
        ]),
      ],
      'gag.a',
      { performed: 1, worked: 0 },
      0,
    ],
    [
      'worked once, died once',
      [
        show([['gag.a', 'stage.1']]),
        show([
          ['gag.a', 'stage.2'],
          ['gag.b', 'stage.1'],
        ]),
      ],
      'gag.a',
      { performed: 2, worked: 1 },
      0.5,
    ],
    [
      'a deleted show counts for nothing',
      [show([['gag.a', 'stage.1']], { deleted: true })],
      'gag.a',
      undefined,
      -1,
    ],
  ] as const)('%s', (_name, shows, gagId, record, share) => {
    // `as const` makes the table deeply readonly, so the shows need a cast to be passed as a plain
    // array.
    const records = stageRecords(shows as unknown as Show[]);
    expect(records.get(gagId)).toEqual(record);
    expect(workedShare(records.get(gagId) ?? { performed: 0, worked: 0 })).toBe(share);
  });

  it('keeps the record of a gag deleted later: shows keep their results', () => {
    const records = stageRecords([show([['gag.gone', 'stage.1']])]);
    expect(records.get('gag.gone')).toEqual({ performed: 1, worked: 1 });
  });

  // Both edges are covered: 90 % of 900 is 810, which is already near, while 900 is still near
  // because over begins past the plan. A plan of 0 counts as no plan, so even 5000 s stays normal.
  it.each([
    [0, 900, 'normal'],
    [809, 900, 'normal'],
    [810, 900, 'near'],
    [900, 900, 'near'],
    [901, 900, 'over'],
    [5000, 0, 'normal'],
  ] as const)('a clock at %i s of a %i s plan is %s', (elapsed, planned, tone) => {
    expect(clockTone(elapsed, planned)).toBe(tone);
  });

  // Fractions are cut, not rounded: 252.9 becomes 252, which is 4 × 60 + 12. Minutes run past 60,
  // so 3665 is 61 × 60 + 5, and a negative time shows as zero.
  it.each([
    [0, '0:00'],
    [252.9, '4:12'],
    [900, '15:00'],
    [3665, '61:05'],
    [-3, '0:00'],
  ])('writes %p seconds as %s', (seconds, shown) => {
    expect(clockText(seconds)).toBe(shown);
  });

  it.each([
    ['nothing swiped', [], [], { worked: 0, notWorked: 0 }],
    [
      'one that worked, one that did not',
      [
        ['gag.a', 'stage.1'],
        ['gag.b', 'stage.2'],
      ],
      ['gag.a:stage.1', 'gag.b:stage.2'],
      { worked: 1, notWorked: 1 },
    ],
    [
      'a card brought back and swiped again later: once, as it ended, where it ended',
      [
        ['gag.a', 'stage.1'],
        ['gag.b', 'stage.1'],
        ['gag.a', 'stage.2'],
      ],
      ['gag.b:stage.1', 'gag.a:stage.2'],
      { worked: 1, notWorked: 1 },
    ],
  ] as const)('a show with %s', (_name, results, final, tally) => {
    const performed = show(results as unknown as [string, 'stage.1' | 'stage.2'][]);
    // In the last row gag.a is swiped first and third. Its first entry is dropped and the third
    // kept, so it follows gag.b and counts as not worked.
    expect(finalResults(performed).map(({ gagId, result }) => `${gagId}:${result}`)).toEqual(final);
    expect(showTally(performed)).toEqual(tally);
  });

  it("lists a set's live shows latest first, by the moment they began whatever the zone", () => {
    // The early show's 21:00 at +03:00 is 18:00 UTC, before the late show's 19:30 UTC, so ordering
    // by the text of the times would put them the wrong way round. The start time "soon" cannot be
    // parsed and goes last instead of upsetting the sort.
    const shows = [
      show([], { id: 'show.early', startedAt: '2026-01-02T21:00:00+03:00' }),
      show([], { id: 'show.other', setId: 'set.other', startedAt: '2026-01-09T20:00:00+00:00' }),
      show([], { id: 'show.late', startedAt: '2026-01-02T19:30:00+00:00' }),
      show([], { id: 'show.gone', deleted: true, startedAt: '2026-01-05T20:00:00+00:00' }),
      show([], { id: 'show.unreadable', startedAt: 'soon' }),
    ];
    expect(showsOfSet(shows, 'set.a').map(({ id }) => id)).toEqual([
      'show.late',
      'show.early',
      'show.unreadable',
    ]);
  });

  it('works the records of a list out once per version of it', () => {
    const shows = [show([['gag.a', 'stage.1']])];
    // The cache goes by the identity of the array, so a copy with the same shows is worked out
    // afresh. A list changed in place would keep its old records, so a change has to arrive as a
    // new array.
    expect(cachedStageRecords(shows)).toBe(cachedStageRecords(shows));
    expect(cachedStageRecords([...shows])).not.toBe(cachedStageRecords(shows));
  });
});
