/*
 * Pins down gag search at three levels: folding text and matching words, narrowing an earlier
 * result while the user types, and building the line shown for a hit. A gag matches when every
 * folded query word occurs somewhere in its title, text or note. The typing test takes plain
 * searchGags as its yardstick, so the shortcut may save work but not change an answer. Ranges are
 * start and end offsets, the end excluded, into the original text rather than the folded one.
 */
import {
  createSearchIndex,
  createTypingSearch,
  foldForSearch,
  foldText,
  matchGag,
  narrows,
  queryWords,
  searchGags,
  searchLine,
  searchStep,
} from './search';
import { makeGag } from './testing/factories';

const highlighted = (text: string, ranges: readonly (readonly [number, number])[]) =>
  ranges.map(([start, end]) => text.slice(start, end));

describe('search', () => {
  // Accents and ё fold to their base letter, but й stays apart from и, and ß is not spread into
  // ss.
  it.each([
    ['Café', 'cafe'],
    ['ÉCOLE', 'ecole'],
    ['Ёлка', 'елка'],
    ['йогурт', 'йогурт'],
    ['Straße', 'straße'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text).text).toBe(folded);
  });

  it('takes each distinct word of a query once, folded', () => {
    expect(queryWords('  Ёж  еж Cat\tcat ')).toEqual(['еж', 'cat']);
    expect(queryWords('   ')).toEqual([]);
  });

  it.each([
    ['every word, across title, text and note', 'airport shoes', true],
    ['a word in the note only', 'dentist', true],
    ['one word missing', 'airport wedding', false],
    ['accents and case ignored', 'AÏRPORT', true],
    ['part of a word', 'hoe', true],
  ])('matches %s', (_name, query, matches) => {
    const gag = makeGag({ content: 'Airport----Shoes off at security', note: 'After the dentist bit' });
    expect(matchGag(gag, queryWords(query)) !== null).toBe(matches);
  });

  it('gives the ranges to highlight in the original text, through accents and Cyrillic', () => {
    const gag = makeGag({ content: 'Ёлки и ёжики----Café au lait, café noir', note: '' });
    const match = matchGag(gag, queryWords('ЕЛК ежи cafe'));
    expect(match).not.toBeNull();
    expect(highlighted('Ёлки и ёжики', match?.title ?? [])).toEqual(['Ёлк', 'ёжи']);
    expect(highlighted('Café au lait, café noir', match?.text ?? [])).toEqual(['Café', 'café']);
  });

  // In banana, ban covers 0 to 3 and nan 2 to 5; they share a letter and merge into 0 to 5.
  it('draws overlapping words as one range', () => {
    const gag = makeGag({ content: '----banana', note: '' });
    expect(matchGag(gag, queryWords('ban nan'))?.text).toEqual([[0, 5]]);
  });

  it('keeps the order of the list and gives it whole for an empty query', () => {
    const gags = [
      makeGag({ content: 'B----cat' }),
      makeGag({ content: 'A----dog' }),
      makeGag({ content: 'C----cat' }),
    ];
    expect(searchGags(gags, 'cat').map((gag) => gag.content)).toEqual(['B----cat', 'C----cat']);
    expect(searchGags(gags, ' ')).toEqual(gags);
  });
});

