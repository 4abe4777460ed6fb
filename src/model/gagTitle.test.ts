/*
 * Checks how titles are counted, cut, cleaned and judged empty. Counting and cutting work on whole
 * visible characters, while cleaning removes controls that would turn a row around. The storing
 * rule combines cleaning, trimming and the invisibility test.
 */
import { isInvisible, shownTitle, keptTitle, titleLength, withoutDirectionControls } from './gagTitle';

/**
 * Four emoji held together by three zero-width joiners: seven code points, yet one character to a
 * reader.
 */
const FAMILY = '👨‍👩‍👧‍👦';

describe('the title rule', () => {
  it.each([
    ['plain letters', 'a'.repeat(30), 30],
    ['family emoji, seven code points each', FAMILY.repeat(3), 3],
    ['flags and skin tones', '🇫🇷🇩🇪👍🏽', 3],
    ['letters with combining accents', 'e\u0301te\u0301', 3],
  ])('counts %s as a reader does', (_case, title, length) => {
    expect(titleLength(title)).toBe(length);
  });

  // Cutting by string length would split an emoji; here 29 letters plus one family make exactly
  // 30.
  it('keeps 30 whole characters of what is typed, cutting none in two', () => {
    expect(keptTitle(FAMILY.repeat(31))).toBe(FAMILY.repeat(30));
    expect(keptTitle(`${'x'.repeat(29)}${FAMILY}${FAMILY}`)).toBe(`${'x'.repeat(29)}${FAMILY}`);
    expect(keptTitle('x'.repeat(30))).toBe('x'.repeat(30));
    // Spaces being typed stay: trimming is for storing.
    expect(keptTitle('a ')).toBe('a ');
  });

  it.each([
    ['an override', '\u202eevil', 'evil'],
    ['an embedding and its end', 'a\u202bb\u202cc', 'abc'],
    ['isolates', '\u2067twin\u2069 \u2066x\u2069', 'twin x'],
    ['a leading mark, which would turn the row', '\u200fabc!', 'abc!'],
  ])('drops %s', (_case, typed, kept) => {
    expect(withoutDirectionControls(typed)).toBe(kept);
    expect(keptTitle(typed)).toBe(kept);
  });

  // Marks are stripped at the start of the text alone.
  it('keeps a mark inside right-to-left words, where it only places punctuation', () => {
    expect(withoutDirectionControls('שלום\u200f!')).toBe('שלום\u200f!');
  });

  it.each([
    ['', true],
    ['   ', true],
    ['\u200b\u200d\u2060\u200e', true],
    ['\ufeff\u00ad\u3164', true],
    ['\u{e0041}\u{e0042}', true],
    ['.', false],
    ['\u200ba', false],
    [FAMILY, false],
  ])('treats %j as invisible: %p', (text, invisible) => {
    expect(isInvisible(text)).toBe(invisible);
  });

  // Zero-width spaces survive trim, so the invisibility test is what empties the third title.
  it.each([
    [' Cats ', 'Cats'],
    ['\u202eCats', 'Cats'],
    ['\u200b\u200b', ''],
    [' \u2066\u2069 ', ''],
  ])('stores and shows %j as %j', (title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});
