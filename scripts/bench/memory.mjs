// The renderer's memory from Chrome's own accounting: a memory dump through the trace
// (memory-infra), which covers the whole renderer process, its workers' V8 heaps included.
import { readFile } from 'node:fs/promises';

const hex = (value) => (typeof value === 'string' ? parseInt(value, 16) : Number(value ?? 0));

/** Bytes in use in the V8 heap spaces under `prefix` (each space, or each isolate of a space). */
function heapUsed(allocators, prefix) {
  let total = 0;
  for (const [name, dump] of Object.entries(allocators)) {
    if (!name.startsWith(`${prefix}/`)) continue;
    const depth = name.slice(prefix.length + 1).split('/').length;
    const used = dump.attrs?.allocated_objects_size;
    // Spaces of the main isolate are one level down; the workers' have one entry per isolate below.
    if (used && depth === (prefix.endsWith('workers/heap') ? 2 : 1)) total += hex(used.value);
  }
  return total;
}

const kB = (status, field) => {
  const found = new RegExp(`${field}:\\s+(\\d+) kB`).exec(status);
  return found ? Number(found[1]) * 1024 : null;
};

/**
 * A process's memory from /proc, in bytes: resident now, its peak since it started, and how much
 * of what is resident is mapped files (the browser's own code) and shared memory; null where
 * /proc has no such process.
 */
export async function procMemory(pid) {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    return {
      resident: kB(status, 'VmRSS'),
      peak: kB(status, 'VmHWM'),
      files: kB(status, 'RssFile'),
      shared: kB(status, 'RssShmem'),
    };
  } catch {
    return null;
  }
}

/**
 * After a forced collection (a deterministic dump collects first): the page's renderer (the one
 * with the largest footprint among those running a page's V8; a spare renderer sits idle beside it)
 * with its private footprint and the JS heap in use on the page and in workers. The totals of a
 * process are read as its collection starts: the memory it frees shows in the next dump.
 */
export async function dumpRendererMemory(page, levelOfDetail = 'detailed') {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      memoryDumpConfig: { triggers: [] },
    },
    transferMode: 'ReportEvents',
  });
  const dumped = await cdp.send('Tracing.requestMemoryDump', {
    deterministic: true,
    levelOfDetail: 'detailed',
  });
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach().catch(() => undefined);
  if (!dumped.success) throw new Error('the memory dump failed');

  const processes = new Map();
  for (const event of events) {
    if (event.ph !== 'v') continue;
    const entry = processes.get(event.pid) ?? { pid: event.pid, totals: null, allocators: {} };
    const { dumps } = event.args ?? {};
    if (dumps?.process_totals) entry.totals = dumps.process_totals;
    if (dumps?.allocators) Object.assign(entry.allocators, dumps.allocators);
    processes.set(event.pid, entry);
  }
  const renderers = [...processes.values()].filter(
    (entry) => entry.totals && entry.allocators['v8/main/heap'],
  );
  if (renderers.length === 0) throw new Error('the memory dump holds no renderer');
  const footprint = (entry) => hex(entry.totals.private_footprint_bytes);
  const renderer = renderers.reduce((best, entry) => (footprint(entry) > footprint(best) ? entry : best));
  return {
    pid: renderer.pid,
    footprint: footprint(renderer),
    pageHeap: heapUsed(renderer.allocators, 'v8/main/heap'),
    workersHeap: heapUsed(renderer.allocators, 'v8/workers/heap'),
  };
}
