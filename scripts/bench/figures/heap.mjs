// Memory with the list loaded and settled: the JS heap (the page's and its workers'), and the
// renderer process as a whole.
import { dumpRendererMemory, procMemory } from '../memory.mjs';
import { openApp, summary } from '../session.mjs';

export const heap = {
  name: 'heap',
  // Nothing here runs on the main thread but the dumps.
  noTasks: true,
  how: [
    'the list loaded and settled; two deterministic memory dumps (memory-infra; each collects first),',
    'a second apart: the first collects the garbage of the load, the second is read. JS heap = bytes',
    "in use in the V8 heaps of the page and of its workers; renderer memory = the page's renderer",
    'process private footprint (as the task manager shows it; workers run in it); peak = its resident',
    'peak from /proc (VmHWM) less the files and shared memory resident now, judged too; saved copy =',
    'the stored state as the app reads it back, as JSON in UTF-8 bytes.',
  ],
  async measure(t, size, rate) {
    const heaps = [];
    const pages = [];
    const workers = [];
    const footprints = [];
    const peaks = [];
    for (let run = 0; run < t.runs(size); run += 1) {
      t.progress(`memory ${run + 1}/${t.runs(size)}`);
      const app = await openApp(t, size, rate);
      try {
        // The first dump collects the garbage of the load; the second shows what is left.
        const first = await dumpRendererMemory(app.page, 'background');
        // Read after the first dump, which supplies the process id, and before the second, so the
        // peak covers the load but not the dump whose figures are kept.
        const proc = await procMemory(first.pid);
        await app.page.waitForTimeout(1000);
        const memory = await dumpRendererMemory(app.page, 'light');
        // Page and workers are added per run, before summarising; the two parts shown beside the
        // sum are summarised on their own and need not add up to it exactly.
        heaps.push(memory.pageHeap + memory.workersHeap);
        pages.push(memory.pageHeap);
        workers.push(memory.workersHeap);
        footprints.push(memory.footprint);
        // The peak counts files and shared memory too, so what is resident of them now is taken
        // off: a peak of 500 MB with 120 MB of files and 30 MB shared gives 350 MB. A run without
        // a reading from /proc adds nothing, and the peak is null if no run had one.
        if (proc) peaks.push(proc.peak - proc.files - proc.shared);
      } finally {
        await app.close();
      }
    }
    return {
      ...summary(heaps),
      page: summary(pages).value,
      workers: summary(workers).value,
      renderer: summary(footprints),
      peak: peaks.length > 0 ? summary(peaks).value : null,
      savedBytes: t.template(size).jsonBytes,
    };
  },
  rows: [
    {
      title: 'JS heap after loading (page + workers)',
      cell: (r, fmt) =>
        `${fmt.mb(r.value)} (${fmt.mb(r.page)} + ${fmt.mb(r.workers)}; copy ${fmt.mb(r.savedBytes)})`,
      targets: [
        {
          size: 10_000,
          rate: 1,
          text: '≤ 3 × 10-gag heap + saved copy',
          // Needs the result at 10 gags and rate 1 as well, and gives null when there is none.
          // With 20 MB there and a saved copy of 5 MB, the limit is 3 × 20 + 5 = 65 MB.
          pass: (r, at) => {
            const small = at(10, 1);
            return small ? r.value <= 3 * small.value + r.savedBytes : null;
          },
        },
      ],
    },
    {
      title: 'renderer memory (private; peak)',
      cell: (r, fmt) => `${fmt.mb(r.renderer.value)} (peak ${r.peak === null ? '—' : fmt.mb(r.peak)})`,
      targets: [
        {
          size: 100_000,
          rate: 1,
          text: '≤ 3 × saved JSON, at its peak too',
          // The larger of the two has to fit. A null peak counts as 0, which leaves the private
          // memory to decide alone.
          pass: (r) => Math.max(r.renderer.value, r.peak ?? 0) <= 3 * r.savedBytes,
        },
      ],
    },
  ],
};
