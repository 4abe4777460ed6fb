// A CPU profile of the page through the DevTools protocol, for finding where a figure's time goes:
// BENCH_PROFILE=1 writes one per figure and size into bench-results/ and prints the top functions.
import { writeFile } from 'node:fs/promises';

export async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return {
    async stop(file) {
      const { profile } = await cdp.send('Profiler.stop');
      await cdp.detach().catch(() => undefined);
      await writeFile(file, JSON.stringify(profile));
      return profile;
    },
  };
}

/** Self time per function (name, file and line), the largest first, in ms. */
export function topFunctions(profile, count = 25) {
  const times = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < profile.samples.length; i += 1) {
    const node = byId.get(profile.samples[i]);
    const frame = node?.callFrame;
    if (!frame) continue;
    const file = frame.url ? frame.url.split('/').pop() : '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    times.set(key, (times.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return [...times.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}
