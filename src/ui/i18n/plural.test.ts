import { pluralCategory } from './plural';

describe('pluralCategory', () => {
  // The same answers with the platform's rules and with the fallback used where it has none.
  it.each([true, false])('with platform rules %p', (usePlatform) => {
    const russian = [0, 1, 2, 4, 5, 11, 12, 14, 21, 22, 25, 101, 111, 1.5].map((count) =>
      pluralCategory('ru', count, usePlatform),
    );
    expect(russian).toEqual([
      'many',
      'one',
      'few',
      'few',
      'many',
      'many',
      'many',
      'many',
      'one',
      'few',
      'many',
      'one',
      'many',
      'other',
    ]);
    expect([0, 1, 2, 21].map((count) => pluralCategory('en', count, usePlatform))).toEqual([
      'other',
      'one',
      'other',
      'other',
    ]);
  });
});
