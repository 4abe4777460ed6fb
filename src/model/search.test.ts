import { foldText, matchGag, queryWords, searchGags } from './search';
import { makeGag } from './testing/factories';

const highlighted = (text: string, ranges: readonly (readonly [number, number])[]) =>
  ranges.map(([start, end]) => text.slice(start, end));

describe('search', () => {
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
