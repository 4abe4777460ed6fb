// Memory with the list loaded and settled: the JS heap (the page's and its workers'), and the
// renderer process as a whole.
import { dumpRendererMemory } from '../memory.mjs';
import { openApp, summary } from '../session.mjs';

export const heap = {
  name: 'heap',
  how: [
    'the list loaded and settled; a deterministic memory dump (memory-infra, after a collection):',
    "JS heap = bytes in use in the V8 heaps of the page and of its workers; renderer memory = the page's",
    'renderer process private footprint (as the task manager shows it; workers run in it), its',
    'resident size from /proc beside it; saved copy = the JSON of the stored value, in UTF-8 bytes.',
  ],
  async measure(t, size, rate) {
    const heaps = [];
    const pages = [];
    const workers = [];
    const footprints = [];
    const residents = [];
    for (let run = 0; run < t.runs(size); run += 1) {
      t.progress(`memory ${run + 1}/${t.runs(size)}`);
      const app = await openApp(t, size, rate);
      try {
        const memory = await dumpRendererMemory(app.page);
        heaps.push(memory.pageHeap + memory.workersHeap);
        pages.push(memory.pageHeap);
        workers.push(memory.workersHeap);
        footprints.push(memory.footprint);
        if (memory.resident !== null) residents.push(memory.resident);
      } finally {
        await app.close();
      }
    }
    return {
      ...summary(heaps),
      page: summary(pages).value,
      workers: summary(workers).value,
      renderer: summary(footprints),
      resident: residents.length > 0 ? summary(residents).value : null,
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
          pass: (r, at) => {
            const small = at(10, 1);
            return small ? r.value <= 3 * small.value + r.savedBytes : null;
          },
        },
      ],
    },
    {
      title: 'renderer memory (private; resident)',
      cell: (r, fmt) => `${fmt.mb(r.renderer.value)} (${r.resident === null ? '—' : fmt.mb(r.resident)})`,
      targets: [
        {
          size: 100_000,
          rate: 1,
          text: '≤ 3 × saved JSON',
          pass: (r) => r.renderer.value <= 3 * r.savedBytes,
        },
      ],
    },
  ],
};
