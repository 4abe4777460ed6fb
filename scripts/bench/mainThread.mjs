// Main-thread time from a Chrome trace: the top-level tasks ("RunTask") of the page's renderer
// main thread, taken through the DevTools protocol while an interaction runs.
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];
// Stacks of timers and calls: only where a timer must be told by where it was set, they cost.
const STACKS = 'disabled-by-default-devtools.timeline.stack';

// Top-level tasks alone: the lightest trace, for the longest task of a figure that is timed too.
// With the page's user timing marks, which end a figure's window.
const TASKS_ONLY = ['toplevel', 'blink.user_timing'];

/**
 * Starts a trace of the page; `stop()` ends it and resolves with the main thread's tasks.
 * `stacks` records where each timer was set; `tasksOnly` records no more than the tasks.
 */
export async function startTrace(page, { stacks = false, tasksOnly = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value) events.push(event);
  });
  const categories = (tasksOnly ? TASKS_ONLY : [...CATEGORIES, ...(stacks ? [STACKS] : [])]).join(',');
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      await cdp.detach().catch(() => undefined);
      return mainThreadOf(events);
    },
  };
}

/**
 * The renderer main thread that did the most work (the page's; an idle blank renderer may sit
 * beside it), with its top-level tasks in order and its other events for lookups.
 */
export function mainThreadOf(events) {
  const mains = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (!mains.has(thread)) continue;
    if (!byThread.has(thread)) byThread.set(thread, []);
    byThread.get(thread).push(event);
  }
  let best = { events: [], tasks: [], total: 0 };
  for (const threadEvents of byThread.values()) {
    const tasks = topLevelTasks(threadEvents);
    const total = tasks.reduce((sum, task) => sum + task.dur, 0);
    if (total >= best.total) best = { events: threadEvents, tasks, total };
  }
  return new MainThread(best.events, best.tasks);
}

// The timeline's name for a task, and the scheduler's (the only one a tasks-only trace records).
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

function topLevelTasks(events) {
  const runs = events
    .filter((event) => event.ph === 'X' && TASK_NAMES.has(event.name) && typeof event.dur === 'number')
    .sort((a, b) => a.ts - b.ts);
  const tasks = [];
  let end = -Infinity;
  for (const event of runs) {
    // A task nested in another (a nested run loop) is already inside the outer one's time.
    if (event.ts < end) continue;
    tasks.push({ ts: event.ts, dur: event.dur });
    end = event.ts + event.dur;
  }
  return tasks;
}

const ms = (us) => us / 1000;

export class MainThread {
  constructor(events, tasks) {
    this.events = events;
    this.tasks = tasks;
  }

  /** Tasks that start at or after `fromUs` (trace clock), and before `toUs` when given. */
  window(fromUs = -Infinity, toUs = Infinity) {
    return new MainThread(
      this.events,
      this.tasks.filter((task) => task.ts >= fromUs && task.ts < toUs),
    );
  }

  /** The tasks up to the page's `performance.mark(name)` (all of them when it is not in the trace). */
  untilMark(name) {
    const mark = this.events.find((event) => event.name === name);
    return mark ? this.window(-Infinity, mark.ts + 1) : this;
  }

  /** Sum of the task durations, in ms. */
  get busy() {
    return ms(this.tasks.reduce((sum, task) => sum + task.dur, 0));
  }

  /** The longest task, in ms. */
  get longest() {
    return ms(this.tasks.reduce((max, task) => Math.max(max, task.dur), 0));
  }

  /** The task that contains the instant `ts`, or null. */
  taskAt(ts) {
    return this.tasks.find((task) => task.ts <= ts && ts <= task.ts + task.dur) ?? null;
  }

  /** The first event of that name whose `args.data` passes `test`. */
  find(name, test = () => true) {
    return this.events.find((event) => event.name === name && test(event.args?.data ?? {})) ?? null;
  }
}

/** One line per task of at least `minMs`: its start, length and the events that filled it most. */
export function describeTasks(thread, minMs = 1) {
  const start = thread.tasks[0]?.ts ?? 0;
  const lines = [];
  for (const task of thread.tasks) {
    if (task.dur / 1000 < minMs) continue;
    const inside = new Map();
    for (const event of thread.events) {
      if (event.ph !== 'X' || event.ts < task.ts || event.ts > task.ts + task.dur) continue;
      if (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') continue;
      const detail = event.args?.data?.type ?? event.args?.data?.functionName ?? '';
      const key = detail ? `${event.name}(${detail})` : event.name;
      inside.set(key, (inside.get(key) ?? 0) + (event.dur ?? 0));
    }
    const top = [...inside.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`)
      .join(', ');
    lines.push(
      `${((task.ts - start) / 1000).toFixed(0).padStart(6)} ms  ${(task.dur / 1000).toFixed(1).padStart(6)} ms  ${top}  @${task.ts}`,
    );
  }
  return lines;
}
