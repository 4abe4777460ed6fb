/*
 * Pins the column rule on both sides of its limit: 1280 on the web becomes 600, while exactly 700
 * and a wide tablet stay whole.
 */
import { columnWidth } from './layout';

describe('columnWidth', () => {
  it.each([
    ['a wide browser window', 1280, 'web', 600],
    ['a browser window just too narrow for a column', 700, 'web', 700],
    ['a phone-sized browser window', 390, 'web', 390],
    ['a tablet, where the app has the whole screen', 1024, 'ios', 1024],
  ] as const)('%s: %d wide on %s lays out %d', (_case, window, platform, width) => {
    expect(columnWidth(window, platform)).toBe(width);
  });
});
