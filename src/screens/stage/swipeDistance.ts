/** A card counts as swiped once let go this share of its width away from its place... */
export const SWIPE_SHARE = 0.25;
/** ...or this many units, whichever is less, so a wide card needs no longer a swipe than a phone's. */
export const SWIPE_MAX = 120;

/**
 * How far a card must be dragged for its swipe to count. The swipeable row adds a share of the
 * finger's speed at release to the distance it compares with this, so a quick flick counts
 * well before it. A card not measured yet takes the longest distance.
 */
export function swipeThreshold(cardWidth: number): number {
  if (!(cardWidth > 0)) return SWIPE_MAX;
  return Math.min(cardWidth * SWIPE_SHARE, SWIPE_MAX);
}
