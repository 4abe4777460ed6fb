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

/** Scrolling that turns a wheel by one row: one notch of a mouse wheel, as browsers report it. */
export const WHEEL_PIXELS_PER_ROW = 100;
/** Browsers that count in lines give three to a notch. */
const LINES_PER_NOTCH = 3;

/** A wheel event's distance in pixels, whatever unit the browser gave it in. */
export function wheelPixels(deltaY: number, deltaMode: number): number {
  if (deltaMode === 1) return (deltaY * WHEEL_PIXELS_PER_ROW) / LINES_PER_NOTCH;
  if (deltaMode === 2) return deltaY * WHEEL_PIXELS_PER_ROW * VISIBLE_ROWS;
  return deltaY;
}

/**
 * Sums scrolling into whole rows, one per mouse-wheel notch, so that a touchpad's many small
 * deltas add up the same way; turning back drops what was left over the other way.
 */
export function createWheelAccumulator() {
  let rest = 0;
  return {
    add(pixels: number): number {
      if (Math.sign(pixels) !== Math.sign(rest)) rest = 0;
      rest += pixels;
      // `|| 0`: no -0 for a small turn back.
      const rows = Math.trunc(rest / WHEEL_PIXELS_PER_ROW) || 0;
      rest -= rows * WHEEL_PIXELS_PER_ROW;
      return rows;
    },
  };
}

export interface DragSample {
  at: number;
  position: number;
}

/** Positions older than this say nothing about the speed at release. */
export const SPEED_WINDOW_MS = 100;

/**
 * The strip's speed in rows per millisecond when it is let go at `now`, from the positions of
 * the last moments; a finger that stopped before lifting gives 0.
 */
export function releaseSpeed(samples: readonly DragSample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.at <= SPEED_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || now <= first.at) return 0;
  return (last.position - first.position) / (now - first.at);
}
