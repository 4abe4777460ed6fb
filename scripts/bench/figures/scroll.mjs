// A fast wheel scroll down the list: what the screen showed, frame by frame.
import { startTrace } from '../mainThread.mjs';
import { openApp, profiledIf } from '../session.mjs';
import { countBlank, recordFrames } from '../screenFrames.mjs';

const SECONDS = 3;
/** A fast flick of the wheel: 6,000 px a second, some 80 rows. */
const SPEED = 6000;
const REFRESH_HZ = 60;

/**
 * Where the list shows rows: its scroll box less what covers it (the add button, the backup bar),
 * as a grid of cells of `cell` px that elementFromPoint finds inside the list.
 */
const listArea = (cell) => {
  // Any row of the list leads to its scroll box, whether or not rows are on screen.
  let box = document.querySelector('[data-testid="item-row-stage"]');
  while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
  if (!box) return null;
  const rect = box.getBoundingClientRect();
  const cells = [];
  for (let y = rect.top; y + cell <= rect.bottom; y += cell)
    for (let x = rect.left; x + cell <= rect.right; x += cell) {
      const hit = document.elementFromPoint(x + cell / 2, y + cell / 2);
      if (hit && box.contains(hit)) cells.push([x, y]);
    }
  // A cell beside something that covers the list can hold that thing's edge once the frame is
  // scaled down: only cells whose four neighbours are the list's too are looked at.
  const inList = new Set(cells.map(([x, y]) => `${x},${y}`));
  const inner = cells.filter(([x, y]) =>
    [
      [x - cell, y],
      [x + cell, y],
      [x, y - cell],
      [x, y + cell],
    ].every(([nx, ny]) => inList.has(`${nx},${ny}`)),
  );
  return { cells: inner, cell, scrollable: box.scrollHeight - box.clientHeight };
};

export const scroll = {
  name: 'scroll',
  how: [
    `a ${SECONDS}-second wheel scroll down the list at ${SPEED} px/s (Input.synthesizeScrollGesture, mouse);`,
    'frames drawn = screencast frames (Page.startScreencast, PNG at ¼ size) in that time, against',
    `${REFRESH_HZ} a second; a blank frame shows no ink in the list's visible area (less what covers it).`,
    'Longest task: a trace of top-level tasks over the scroll.',
  ],
  async measure(t, size, rate) {
    const app = await openApp(t, size, rate);
    try {
      const { page, cdp } = app;
      const area = await page.evaluate(listArea, 8);
      if (!area || area.cells.length === 0) throw new Error('the list was not found on screen');
      const distance = SPEED * SECONDS;
      const profiler = await profiledIf(t, true, page, 'scroll', size, rate);
      const trace = await startTrace(page, { tasksOnly: true });
      const recorded = await recordFrames(cdp, () =>
        cdp.send('Input.synthesizeScrollGesture', {
          x: 150,
          y: 400,
          yDistance: -distance,
          speed: SPEED,
          gestureSourceType: 'mouse',
        }),
      );
      const thread = await trace.stop();
      await profiler.stop();
      // What covers the list may still have been sliding in when the scroll started: only cells
      // that were the list's both before and after it are looked at.
      const after = await page.evaluate(listArea, 8);
      const kept = new Set((after?.cells ?? []).map(([x, y]) => `${x},${y}`));
      const looked = { ...area, cells: area.cells.filter(([x, y]) => kept.has(`${x},${y}`)) };
      const drawn = recorded.shots.length;
      const expected = Math.round((recorded.ms / 1000) * REFRESH_HZ);
      return {
        value: drawn / expected,
        drawn,
        expected,
        blank: countBlank(recorded, looked),
        ms: recorded.ms,
        scrollable: area.scrollable,
        longest: thread.longest,
      };
    } finally {
      await app.close();
    }
  },
  rows: [
    {
      title: 'fast wheel scroll: frames drawn, blank',
      cell: (r, fmt) =>
        `${r.drawn}/${r.expected} (${fmt.pct(r.value)}), ${r.blank} blank · task ${fmt.ms(r.longest)}` +
        (r.scrollable < SPEED * SECONDS ? ` (list ${Math.round(r.scrollable)} px)` : ''),
      targets: [
        {
          size: 10_000,
          rate: 1,
          text: '≥ 90 % frames, none blank',
          pass: (r) => r.value >= 0.9 && r.blank === 0,
        },
        {
          size: 10_000,
          rate: 4,
          text: '≥ 90 % frames, none blank',
          pass: (r) => r.value >= 0.9 && r.blank === 0,
        },
      ],
    },
  ],
};
