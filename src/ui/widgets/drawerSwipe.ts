export type DrawerEdge = 'left' | 'right';

/** A drag this long carries the drawer, however slowly it was made... */
export const DRAWER_SWIPE_DISTANCE = 60;
/** ...and a shorter one does when it is let go at this speed (units a second)... */
export const DRAWER_FLICK_SPEED = 500;
/** ...once it has gone at least this far. */
export const DRAWER_FLICK_DISTANCE = 15;

/**
 * Whether a sideways drag of `dx` units (rightwards positive), let go at `vx` units a second,
 * opens (or closes) the drawer of `edge`: opening moves away from its edge, closing towards it.
 */
export function swipeMovesDrawer(
  edge: DrawerEdge,
  action: 'open' | 'close',
  dx: number,
  vx: number,
): boolean {
  const inwards = (edge === 'left') === (action === 'open') ? 1 : -1;
  const along = dx * inwards;
  const speed = vx * inwards;
  return along >= DRAWER_SWIPE_DISTANCE || (along >= DRAWER_FLICK_DISTANCE && speed >= DRAWER_FLICK_SPEED);
}
