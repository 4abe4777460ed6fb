/*
 * Checks that changes are found by identity: an equal but newly built list is reported, while
 * copied outer objects holding the same values are not.
 */
import { checkChanges } from './checkChanges';

describe('checkChanges', () => {
  const data = [{ id: 'gag.1' }];
  const props = { data, sort: 'modified' };
  const state = { menuOpened: true };

  it('reports just the input replaced by a new list, with old and new value', () => {
    const next = [{ id: 'gag.1' }];
    expect(checkChanges(props, state, { ...props, data: next }, state)).toEqual({ data: [data, next] });
  });

  it('gives an empty record when nothing changed', () => {
    expect(checkChanges(props, state, { ...props }, { ...state })).toEqual({});
  });

  it('compares local state entries by name, only those of the next records', () => {
    // `sort` is gone from the next inputs yet goes unreported, because only the next records are
    // walked.
    expect(checkChanges(props, state, { data }, { menuOpened: false })).toEqual({
      menuOpened: [true, false],
    });
    expect(checkChanges(props, null, props, { fresh: 1 })).toEqual({ fresh: [undefined, 1] });
  });
});
