// Export and import of the whole library from the main menu: the tap on Export material until the
// browser has both files; a chosen export until the dialog says what it will add, then the tap on
// IMPORT until the list shows the material.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { waitForApp } from '../../../e2e/appPage.mjs';
import { makeMaterial } from '../../../e2e/material.mjs';
import { materialOptions, titleOf } from '../fixtures.mjs';
import { startTrace } from '../mainThread.mjs';
import {
  arm,
  armed,
  button,
  centre,
  inputToPaint,
  openApp,
  profiledIf,
  SETTLE_MS,
  summary,
  tap,
  tapWhenStill,
} from '../session.mjs';

/** The drawer slides in for about half a second. */
const DRAWER_MS = 800;
const CONFIRM = 'Import material?';

async function openMenuEntry(page, name) {
  await tapWhenStill(page, button(page, 'Main menu'));
  const entry = button(page, name);
  await entry.waitFor();
  await page.waitForTimeout(DRAWER_MS);
  return centre(entry);
}

export const exportFigure = {
  name: 'export',
  how: [
    'a tap on Export material in the main menu until the end of the frame after the browser was handed',
    'both files (the JSON file to import and the Markdown copy); from the touch release.',
  ],
  async measure(t, size, rate) {
    const app = await openApp(t, size, rate);
    const times = [];
    const longest = [];
    try {
      const { page } = app;
      // Counted where the app hands a file to the browser: the click on its download link.
      await page.evaluate(() => {
        globalThis.__downloads = 0;
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function counted() {
          if (this.download) globalThis.__downloads += 1;
          return click.call(this);
        };
      });
      const at = await openMenuEntry(page, 'Export material');
      for (let run = 0; run < t.runs(size); run += 1) {
        t.progress(`export ${run + 1}/${t.runs(size)}`);
        await arm(page, `export-${run}`, (n) => globalThis.__downloads >= n, 2 * (run + 1));
        const profiler = await profiledIf(t, run === t.runs(size) - 1, page, 'export', size, rate);
        const trace = await startTrace(page, { tasksOnly: true });
        await tap(page, at);
        const record = await armed(page, `export-${run}`);
        const thread = (await trace.stop()).untilMark(`bench:export-${run}`);
        await profiler.stop();
        times.push(inputToPaint(record));
        longest.push(thread.longest);
        // The confirmation goes and the files are written before the next run.
        await page.waitForTimeout(3000);
      }
    } finally {
      await app.close();
    }
    return { ...summary(times), longest: Math.max(...longest) };
  },
  rows: [
    {
      title: 'export material, tap → both files handed over',
      cell: (r, fmt) => `${fmt.ms(r.value)} · task ${fmt.ms(r.longest)}`,
      targets: [{ size: 10_000, rate: 1, text: '≤ 1 s', pass: (r) => r.value <= 1000 }],
    },
  ],
};

/**
 * An export of the benchmark's material of `size` gags, as the app writes one, in a file; and the
 * title of its newest gag, which tops the list once it is imported.
 */
async function exportFile(t, size) {
  const dir = join(t.resultsDir, 'import-files');
  const path = join(dir, `library-${size}.json`);
  const material = makeMaterial(materialOptions(size));
  if (!existsSync(path)) {
    await mkdir(dir, { recursive: true });
    const file = { format: 'mirthwork-library', version: 1, exportedAt: '', ...material };
    await writeFile(path, JSON.stringify(file));
  }
  return { path, newest: titleOf(material.gags[0]) };
}

export const importFigure = {
  name: 'import',
  how: [
    'into a fresh profile with no material: an export of the material chosen in the file picker',
    '(Import material) until the end of the frame showing what it will add (the file read, checked and',
    'planned), plus the tap on IMPORT until the end of the frame in which the list shows its first gag.',
    'Judged: the two together.',
  ],
  async measure(t, size, rate) {
    const { path, newest } = await exportFile(t, size);
    const reads = [];
    const merges = [];
    const longest = [];
    for (let run = 0; run < t.runs(size); run += 1) {
      t.progress(`import ${run + 1}/${t.runs(size)}`);
      // No row ever shows in an empty profile: settled on the screen alone.
      const app = await openApp(t, 'empty', rate, { settle: false });
      try {
        const { page } = app;
        await waitForApp(page, 120_000);
        await page.waitForTimeout(SETTLE_MS);
        const at = await openMenuEntry(page, 'Import material');
        await page.evaluate((title) => {
          const times = {};
          globalThis.__import = times;
          document.addEventListener(
            'change',
            (event) => {
              if (event.target?.type === 'file') times.chosen = performance.now();
            },
            true,
          );
          times.shown = globalThis.__bench
            .whenPage(() => document.querySelector(`[role="alertdialog"][aria-label="${title}"]`) !== null)
            .then(() => globalThis.__bench.afterPaint());
        }, CONFIRM);
        const profiler = await profiledIf(t, run === t.runs(size) - 1, page, 'import', size, rate);
        const trace = await startTrace(page, { tasksOnly: true });
        const chooser = page.waitForEvent('filechooser');
        await tap(page, at);
        await (await chooser).setFiles(path);
        const shown = await page.evaluate(() => globalThis.__import.shown);
        const chosen = await page.evaluate(() => globalThis.__import.chosen);
        reads.push(shown - chosen);
        const confirm = page
          .getByRole('alertdialog', { name: CONFIRM })
          .getByRole('button', { name: 'IMPORT' });
        const place = await centre(confirm);
        await page.waitForTimeout(300);
        // The main menu stays open over the list, which is hidden from assistive technology meanwhile:
        // the first row is looked at whatever covers it.
        await arm(
          page,
          `import-${run}`,
          (title) => {
            const stage = document.querySelector('[data-testid="item-row-stage"]');
            return stage?.closest('[role="button"]')?.firstElementChild?.textContent === title;
          },
          newest,
        );
        await tap(page, place);
        const record = await armed(page, `import-${run}`);
        const thread = (await trace.stop()).untilMark(`bench:import-${run}`);
        await profiler.stop();
        merges.push(inputToPaint(record));
        longest.push(thread.longest);
      } finally {
        await app.close();
      }
    }
    const read = summary(reads);
    const merge = summary(merges);
    const totals = reads.map((each, at) => each + merges[at]);
    return { ...summary(totals), read, merge, longest: Math.max(...longest) };
  },
  rows: [
    {
      title: 'import material: file chosen → dialog + IMPORT → list',
      cell: (r, fmt) =>
        `${fmt.ms(r.value)} (${fmt.ms(r.read.value)} + ${fmt.ms(r.merge.value)}) · task ${fmt.ms(r.longest)}`,
      targets: [{ size: 10_000, rate: 1, text: '≤ 1 s', pass: (r) => r.value <= 1000 }],
    },
  ],
};
