/*
 * Checks that digit grouping and date text follow the language last set through changeLanguage,
 * which the formatters are not passed.
 */
import { changeLanguage, type LanguageTag } from '.';
import { dateAndTime, groupDigits } from './formats';

// The language outlives a test, so it is put back to English.
afterEach(() => changeLanguage('en'));

describe('formats of the current language', () => {
  it.each<[LanguageTag, number, string]>([
    ['en', 100_000, '100,000'],
    ['ru', 100_000, '100\u00a0000'],
    ['en', 999, '999'],
  ])('groups the digits in %s: %d as %j', (language, count, text) => {
    changeLanguage(language);
    expect(groupDigits(count)).toBe(text);
  });

  it.each<[LanguageTag, string]>([
    ['en', 'Mar 12, 2026, 02:05 PM'],
    ['ru', '12 мар. 2026 г., 14:05'],
  ])('writes a date and time in %s', (language, text) => {
    changeLanguage(language);
    // Months count from 0, so 2 is March; the named zone keeps the machine's own out of the
    // result.
    expect(dateAndTime(Date.UTC(2026, 2, 12, 14, 5), 'UTC')).toBe(text);
  });
});
