import { swipeMovesDrawer, type DrawerEdge } from './drawerSwipe';

describe('swipeMovesDrawer', () => {
  it.each<[string, DrawerEdge, 'open' | 'close', number, number, boolean]>([
    ['a slow drag far enough in from the left', 'left', 'open', 60, 50, true],
    ['a slow drag short of that', 'left', 'open', 45, 50, false],
    ['a quick short flick', 'left', 'open', 20, 600, true],
    ['a flick that barely moved', 'left', 'open', 10, 900, false],
    ['a long drag the wrong way', 'left', 'open', -120, -900, false],
    ['a drag back towards the left edge', 'left', 'close', -70, -100, true],
    ['a drag away from it', 'left', 'close', 70, 100, false],
    ['a drag in from the right', 'right', 'open', -70, -100, true],
    ['a flick back to the right edge', 'right', 'close', 25, 800, true],
  ])('%s: %s drawer, %s, moves it: %s', (_case, edge, action, dx, vx, moves) => {
    expect(swipeMovesDrawer(edge, action, dx, vx)).toBe(moves);
  });
});
