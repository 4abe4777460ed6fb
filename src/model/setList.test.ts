/*
 * Builds a sheet from made-up gags and checks it both as the finished plain text and by the title
 * of a single row. The words are passed in as a fixed English set, so expected strings hold
 * "Untitled", "Total" and "min" literally.
 */
import { setListSheet, setListText } from './setList';
import { makeGag } from './testing/factories';

const words = { untitled: 'Untitled', total: 'Total', minutes: 'min' };

describe('set list', () => {
  it('lists the gags in the order given with their lengths and the total', () => {
    const sheet = setListSheet(
      'Friday',
      [
        makeGag({ content: 'Airport----Shoes off', lengthSeconds: 95 }),
        makeGag({ content: 'Hotel----Tiny soap', lengthSeconds: 30 }),
      ],
      words,
    );
    // The total is summed in seconds before formatting: 95 + 30 = 125, shown as 2:05.
    expect(setListText(sheet)).toBe('Friday\n\n1. Airport (1:35)\n2. Hotel (0:30)\n\nTotal: 2:05 min');
  });

  it.each([
    ['a gag without a title by its first line', '----My landlord\nsaid no', 'My landlord'],
    [
      'a long first line cut where a title would end',
      `----${'word '.repeat(20)}`,
      'word word word word word word word word…',
    ],
    ['a gag with nothing in it as untitled', '----   ', 'Untitled'],
  ])('stands %s', (_name, content, title) => {
    // In the long case 40 characters end on the space after the eighth "word"; that space is
    // trimmed before the ellipsis is added.
    expect(setListSheet('Set', [makeGag({ content, lengthSeconds: 10 })], words).rows[0]?.title).toBe(title);
  });
});
