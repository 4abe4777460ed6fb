/*
 * Covers short, exact, overlong and empty texts; for '5' to width 6, 'ababab' is cut to the five
 * missing characters.
 */
import { padStart } from './padStart';

describe('padStart', () => {
  it.each([
    ['7', 2, '0', '07'],
    ['12', 2, '0', '12'],
    ['123', 2, '0', '123'],
    ['5', 6, 'ab', 'ababa5'],
    ['', 3, '0', '000'],
  ])('pads %j to %d with %j', (text, width, fill, expected) => {
    expect(padStart(text, width, fill)).toBe(expected);
  });
});
