/*
 * Checks how one content string becomes a title, a body and a preview line, and how a gag's
 * running time is worked out and printed. Splitting comes first, since the preview line is cut
 * from what the splitter returns. The timer cases then follow the path from word count to seconds
 * to minutes and seconds. The helpers are pure, so no case depends on another having run.
 */
import { convertSecondsToMinutes, countWords, getGagParts, getGagTimer, previewLine } from './gagParts';
import { makeGag } from './testing/factories';

describe('getGagParts', () => {
  // The first delimiter alone splits: in 'T----a----b' it is found at 1, so the text starts at 5
  // and keeps the second '----'. Title and text come back raw; direction controls are dropped from
  // previewText alone.
  it.each([
    ['Title----Body', { title: 'Title', text: 'Body', previewText: 'Title' }],
    ['----Body', { title: '', text: 'Body', previewText: 'Body' }],
    ['Plain', { title: '', text: 'Plain', previewText: 'Plain' }],
    ['T----a----b', { title: 'T', text: 'a----b', previewText: 'T' }],
    ['Title----', { title: 'Title', text: '', previewText: 'Title' }],
    ['', { title: '', text: '', previewText: '' }],
    // From another device or an old copy: what the editor would not have let in.
    ['\u202eTurned\u202c----Body', { title: '\u202eTurned\u202c', text: 'Body', previewText: 'Turned' }],
    ['\u200b\u2060----Body', { title: '\u200b\u2060', text: 'Body', previewText: 'Body' }],
    ['\u202eNo delimiter', { title: '', text: '\u202eNo delimiter', previewText: 'No delimiter' }],
  ])('splits %j', (content, parts) => {
    expect(getGagParts(makeGag({ content }))).toEqual(parts);
  });

  // A number is not turned into text: 42 gives empty parts, not '42'.
  it('gives empty parts for content that is missing or not text', () => {
    const empty = { title: '', text: '', previewText: '' };
    expect(getGagParts({})).toEqual(empty);
    expect(getGagParts({ content: 42 })).toEqual(empty);
  });
});

describe('previewLine', () => {
  // The third body splits into '', '  ', ' Later line ' and 'more'; the first piece that survives
  // trimming wins.
  it.each([
    ['Title----First\nSecond', 'Title'],
    ['----First line\nSecond line', 'First line'],
    ['----\n  \r\n Later line \nmore', 'Later line'],
    ['Only\r\nlines', 'Only'],
    ['', ''],
  ])('of %j is %j', (content, line) => {
    expect(previewLine(makeGag({ content }))).toBe(line);
  });
});

describe('countWords', () => {
  // Counts character code 32 plus one, so ' a ' has two spaces and gives 3, while a tab or '----'
  // separates nothing.
  it.each([
    ['', 0],
    ['a', 1],
    ['a b', 2],
    ['a  b', 3],
    ['a\nb', 1],
    ['a\tb c', 2],
    [' a ', 3],
    ['Hello----world of comedy', 3],
  ])('counts %j as %d', (content, words) => {
    expect(countWords(content)).toBe(words);
  });

  it('counts nothing in missing content', () => {
    expect(countWords(undefined)).toBe(0);
    expect(countWords(null)).toBe(0);
  });
});

describe('getGagTimer', () => {
  // Three words give 1.5 seconds, rounded to 2; one word gives 0.5, rounded to 1. A length of 0
  // counts as unset.
  it.each([
    ['3 words, no length', { content: 'Hello----world of comedy', lengthSeconds: 0 }, '0:02'],
    ['a set length wins', { content: 'Hello----world of comedy', lengthSeconds: 95 }, '1:35'],
    ['empty content', { content: '', lengthSeconds: 0 }, '0:00'],
    ['two spaces: 3 words', { content: 'a  b', lengthSeconds: 0 }, '0:02'],
    ['a line break: 1 word', { content: 'a\nb', lengthSeconds: 0 }, '0:01'],
    ['4 words: 2 seconds', { content: 'a b c d', lengthSeconds: 0 }, '0:02'],
    ['no length field at all', { content: 'a b c' }, '0:02'],
    ['no fields at all', {}, '0:00'],
  ])('%s', (_case, gag, shown) => {
    expect(getGagTimer(gag)).toBe(shown);
  });

  it('gives minutes and two-character seconds with the flag', () => {
    expect(getGagTimer({ content: 'x', lengthSeconds: 65 }, true)).toEqual({ minutes: 1, seconds: '05' });
  });
});

describe('convertSecondsToMinutes', () => {
  // For 750 the remainder is 30 and (750 - 30) / 60 is 12.
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59, '0:59'],
    [60, '1:00'],
    [750, '12:30'],
    [3600, '60:00'],
    [5999, '99:59'],
  ])('shows %d seconds as %s', (seconds, shown) => {
    expect(convertSecondsToMinutes(seconds)).toBe(shown);
  });

  it('gives parts with the flag', () => {
    expect(convertSecondsToMinutes(750, true)).toEqual({ minutes: 12, seconds: '30' });
    expect(convertSecondsToMinutes(5, true)).toEqual({ minutes: 0, seconds: '05' });
  });

  // Without the finite check this would print 'NaN:NaN'.
  it('shows nonsense as no time', () => {
    expect(convertSecondsToMinutes(Number.NaN)).toBe('0:00');
  });
});
