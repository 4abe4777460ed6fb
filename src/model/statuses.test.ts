/*
 * Pins the order of the status picker, which does not follow the id numbers, and the colour of
 * each status.
 */
import { colorByStatus, statuses } from './statuses';

describe('statuses', () => {
  it('offers the statuses in picker order', () => {
    expect(statuses.map((status) => [status.id, status.name])).toEqual([
      ['status.1', 'Draft'],
      ['status.4', 'Set up'],
      ['status.5', 'Tag'],
      ['status.2', 'Done'],
      ['status.6', 'Punchline'],
      ['status.3', 'Gold'],
    ]);
  });

  // The last two rows show that a missing or unknown status falls back to gray instead of
  // throwing.
  it.each([
    ['status.3', '#f3d34a'],
    ['status.2', '#44bba4'],
    ['status.6', '#44bba4'],
    ['status.1', '#949aa0'],
    ['status.4', '#949aa0'],
    ['status.5', '#949aa0'],
    [undefined, '#949aa0'],
    ['nonsense', '#949aa0'],
  ])('colours %s as %s', (status, colour) => {
    expect(colorByStatus(status)).toBe(colour);
  });
});
