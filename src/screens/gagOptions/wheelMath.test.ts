/*
 * Checks the wheel's arithmetic without drawing anything: key moves, dragging, coasting, taps,
 * scroll steps and release speed. Positions are counted in rows and may be fractional or slightly
 * past an end while dragging, but a resting place is a whole index from 0 to count - 1.
 */
import {
  CENTER_TOP,
  createWheelAccumulator,
  dragPosition,
  flingTarget,
  keyTarget,
  releaseSpeed,
  ROW_HEIGHT,
  tappedIndex,
  VISIBLE_ROWS,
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
    // 60 values and a page of 10: PageUp from 55 aims at 65 and is held at 59.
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
    // 1 - 10 = -9 is held at half a row before the first.
    expect(dragPosition(1, 10 * ROW_HEIGHT, 24)).toBe(-0.5);
    expect(dragPosition(22, -10 * ROW_HEIGHT, 24)).toBe(23.5);
  });

  it('lets a flick coast on and rest on a whole row inside the wheel', () => {
    expect(flingTarget(4.4, 0, 24)).toBe(4);
    // 4.4 + 0.02 * 200 = 8.4, which rounds to 8.
    expect(flingTarget(4.4, 0.02, 24)).toBe(8);
    expect(flingTarget(4.4, -0.1, 24)).toBe(0);
    expect(flingTarget(20, 0.1, 24)).toBe(23);
  });

  it('brings a tapped row to the middle', () => {
    expect(tappedIndex(10, CENTER_TOP + 5, 60)).toBe(10);
    // Five pixels above the middle row: floor(-5 / 40) is -1, one row up.
    expect(tappedIndex(10, CENTER_TOP - 5, 60)).toBe(9);
    expect(tappedIndex(10, CENTER_TOP + 2 * ROW_HEIGHT + 1, 60)).toBe(12);
    expect(tappedIndex(0, 0, 60)).toBe(0);
  });

  it('turns scrolling into whole rows, a notch each, keeping the rest, and drops the rest on turning back', () => {
    const wheel = createWheelAccumulator();
    // The rest after each step is 40, 80, 20, 70, -10 and -5. The -10 first drops the 70, so -95
    // completes a row at -105.
    const steps = [40, 40, 40, 250, -10, -95].map((pixels) => wheel.add(pixels));
    expect(steps).toEqual([0, 0, 1, 2, 0, -1]);
  });

  it('reads line and page deltas as notches', () => {
    const wheel = createWheelAccumulator();
    expect(wheel.add(wheelPixels(3, 1))).toBe(1);
    expect(wheel.add(wheelPixels(-1, 2))).toBe(-VISIBLE_ROWS);
    expect(wheelPixels(120, 0)).toBe(120);
  });

  it('takes the speed at release from the last moments only', () => {
    const samples = [
      { at: 0, position: 0 },
      { at: 50, position: 1 },
      { at: 100, position: 3 },
    ];
    // The window includes its edge, so the sample at 0 counts: 3 rows / 100 ms.
    expect(releaseSpeed(samples, 100)).toBe(0.03);
    // Held still for a while before letting go: it rests where it is.
    expect(releaseSpeed(samples, 400)).toBe(0);
    expect(releaseSpeed([], 10)).toBe(0);
  });
});
