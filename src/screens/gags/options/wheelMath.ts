/** Geometry and motion rules of the web length wheels. */

export const ROW_HEIGHT = 40;
export const VISIBLE_ROWS = 5;
/** Top of the middle row, the one that holds the value. */
export const CENTER_TOP = (ROW_HEIGHT * (VISIBLE_ROWS - 1)) / 2;
/** A press that moves less than this is a tap on a row, not a drag. */
export const TAP_SLOP = 5;
/** How far a fling coasts: the release speed carried on for this long. */
export const COAST_MS = 200;
/** How much of the strip may be pulled past either end while dragging. */
const OVERPULL_ROWS = 0.5;

export function clampIndex(index: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

/** The value a key moves to, or undefined for a key the wheel leaves alone. */
export function keyTarget(key: string, value: number, count: number, pageStep: number): number | undefined {
  const moves: Record<string, number> = {
    ArrowUp: value + 1,
    ArrowDown: value - 1,
    PageUp: value + pageStep,
    PageDown: value - pageStep,
    Home: 0,
    End: count - 1,
  };
  const target = moves[key];
  return target === undefined ? undefined : clampIndex(target, count);
}

/** Where the strip stands, in rows, after being dragged `dy` pixels down from `start`. */
export function dragPosition(start: number, dy: number, count: number): number {
  return Math.min(count - 1 + OVERPULL_ROWS, Math.max(-OVERPULL_ROWS, start - dy / ROW_HEIGHT));
}

/** The row a released strip comes to rest on, given its speed in rows per millisecond. */
export function flingTarget(position: number, velocity: number, count: number): number {
  return clampIndex(position + velocity * COAST_MS, count);
}

/** The row under a tap `offsetY` pixels below the wheel's top edge. */
export function tappedIndex(value: number, offsetY: number, count: number): number {
  return clampIndex(value + Math.floor((offsetY - CENTER_TOP) / ROW_HEIGHT), count);
}

/** A wheel event's distance in pixels, whatever unit the browser gave it in. */
export function wheelPixels(deltaY: number, deltaMode: number): number {
  if (deltaMode === 1) return deltaY * ROW_HEIGHT;
  if (deltaMode === 2) return deltaY * ROW_HEIGHT * VISIBLE_ROWS;
  return deltaY;
}

/**
 * Sums scrolling into whole rows, so that a touchpad's many small deltas move the strip as far
 * as its content would scroll; turning back drops what was left over the other way.
 */
export function createWheelAccumulator() {
  let rest = 0;
  return {
    add(pixels: number): number {
      if (Math.sign(pixels) !== Math.sign(rest)) rest = 0;
      rest += pixels;
      // `|| 0`: no -0 for a small turn back.
      const rows = Math.trunc(rest / ROW_HEIGHT) || 0;
      rest -= rows * ROW_HEIGHT;
      return rows;
    },
  };
}
