/*
 * Checks the pure functions behind the length wheels with fixed numbers, so no component is drawn.
 * The cases lean on rows of 40 pixels and a middle row that starts 80 pixels down. Most of them
 * pair an ordinary move with one that would run past an end and must be clamped.
 */
import {
  CENTER_TOP,
  createWheelAccumulator,
  dragPosition,
  flingTarget,
  keyTarget,
  ROW_HEIGHT,
  tappedIndex,
  wheelPixels,
} from './wheelMath';

describe('keyTarget', () => {
  it.each([
    ['ArrowUp', 10, 11],
    ['ArrowDown', 10, 9],
    ['PageUp', 10, 20],
    ['PageDown', 10, 0],
    ['Home', 10, 0],
    ['End', 10, 59],
    ['ArrowUp', 59, 59],
    ['ArrowDown', 0, 0],
    ['PageUp', 55, 59],
    ['PageDown', 5, 0],
  ])('%s from %i on a 0–59 wheel goes to %i', (key, from, to) => {
    // With 60 rows and a page step of 10, PageUp from 55 aims at 65 and is clamped to 59.
    expect(keyTarget(key, from, 60, 10)).toBe(to);
  });

  it('leaves other keys to the page', () => {
    expect(keyTarget('Tab', 3, 60, 10)).toBeUndefined();
    expect(keyTarget('a', 3, 60, 10)).toBeUndefined();
  });
});

describe('wheel motion', () => {
  it('drags the strip against the pointer, a little past the ends at most', () => {
    expect(dragPosition(5, -2 * ROW_HEIGHT, 24)).toBe(7);
    expect(dragPosition(5, ROW_HEIGHT / 2, 24)).toBe(4.5);
    // Ten rows down from 1 would be -9, but the strip stops half a row before the first.
    expect(dragPosition(1, 10 * ROW_HEIGHT, 24)).toBe(-0.5);
    expect(dragPosition(22, -10 * ROW_HEIGHT, 24)).toBe(23.5);
  });

  it('lets a flick coast on and rest on a whole row inside the wheel', () => {
    expect(flingTarget(4.4, 0, 24)).toBe(4);
    // 0.02 rows per millisecond over 200 ms adds 4 rows: 4.4 becomes 8.4 and rounds to 8.
    expect(flingTarget(4.4, 0.02, 24)).toBe(8);
    expect(flingTarget(4.4, -0.1, 24)).toBe(0);
    expect(flingTarget(20, 0.1, 24)).toBe(23);
  });

  it('brings a tapped row to the middle', () => {
    expect(tappedIndex(10, CENTER_TOP + 5, 60)).toBe(10);
    // Five pixels above the middle row gives floor(-5 / 40) = -1, so one row up.
    expect(tappedIndex(10, CENTER_TOP - 5, 60)).toBe(9);
    expect(tappedIndex(10, CENTER_TOP + 2 * ROW_HEIGHT + 1, 60)).toBe(12);
    expect(tappedIndex(0, 0, 60)).toBe(0);
  });

  it('turns scrolling into whole rows, keeping the rest, and drops the rest on turning back', () => {
    const wheel = createWheelAccumulator();
    const steps = [15, 15, 15, 100, -10, -35].map((pixels) => wheel.add(pixels));
    // The third 15 makes 45: one row, 5 left. Then 105 gives two rows, 25 left. The -10 drops that
    // 25, and -35 brings the sum to -45. toEqual tells 0 from -0, so the fifth entry must be a
    // plain 0.
    expect(steps).toEqual([0, 0, 1, 2, 0, -1]);
  });

  it('reads line and page deltas as rows', () => {
    expect(wheelPixels(3, 0)).toBe(3);
    expect(wheelPixels(3, 1)).toBe(3 * ROW_HEIGHT);
    expect(wheelPixels(-1, 2)).toBe(-5 * ROW_HEIGHT);
  });
});
