// The frames the page drew while something ran, as the screen showed them: the DevTools
// screencast sends one for each frame the compositor draws, here at a quarter of the size.
import { Buffer } from 'node:buffer';

import { PNG } from 'pngjs';

const SCALE = 4;
/** A pixel darker than this in the red channel is ink: text, an icon, a rule. */
const INK = 230;

/** The first ink in the list's visible cells (`area.cells`, page px), as page px, or null. */
export function inkAt(png, area, viewportWidth) {
  const k = png.width / viewportWidth;
  const size = Math.max(1, Math.round(area.cell * k));
  for (const [x, y] of area.cells) {
    const left = Math.floor(x * k);
    const top = Math.floor(y * k);
    for (let py = top; py < Math.min(top + size, png.height); py += 1)
      for (let px = left; px < Math.min(left + size, png.width); px += 1)
        if (png.data[(py * png.width + px) * 4] < INK) return [px / k, py / k];
  }
  return null;
}

/** Runs `act` with the screencast on; resolves with the frames drawn meanwhile and how long it took. */
export async function recordFrames(cdp, act) {
  const { visualViewport } = await cdp.send('Page.getLayoutMetrics');
  const shots = [];
  let recording = false;
  const onFrame = ({ data, sessionId }) => {
    if (recording) shots.push(data);
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: Math.ceil(visualViewport.clientWidth / SCALE),
    maxHeight: Math.ceil(visualViewport.clientHeight / SCALE),
    everyNthFrame: 1,
  });
  // The first frame is sent at once, whether anything changed or not.
  await new Promise((done) => setTimeout(done, 300));
  recording = true;
  const started = performance.now();
  try {
    await act();
  } finally {
    recording = false;
  }
  const ms = performance.now() - started;
  await cdp.send('Page.stopScreencast');
  cdp.off('Page.screencastFrame', onFrame);
  return { shots, ms, viewportWidth: visualViewport.clientWidth };
}

/** How many of the recorded frames show no ink in `area` ({ cells, cell } in page px). */
export function countBlank({ shots, viewportWidth }, area) {
  let blank = 0;
  for (const data of shots)
    if (inkAt(PNG.sync.read(Buffer.from(data, 'base64')), area, viewportWidth) === null) blank += 1;
  return blank;
}
