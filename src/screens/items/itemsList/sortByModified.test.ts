/*
 * Checks the order of the item lists by running small named records through sortByModified and
 * comparing just the names. The table covers order by stamp, ties, missing stamps and stamps with
 * different offsets; a separate case checks that the input is left alone.
 */
import { at } from '@/model/testing/factories';
import { sortByModified } from './sortByModified';

/**
 * The optional stamp allows both undated forms, absent and empty, which sort alike.
 */
type Dated = { name: string; modified?: string };
const names = (list: readonly Dated[]) => list.map((item) => item.name);

describe('sortByModified', () => {
  it.each<[string, Dated[], string[]]>([
    [
      'puts the latest first',
      [
        { name: 'a', modified: at(1) },
        { name: 'b', modified: at(3) },
        { name: 'c', modified: at(2) },
      ],
      ['b', 'c', 'a'],
    ],
    [
      'keeps records of one stamp in slice order',
      [
        { name: 'a', modified: at(2) },
        { name: 'b', modified: at(2) },
        { name: 'c', modified: at(5) },
        { name: 'd', modified: at(2) },
      ],
      ['c', 'a', 'b', 'd'],
    ],
    // An undated record between two dated ones must not hold them the wrong way round.
    [
      'orders dated records across an undated one and puts it last',
      [
        { name: 'a', modified: at(1) },
        { name: 'u' },
        { name: 'b', modified: at(9) },
        { name: 'v', modified: '' },
      ],
      ['b', 'a', 'u', 'v'],
    ],
    // As instants, b (10:00 UTC) is the later one; as text, a's local 12:00 is the greater.
    [
      'compares stamps as text, not as instants',
      [
        { name: 'b', modified: '2026-01-01T10:00:00+00:00' },
        { name: 'a', modified: '2026-01-01T12:00:00+05:00' },
      ],
      ['a', 'b'],
    ],
  ])('%s', (_name, list, expected) => {
    // Comparing names in sequence also shows that ties and undated records kept their places.
    expect(names(sortByModified(list))).toEqual(expected);
  });

  it('sorts a copy and leaves the list as it was', () => {
    const list = [
      { name: 'a', modified: at(1) },
      { name: 'b', modified: at(2) },
    ];
    // Sorting a frozen array in place throws a TypeError, so a sort without a copy would fail here
    // at once.
    const frozen = Object.freeze([...list]);
    expect(names(sortByModified(frozen))).toEqual(['b', 'a']);
    expect(names(frozen)).toEqual(['a', 'b']);
  });
});
