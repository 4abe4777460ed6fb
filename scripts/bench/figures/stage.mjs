// Stage mode: the main-thread time of the step that records a swipe's result.
import { STAGE_SET } from '../fixtures.mjs';
import { startTrace } from '../mainThread.mjs';
import {
  button,
  frames,
  openApp,
  profiledIf,
  savesSoFar,
  summary,
  swipe,
  tapWhenStill,
  waitForSave,
} from '../session.mjs';

export const stage = {
  name: 'stage',
  how: [
    'the sum of the tasks from the one running the 500 ms result timer of a swipe (found by its',
    'TimerInstall/TimerFire in a trace with stacks) to the saved result; stage mode reached through',
    'Sets > the set > Stage mode with taps, each card swiped right with a finger; the first swipe is',
    'not counted.',
  ],
  // One app session serves all the runs: each swipe moves on to the next card, so the run number
  // is also the index into the set's order.
  async measure(t, size, rate) {
    const app = await openApp(t, size, rate);
    const values = [];
    const resultTasks = [];
    const longest = [];
    try {
      const { page, cdp } = app;
      // The cards in the order the set gives them. The title is the content before the first
      // "----", so "Airport----long version" gives "Airport", and it must match the name of the
      // card's button exactly enough to be found by it.
      const order = await page.evaluate((id) => {
        const state = globalThis.__mirthworkTest.getState();
        const set = state.sets.find((each) => each.id === id);
        return set.gagsOrderedIds.map((gagId) => {
          const gag = state.gags.find((each) => each.id === gagId);
          return { id: gag.id, title: gag.content.split('----')[0] };
        });
      }, STAGE_SET.id);
      await tapWhenStill(page, button(page, 'Sets'));
      await tapWhenStill(page, page.getByText(STAGE_SET.name, { exact: true }));
      await tapWhenStill(page, button(page, 'Stage mode'));
      await button(page, order[0].title).waitFor();
      // One swipe more than asked for, as the first is left out, but no more than there are cards:
      // 5 runs over 20 cards make 6 swipes and 5 values, while a set of 3 cards gives only 2.
      const runs = Math.min(order.length, t.runs(size) + 1);
      for (let run = 0; run < runs; run += 1) {
        const gag = order[run];
        await page.evaluate((id) => (globalThis.__bench.watchId = id), gag.id);
        // Counted before the swipe, so that the wait below can tell this card's save from earlier
        // ones.
        const from = await savesSoFar(page);
        const box = await button(page, gag.title).boundingBox();
        if (!box) throw new Error(`no card for ${gag.title}`);
        const y = box.y + box.height / 2;
        const profiler = await profiledIf(t, run === runs - 1, page, 'stage', size, rate);
        const trace = await startTrace(page, { stacks: true });
        // From 20 px inside the left edge, 80 % of the card's width to the right: a card 300 px
        // wide at x = 10 is dragged from 30 to 270.
        await swipe(cdp, { x: box.x + 20, y }, { x: box.x + 20 + box.width * 0.8, y });
        await waitForSave(page, from, { field: 'stageStatus', value: 'stage.1' });
        await frames(page);
        const thread = await trace.stop();
        await profiler.stop();
        // The first swipe also fades the swipe hint out; it is not counted. The undo bar of the
        // previous swipe is gone before the next one (2.5 s).
        if (run > 0) {
          // The session's result timer: 500 ms, set from its `swipe` (the gesture handler sets
          // 500 ms long-press timers of its own on every pointer move).
          const install = thread.find(
            'TimerInstall',
            (data) =>
              data.timeout === 500 && (data.stackTrace ?? []).some((frame) => frame.functionName === 'swipe'),
          );
          // The timer's id ties its firing to the install found above. If either is absent, task
          // ends up falsy and the run throws instead of recording a wrong time.
          const fire =
            install && thread.find('TimerFire', (data) => data.timerId === install.args.data.timerId);
          const task = fire && thread.taskAt(fire.ts);
          if (!task) throw new Error('the result timer was not found in the trace');
          // Opens at the start of the timer's task, so that task counts too, and has no end given:
          // the save and the frames after it are included.
          const step = thread.window(task.ts);
          values.push(step.busy);
          // Trace durations are in microseconds: 12,000 becomes 12 ms.
          resultTasks.push(task.dur / 1000);
          // Taken over the whole trace, the finger's movement included, so it can exceed the value
          // judged.
          longest.push(thread.longest);
        }
        await page.waitForTimeout(2700);
      }
    } finally {
      await app.close();
    }
    return { ...summary(values), resultTask: summary(resultTasks).value, longest: Math.max(...longest) };
  },
  rows: [
    {
      title: 'stage swipe result, main-thread time',
      cell: (r, fmt) => `${fmt.ms(r.value)} (timer task ${fmt.ms(r.resultTask)}) · task ${fmt.ms(r.longest)}`,
      targets: [{ size: 10_000, rate: 1, text: '≤ 16 ms', pass: (r) => r.value <= 16 }],
    },
  ],
};
