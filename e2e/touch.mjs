// A finger on the page: real touch input through the DevTools protocol, as a phone's screen
// sends it (touchstart, touchmoves, touchend), not mouse events in a touch profile.

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page's DevTools session, opened once per page. */
const sessions = new WeakMap();
async function sessionOf(page) {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** `at`, in ms since the epoch, becomes the events' time stamp: the page measures speeds by it. */
async function send(page, type, point, at = Date.now()) {
  const session = await sessionOf(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    timestamp: at / 1000,
  });
}

/**
 * Puts a finger down at `from`, waits `hold` ms, moves it to `to` in `steps` even moves over
 * `duration` ms, waits `rest` ms and lifts it there.
 */
export async function touchDrag(page, from, to, { steps = 12, duration = 300, hold = 0, rest = 50 } = {}) {
  await send(page, 'touchStart', from);
  if (hold > 0) await sleep(hold);
  for (let step = 1; step <= steps; step += 1) {
    await sleep(duration / steps);
    await send(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
  }
  if (rest > 0) await sleep(rest);
  await send(page, 'touchEnd');
}

/**
 * A quick flick from `from` to `to`: a move every 10 ms over `duration` ms, lifted while still
 * moving. The events carry those times, so a slow round trip to the browser cannot slow the
 * flick down as the page sees it.
 */
export async function flick(page, from, to, { duration = 40 } = {}) {
  const start = Date.now();
  const steps = Math.max(2, Math.round(duration / 10));
  await send(page, 'touchStart', from, start);
  for (let step = 1; step <= steps; step += 1) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await send(page, 'touchMove', at, start + step * 10);
  }
  await send(page, 'touchEnd', undefined, start + steps * 10 + 5);
}

/** A tap of the finger at a point. */
export async function touchTap(page, point) {
  await send(page, 'touchStart', point);
  await sleep(40);
  await send(page, 'touchEnd');
}

/** The centre of a locator's box. */
export async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}