describe('search as the user types', () => {
  // If the two folds differed, a gag could be found for a word that is then marked in the wrong
  // place or nowhere. The samples include a ligature and accented Greek.
  it.each(['Café au LAIT', 'Ёлка и йогурт', 'ÉCOLE Straße', 'naïve ﬁsh', 'Ὀδυσσεύς', 'plain ascii'])(
    'folds %j for comparing as the highlighter folds it',
    (text) => {
      expect(foldForSearch(text)).toBe(foldText(text).text);
    },
  );

  // A query narrows the one before when each earlier word lives on inside a later word. Every gag
  // that matches the new query then matched the old one too, so the earlier result holds all the
  // candidates. Dropping dog, or shortening land to lan, can let new gags in and gives false.
  it.each([
    [['lan'], ['land'], true],
    [['lan'], ['landlord', 'rent'], true],
    [['cat'], ['cat', 'dog'], true],
    [['cat', 'dog'], ['cat'], false],
    [['land'], ['lan'], false],
    [[], ['x'], true],
  ])('%j then %j narrows: %s', (before, after, expected) => {
    expect(narrows(before, after)).toBe(expected);
  });

  const gags = [
    makeGag({ content: 'Rent----My landlord called' }),
    makeGag({ content: 'Bus----The driver', note: 'landlord again' }),
    makeGag({ content: 'Gym----Nothing here' }),
  ];

  it('looks only through the previous result when the query extends it, else through the list', () => {
    const index = createSearchIndex();
    const first = searchStep(index, gags, queryWords('land'));
    expect(first.gags).toEqual([gags[0], gags[1]]);
    // A previous result that left out a gag that matches: a narrowing step does not bring it back.
    const partial = { ...first, gags: [gags[1] as (typeof gags)[number]] };
    expect(searchStep(index, gags, queryWords('landl'), partial).gags).toEqual([gags[1]]);
    // Another word, or another list, starts from the whole list again.
    expect(searchStep(index, gags, queryWords('here'), partial).gags).toEqual([gags[2]]);
    // The copy holds the same records, but a new array alone rules out the earlier result, so both
    // matches come back.
    const edited = [...gags];
    expect(searchStep(index, edited, queryWords('landl'), partial).gags).toEqual([gags[0], gags[1]]);
    expect(searchStep(index, gags, [], partial).gags).toBe(gags);
  });

  it('finds what a search from scratch finds at every key, typed on, taken back or changed', () => {
    const library = [
      makeGag({ content: 'Plan----the landlord plans a landing' }),
      makeGag({ content: 'Lanes----lan party', note: 'landlord' }),
      makeGag({ content: 'Money----My landlord wants money' }),
      makeGag({ content: 'Moon----mo lan' }),
    ];
    // One instance serves all the queries, so whatever it remembers from earlier keys is under
    // test. After landlord mo has left just the Money gag, lan has to bring back all four.
    const typing = createTypingSearch<(typeof library)[number]>();
    const queries = [
      'l',
      'la',
      'lan',
      'land',
      'landl',
      'landlord m',
      'landlord mon',
      'landlord mo',
      'lan',
      'lan mo',
      'plan',
      'x',
      '',
    ];
    for (const query of queries) {
      expect([query, typing.find(library, queryWords(query))]).toEqual([query, searchGags(library, query)]);
    }
    // Another list (an edit came in) is searched afresh.
    const edited = [makeGag({ content: 'New----landlord money' }), ...library];
    expect(typing.find(edited, queryWords('landlord mon'))).toEqual(searchGags(edited, 'landlord mon'));
  });

  it('folds a library in slices, up to the deadline, and picks up where it stopped', () => {
    const index = createSearchIndex();
    // warm returns the index to go on from: even with the deadline already past, this call reaches
    // the end of the three gags, and a start at the end stays there.
    expect(index.warm(gags, 0, -Infinity)).toBe(gags.length);
    expect(index.warm(gags, 3, Infinity)).toBe(3);
    // Newlines stand between title, text and note, so a word without one cannot match across two
    // parts.
    expect(index.folded(makeGag({ content: 'ÀB----Cё', note: 'Й' }))).toBe('ab\ncе\nй');
  });

  const line = (gag: ReturnType<typeof makeGag>, query: string, preview = 'Airport') => {
    const found = searchLine(gag, preview, queryWords(query));
    return { text: found.text, marked: found.ranges.map(([start, end]) => found.text.slice(start, end)) };
  };

  // After a title the lead-in is short: in the last row dentist begins at 18 and the piece at 5,
  // where a word starts, leaving 13 characters before the match. The row above has just 10
  // characters before dentist, so nothing is cut and no ellipsis appears.
  it.each([
    [
      'a word in the title is marked there',
      makeGag({ content: 'Airport----Shoes off' }),
      'air',
      { text: 'Airport', marked: ['Air'] },
    ],
    [
      'a word only in the text adds a piece of the text from near it',
      makeGag({ content: `Airport----${'word '.repeat(20)}and then the SHOES came off` }),
      'air shoe',
      { text: 'Airport · …and then the SHOES came off', marked: ['Air', 'SHOE'] },
    ],
    [
      'a word only in the note adds a piece of the note',
      makeGag({ content: 'Airport----Shoes', note: 'after the dentist' }),
      'dentist',
      { text: 'Airport · after the dentist', marked: ['dentist'] },
    ],
    [
      'after a title the piece starts late enough for the word to stay in the row',
      makeGag({ content: 'Airport----Shoes', note: 'tell it after the dentist' }),
      'dentist',
      { text: 'Airport · …it after the dentist', marked: ['dentist'] },
    ],
  ])('%s', (_name, gag, query, expected) => {
    expect(line(gag, query)).toEqual(expected);
  });

  // Here punch begins at 106 and the piece at 87, so 19 characters lead up to it, more than after
  // a title.
  it('shows a long text without a title from near its first match', () => {
    const text = `${'one two three four five six seven '.repeat(3)}the punchline lands`;
    const gag = makeGag({ content: `----${text}` });
    expect(line(gag, 'punch', text)).toEqual({
      text: '…five six seven the punchline lands',
      marked: ['punch'],
    });
  });
});
